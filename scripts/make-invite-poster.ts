// Draws the background of the invitation poster (public/static/partner/invite.png)
// as SVG and renders it with the system Chromium: `npx tsx scripts/make-invite-poster.ts`.
// Drawn on a 590 × 1000 view box, the poster's picture size in design units, and
// rendered at twice that. The app draws the QR code over the white card at
// x 215–375, y 705–865 of the view box; the card leaves that square empty.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser';

/**
 * Built from the module's URL, so the working directory plays no part; the trailing slash is
 * needed where the file name is appended.
 */
const OUT = fileURLToPath(new URL('../public/static/partner/', import.meta.url));
const W = 590;
const H = 1000;
/**
 * Only the output grows with this factor: the view box stays 590 × 1000 while the PNG becomes 1180
 * × 2000, so coordinates below are never multiplied.
 */
const SCALE = 2;
const ORANGE = '#ff782f';
const ORANGE_DEEP = '#f05a14';
const ORANGE_SOFT = '#ffe6d6';
const INK = '#1d2129';
const FONT = `'Noto Sans CJK SC','Noto Sans SC',sans-serif`;
/**
 * The white square, its tinted border and the corner marks are all derived from this one place,
 * but the card and the captions around it have fixed coordinates. A change here must also match
 * the position at which the app draws the code.
 */
const QR = { x: 215, y: 705, size: 160 };

/**
 * The y value is the baseline of the text, not its top. The body is inserted as markup without
 * escaping, so a literal "&" or "<" has to be written as an entity. Anchor, weight and fill come
 * in through the extra attributes; without an anchor the text starts at x.
 */
const text = (x: number, y: number, size: number, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ${extra}>${body}</text>`;

/**
 * The glyph is drawn around (0, 0) and moved to the centre of the white disc, so its coordinates
 * run to both sides of zero. The panels are 160 wide: at x 40, 215 and 390 they leave gaps of 15
 * and end at 550, which keeps the same margin of 40 on both sides.
 */
const feature = (x: number, title: string, line: string, glyph: string) => `
  <g transform="translate(${x} 330)">
    <rect width="160" height="150" rx="22" fill="#fff" fill-opacity=".16" stroke="#fff" stroke-opacity=".35"/>
    <circle cx="80" cy="46" r="28" fill="#fff"/>
    <g transform="translate(80 46)" fill="none" stroke="${ORANGE_DEEP}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    ${text(80, 104, 24, title, `text-anchor="middle" font-weight="700" fill="#fff"`)}
    ${text(80, 132, 17, line, `text-anchor="middle" fill="#fff" fill-opacity=".85"`)}
  </g>`;

/**
 * The number's baseline lies 9 units below the disc's centre at 560, which makes a digit of size
 * 24 look vertically centred. The disc has to be drawn after the dotted line at the same height,
 * so that it covers the line.
 */
const step = (x: number, n: number, label: string) => `
  <circle cx="${x}" cy="560" r="22" fill="#fff"/>
  ${text(x, 569, 24, String(n), `text-anchor="middle" font-weight="800" fill="${ORANGE_DEEP}"`)}
  ${text(x, 612, 19, label, `text-anchor="middle" fill="#fff"`)}`;

/** Corner marks around the square the QR code will fill. */
const corners = () => {
  const pad = 14;
  // With a pad of 14 the marks frame the square from (201, 691) to (389, 879).
  const [x0, y0, x1, y1] = [QR.x - pad, QR.y - pad, QR.x + QR.size + pad, QR.y + QR.size + pad];
  // Length of each arm. The first mark, for example, goes from (201, 717) up to (201, 691) and
  // right to (227, 691).
  const l = 26;
  return `<path d="M${x0} ${y0 + l}V${y0}H${x0 + l}M${x1 - l} ${y0}H${x1}V${y0 + l}M${x1} ${y1 - l}V${y1}H${x1 - l}M${x0 + l} ${y1}H${x0}V${y1 - l}"
    fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
};

