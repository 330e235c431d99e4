/*
 * Checks the string that widening, cleaning and escaping hand back for server markup. The DOM here
 * lets scripts through the sanitiser, so a case may end in cleaned markup or in the escaped plain
 * text, and the expectations depend on which. Results that must hold no live attributes are parsed
 * again, because text inside a quoted value is harmless while the same text as an attribute is
 * not.
 */
import { describe, expect, it } from 'vitest';
import { richTextHtml, sanitizeHtml, widenImages } from './rich-text';

const WIDE = '<img style="width:100%;height:auto;display:block;"';

describe('widenImages', () => {
  it.each([
    ['<img src="a.png">', `${WIDE} src="a.png">`],
    ['<IMG SRC="a.png" ALT="x">', `${WIDE} SRC="a.png" ALT="x">`],
    ['<p>x</p><Img src="a"><iMg src="b">', `<p>x</p>${WIDE} src="a">${WIDE} src="b">`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('%s', (html, expected) => {
    expect(widenImages(html)).toBe(expected);
  });
});

// What DOMPurify removes is tested in the browser (e2e/home.e2e.ts). happy-dom's
// DOM makes DOMPurify let scripts through, which shows the fail-closed path here.
describe('sanitizeHtml where the sanitiser cannot do its work', () => {
  it.each(['<p>a<script>alert(1)</script></p>', '<img src=x onerror="alert(1)">', '<a href="javascript:alert(1)">x</a>'])(
    'leaves nothing active in %s',
    (html) => {
      // Escaping alone would not pass each case: the plain-text form of the second still holds "
      // onerror=", so there the attribute itself must be gone.
      expect(richTextHtml(html)).not.toMatch(/<script|\son\w+\s*=|javascript:/i);
    },
  );

  it('falls back to plain text when a script got through', () => {
    // One script left in the result rejects the whole fragment, so even the harmless p is escaped:
    // "<" has code 60 and becomes "&#60;".
    expect(sanitizeHtml('<p>a<script>alert(1)</script></p>')).toBe('&#60;p&#62;a&#60;script&#62;alert(1)&#60;/script&#62;&#60;/p&#62;');
  });

  it('keeps harmless markup', () => {
    expect(sanitizeHtml('<p>合作<b>佣金</b></p>')).toContain('<b>佣金</b>');
  });
});

describe('richTextHtml', () => {
  const attributesOf = (html: string): string[] => {
    const box = document.createElement('div');
    box.innerHTML = html;
    return [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
  };

  it('widens the pictures of the fragment', () => {
    const box = document.createElement('div');
    box.innerHTML = richTextHtml('<p>图<IMG SRC="https://img.test/a.png"></p>');
    // The style comes back unchanged because allowedStyle writes "name:value;" without spaces, and
    // display is allowed on pictures only.
    expect(box.querySelector('img')?.getAttribute('style')).toBe('width:100%;height:auto;display:block;');
  });

  // An attribute value holding "<img" must stay one value: widening it after
  // sanitising would close its quotes early and make live attributes of the rest.
  it.each([
    '<p><a href="https://x.test/" title="<img x/onclick=alert(1) y">link</a></p>',
    '<p><a href="https://x.test/" title="&lt;img x/onmouseover=alert(1) y">link</a></p>',
    '<p><span title="<IMG /onfocus=alert(1) tabindex=0 autofocus">x</span></p>',
  ])('gives no event handler for %s', (html) => {
    const attributes = attributesOf(richTextHtml(html));
    expect(attributes.filter((name) => name.toLowerCase().startsWith('on'))).toEqual([]);
    expect(attributes).not.toContain('width:100');
  });
});
