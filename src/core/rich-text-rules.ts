// What server markup may keep: text, pictures, links and simple formatting.
// Nothing that takes input, runs, embeds another document or leaves its box.

export const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'font',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'img',
  'a',
];

// No class or id: they could pick up the app's own styles or shadow its names.
export const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'color'];

/** Controls go with what they hold: the text of a button or a form is no article. */
export const REMOVED_WITH_CONTENT = ['form', 'button', 'input', 'select', 'option', 'optgroup', 'textarea', 'label', 'fieldset', 'legend'];

const LENGTH = String.raw`(?:0|\d+(?:\.\d+)?(?:px|em|rem|%|pt|vw))`;
const whole = (pattern: string): RegExp => new RegExp(`^(?:${pattern})$`, 'i');
const oneToFour = (part: string): RegExp => whole(`${part}(?: ${part}){0,3}`);

// Hex, a named colour, or an rgb/hsl function of plain numbers.
const COLOUR = whole(String.raw`#[0-9a-f]{3,8}|[a-z]{3,20}|(?:rgb|hsl)a?\([\d.,%\s]+\)`);
const MARGIN = oneToFour(`(?:${LENGTH}|auto)`);
const PADDING = oneToFour(LENGTH);
const SPACING = whole(`normal|${LENGTH}`);

// Lengths are never negative: a negative margin or indent pulls text over what stands beside it.
const PROPERTIES: Readonly<Record<string, RegExp>> = {
  color: COLOUR,
  'background-color': COLOUR,
  'font-size': whole(`${LENGTH}|xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger`),
  'font-weight': whole('normal|bold|bolder|lighter|[1-9]00'),
  'font-style': whole('normal|italic|oblique'),
  'text-align': whole('left|right|center|justify|start|end'),
  'text-decoration': whole('none|(?:underline|overline|line-through)(?: (?:underline|overline|line-through)){0,2}'),
  'text-indent': whole(LENGTH),
  'line-height': whole(String.raw`normal|\d+(?:\.\d+)?|${LENGTH}`),
  'letter-spacing': SPACING,
  margin: MARGIN,
  'margin-top': MARGIN,
  'margin-right': MARGIN,
  'margin-bottom': MARGIN,
  'margin-left': MARGIN,
  padding: PADDING,
  'padding-top': PADDING,
  'padding-right': PADDING,
  'padding-bottom': PADDING,
  'padding-left': PADDING,
};

/** Pictures may also be sized and put on a line of their own. */
const PICTURE_PROPERTIES: Readonly<Record<string, RegExp>> = {
  ...PROPERTIES,
  width: whole(`${LENGTH}|auto`),
  'max-width': whole(`${LENGTH}|none`),
  height: whole(`${LENGTH}|auto`),
  display: whole('block|inline|inline-block'),
};

/**
 * The declarations of a style attribute that are on the list, written anew as
 * "name:value;"; everything else (position, z-index, transform, url(), escapes,
 * comments) is dropped. "" when nothing is left.
 */
export function allowedStyle(style: string, picture: boolean): string {
  const allowed = picture ? PICTURE_PROPERTIES : PROPERTIES;
  let kept = '';
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .replace(/\s+/g, ' ');
    const rule = Object.hasOwn(allowed, name) ? allowed[name] : undefined;
    if (rule && rule.test(value)) kept += `${name}:${value};`;
  }
  return kept;
}