/**
 * The string is put together while the module loads, so the helpers and constants it uses must be
 * defined above it. Elements paint in the order written: the background first, then the panels and
 * steps, and the card before the QR square and the corner marks that lie on it.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * SCALE}" height="${H * SCALE}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#ffa060"/><stop offset=".55" stop-color="${ORANGE}"/><stop offset="1" stop-color="${ORANGE_DEEP}"/>
    </linearGradient>
    <linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff8f3"/></linearGradient>
    <filter id="lift" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="10" stdDeviation="14" flood-color="#9c3300" flood-opacity=".25"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="520" cy="90" r="170" fill="#fff" fill-opacity=".08"/>
  <circle cx="-30" cy="420" r="150" fill="#fff" fill-opacity=".06"/>
  <circle cx="560" cy="600" r="90" fill="#fff" fill-opacity=".07"/>

  <g transform="translate(40 40)">
    <rect width="52" height="52" rx="14" fill="#fff"/>
    <path d="M17 11h9v22h16v9H17z" fill="${ORANGE}"/><circle cx="39" cy="17" r="5" fill="${ORANGE}" opacity=".85"/>
    ${text(66, 36, 28, 'Larivo', `font-weight="800" fill="#fff" letter-spacing="1"`)}
  </g>
  <rect x="414" y="50" width="136" height="34" rx="17" fill="#fff" fill-opacity=".2"/>
  ${text(482, 73, 18, '合作商招募中', `text-anchor="middle" fill="#fff" font-weight="500"`)}

  ${text(40, 170, 36, '邀请你成为', `fill="#fff" font-weight="500"`)}
  ${text(40, 242, 62, 'Larivo合作商', `fill="#fff" font-weight="900"`)}
  <rect x="40" y="266" width="322" height="40" rx="20" fill="#fff" fill-opacity=".95"/>
  ${text(201, 293, 20, '推广号卡套餐 · 每单都有佣金', `text-anchor="middle" fill="${ORANGE_DEEP}" font-weight="700"`)}

  ${feature(40, '海量套餐', '五大运营商', '<rect x="-11" y="-15" width="22" height="30" rx="4"/><path d="M-5 -2h10v9h-10z"/>')}
  ${feature(215, '佣金透明', '秒返或次月返', '<circle r="14"/><path d="M-6 -7l6 7 6-7M0 0v9M-6 3h12"/>')}
  ${feature(390, '团队分润', '邀请越多越多', '<circle cx="-7" cy="-6" r="6"/><circle cx="8" cy="-4" r="5"/><path d="M-17 13c0-7 4-11 10-11s10 4 10 11M4 13c0-5 2-8 6-8s6 3 6 8"/>')}

  ${text(295, 530, 20, '— 三步开始推广 —', `text-anchor="middle" fill="#fff" fill-opacity=".9"`)}
  <path d="M120 560H470" stroke="#fff" stroke-opacity=".6" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round"/>
  ${step(120, 1, '扫码注册')}${step(295, 2, '实名认证')}${step(470, 3, '分享赚佣金')}

  <rect x="40" y="640" width="510" height="320" rx="28" fill="url(#card)" filter="url(#lift)"/>
  ${text(295, 674, 24, '扫码注册 · 立即加入', `text-anchor="middle" fill="${INK}" font-weight="700"`)}
  <rect x="${QR.x - 6}" y="${QR.y - 6}" width="${QR.size + 12}" height="${QR.size + 12}" rx="10" fill="${ORANGE_SOFT}" fill-opacity=".6"/>
  <rect x="${QR.x}" y="${QR.y}" width="${QR.size}" height="${QR.size}" fill="#fff"/>
  ${corners()}
  ${text(295, 914, 20, '长按识别二维码，成为我的合作伙伴', `text-anchor="middle" fill="#4e5969"`)}
  ${text(295, 942, 16, '邀请关系已包含在二维码中', `text-anchor="middle" fill="#86909c"`)}
</svg>`;

/**
 * Loads the finished drawing into one page, waits for its fonts and writes a single PNG, replacing
 * an existing one.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchChromium();
  try {
    // The viewport has the full output size, so the whole poster is laid out and visible for the
    // capture.
    const page = await browser.newPage({ viewport: { width: W * SCALE, height: H * SCALE } });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // Nearly all the poster's wording is live text, so pending font loads must finish before the
    // picture is taken.
    await page.evaluate(() => document.fonts.ready);
    // The background rectangle covers the full view box, so no transparency has to be kept here.
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: W * SCALE, height: H * SCALE } });
    writeFileSync(`${OUT}invite.png`, png);
    console.info(`wrote ${OUT}invite.png`);
  } finally {
    // Closing in the finally block ends the browser even when rendering or writing fails.
    await browser.close();
  }
}

void main();
