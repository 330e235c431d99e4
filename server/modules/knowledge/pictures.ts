// Simple generated artwork for the knowledge articles: covers and illustrations as SVG.
const PALETTE = ['#0E8FFF', '#00A870', '#FF5733', '#F97A01', '#7B61FF', '#E34D59'];

/**
 * All replacements happen in one pass, so the ampersand of an inserted entity is not escaped a
 * second time. The ?? c only satisfies the type checker, since the pattern matches just the five
 * keys.
 */
const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * The index may exceed the palette: with six colours, index 6 starts again at the first. The label
 * is escaped because it becomes text inside the XML.
 */
export function coverSvg(label: string, index: number): string {
  const color = PALETTE[index % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="24" fill="${color}"/>
<circle cx="190" cy="50" r="70" fill="#ffffff" fill-opacity="0.18"/>
<rect x="36" y="150" width="168" height="12" rx="6" fill="#ffffff" fill-opacity="0.6"/>
<rect x="36" y="174" width="110" height="12" rx="6" fill="#ffffff" fill-opacity="0.4"/>
<text x="36" y="118" font-size="40" font-family="sans-serif" font-weight="bold" fill="#ffffff">${escapeXml(label)}</text>
</svg>`;
}

/**
 * The colour is shifted by two places, so illustration 0 differs from cover 0.
 */
export function illustrationSvg(caption: string, index: number): string {
  const color = PALETTE[(index + 2) % PALETTE.length];
  // Bars stand on the axis at y = 300: a height of 160 starts at y = 140. They begin 110 apart
  // from x = 60, so the fifth ends at 560, inside the 690 wide drawing, and opacity climbs from
  // 0.5 to 0.9.
  const bars = [70, 120, 95, 160, 135]
    .map((h, i) => `<rect x="${60 + i * 110}" y="${300 - h}" width="60" height="${h}" rx="8" fill="${color}" fill-opacity="${0.5 + i * 0.1}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="380" viewBox="0 0 690 380">
<rect width="690" height="380" fill="#F5F7FA"/>
<line x1="40" y1="300" x2="650" y2="300" stroke="#8C8C8C" stroke-width="2"/>
${bars}
<text x="40" y="350" font-size="26" font-family="sans-serif" fill="#333333">${escapeXml(caption)}</text>
</svg>`;
}
