// Draws the packaged pictures of public/static/images (and the logo of
// public/static/logo) as SVG and renders them to PNG with the system Chromium:
// `npx tsx scripts/make-asset-images.ts`.
// Flat, friendly style on the app's orange; carrier icons in carrier colours.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the pictures land in the same place whatever the
 * working directory is. The trailing slash is kept, and the paths built in main rely on it: they
 * append the folder name without a separator.
 */
const STATIC = fileURLToPath(new URL('../public/static/', import.meta.url));
const ORANGE = '#ff782f';
const ORANGE_DEEP = '#f05a14';
const ORANGE_SOFT = '#ffe6d6';
const INK = '#4a3426';
/**
 * The names inside are in single quotes because the list is put into a double-quoted font-family
 * attribute; double quotes here would end that attribute early.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC',sans-serif`;

/**
 * One entry of PICTURES. The svg field holds only inner markup; main adds the root element with
 * the view box and the pixel size, so a drawing stays in 96-unit coordinates at any output size.
 * At 144 px one unit covers 1.5 pixels, at 360 px it covers 3.75.
 */
interface Picture {
  /** Drawn on a 96 × 96 view box. */
  svg: string;
  /** Output size in pixels (square). */
  px: number;
  /** Folder under public/static; "images" when absent. */
  folder?: string;
}

/**
 * A diagonal gradient that shapes use as url(#id). With no gradientUnits given, the coordinates 0
 * to 1 refer to the box of each shape that uses it, so every bar or circle runs through the full
 * range from its own top left to its bottom right. Short ids can repeat between pictures because
 * each is rendered in a page content of its own.
 */
const defs = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** Home grid icon: a soft rounded tile and an orange glyph. */
const tile = (glyph: string) => `${defs('g', ORANGE, ORANGE_DEEP)}<rect x="4" y="4" width="88" height="88" rx="26" fill="${ORANGE_SOFT}"/>${glyph}`;

/**
 * Draws a card with its top left corner at x, y, three round corners of radius 6 and a slanted
 * corner at the top right. The fill can be a colour or a reference such as url(#g); a reference
 * needs its gradient in the same picture, which tile supplies.
 */
const simCard = (x: number, y: number, w: number, h: number, fill: string, chip: string) => {
  // The slanted corner takes 30% of the width on both axes. For the goods icon (28, 20, 40, 56)
  // that is 12, so the top edge stops at x 56 and the slant ends at 68, 32.
  const cut = w * 0.3;
  // The chip is placed by shares of the card: in the goods icon it starts at 36.8, 43.52 and
  // measures 22.4 by 22.4. The cross is stroked in the card's own fill, so it looks like gaps cut
  // through the chip. Both of its lines share one path on purpose: a lone straight line has a box
  // without width or height, and a box-based gradient would not paint it.
  return `<path d="M${x + 6} ${y}H${x + w - cut}L${x + w} ${y + cut}V${y + h - 6}a6 6 0 0 1-6 6H${x + 6}a6 6 0 0 1-6-6V${y + 6}a6 6 0 0 1 6-6z" fill="${fill}"/>
    <rect x="${x + w * 0.22}" y="${y + h * 0.42}" width="${w * 0.56}" height="${h * 0.4}" rx="4" fill="${chip}"/>
    <path d="M${x + w * 0.5} ${y + h * 0.42}v${h * 0.4}M${x + w * 0.22} ${y + h * 0.62}h${w * 0.56}" stroke="${fill}" stroke-width="2.5"/>`;
};

/** Carrier badge: a disc in the carrier's colour, a white SIM and the carrier's short name. */
const carrier = (from: string, to: string, mark: string) =>
  `${defs('c', from, to)}<circle cx="48" cy="48" r="44" fill="url(#c)"/>
   <path d="M33 22H57L67 32V70a4 4 0 0 1-4 4H33a4 4 0 0 1-4-4V26a4 4 0 0 1 4-4z" fill="#fff"/>
   <text x="48" y="61" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="26" fill="${to}">${mark}</text>`;

/**
 * Each key is the name of the file written. Drawings passed through tile get the gradient g from
 * it; the others must bring their own defs under the id they refer to. Within a picture later
 * shapes cover earlier ones, so white details come after the shape they sit on.
 */
const PICTURES: Record<string, Picture> = {
  'logo.png': {
    px: 360,
    folder: 'logo',
    svg: `${defs('l', '#ff9a55', ORANGE_DEEP)}<rect width="96" height="96" rx="24" fill="url(#l)"/>
      <path d="M32 20h14v42h26v14H32z" fill="#fff"/>
      <circle cx="70" cy="30" r="8" fill="#fff" opacity=".9"/>`,
  },
  'm-index-data-icon.png': {
    px: 144,
    svg: tile(`<rect x="24" y="50" width="11" height="22" rx="3" fill="url(#g)"/>
      <rect x="42" y="38" width="11" height="34" rx="3" fill="url(#g)"/>
      <rect x="60" y="26" width="11" height="46" rx="3" fill="url(#g)"/>
      <path d="M22 42L40 28L54 34L74 18" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity=".55"/>`),
  },
  'm-index-finance-icon.png': {
    px: 144,
    svg: tile(`<circle cx="48" cy="48" r="26" fill="url(#g)"/><circle cx="48" cy="48" r="19" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>
      <path d="M39 35l9 12 9-12M48 47v16M40 50h16M40 57h16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  'm-index-goods-icon.png': {
    px: 144,
    svg: tile(simCard(28, 20, 40, 56, 'url(#g)', '#ffd2b8')),
  },
  'm-index-notice-icon.png': {
    px: 144,
    svg: tile(`<path d="M48 20c-12 0-20 9-20 21v14l-6 9h52l-6-9V41c0-12-8-21-20-21z" fill="url(#g)"/>
      <path d="M40 68a8 8 0 0 0 16 0z" fill="${INK}" opacity=".55"/><circle cx="66" cy="26" r="7" fill="#e34d59"/>`),
  },
  'm-index-order-icon.png': {
    px: 144,
    svg: tile(`<rect x="24" y="22" width="48" height="56" rx="8" fill="url(#g)"/><rect x="36" y="16" width="24" height="12" rx="5" fill="${INK}" opacity=".55"/>
      <path d="M34 42h28M34 52h28M34 62h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  },
  'm-index-partner-icon.png': {
    px: 144,
    svg: tile(`<circle cx="60" cy="36" r="10" fill="${INK}" opacity=".45"/><path d="M44 70c0-11 7-18 16-18s16 7 16 18z" fill="${INK}" opacity=".45"/>
      <circle cx="40" cy="38" r="12" fill="url(#g)"/><path d="M20 74c0-13 9-21 20-21s20 8 20 21z" fill="url(#g)"/>`),
  },
  'm-index-search-icon.png': {
    px: 144,
    svg: tile(`<circle cx="43" cy="43" r="17" fill="none" stroke="url(#g)" stroke-width="8"/>
      <path d="M56 56l14 14" stroke="${INK}" stroke-width="9" stroke-linecap="round" opacity=".55"/>`),
  },
  'm-index-shop-icon.png': {
    px: 144,
    svg: tile(`<rect x="24" y="44" width="48" height="30" rx="4" fill="url(#g)"/><rect x="42" y="56" width="12" height="18" rx="2" fill="#fff"/>
      <path d="M22 40l6-18h40l6 18c0 5-4 8-9 8s-8-3-8-8c0 5-4 8-9 8s-9-3-9-8c0 5-3 8-8 8s-9-3-9-8z" fill="${INK}" opacity=".55"/>`),
  },
  'm-index-warning-icon.png': {
    px: 144,
    svg: tile(`<path d="M48 18L80 74H16z" fill="url(#g)" stroke="url(#g)" stroke-width="6" stroke-linejoin="round"/>
      <path d="M48 38v18" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="48" cy="65" r="3.5" fill="#fff"/>`),
  },
  'm-knowledge-icon.png': {
    px: 144,
    svg: tile(`<path d="M48 30c-8-6-18-7-26-5v46c8-2 18-1 26 5z" fill="url(#g)"/>
      <path d="M48 30c8-6 18-7 26-5v46c-8-2-18-1-26 5z" fill="${INK}" opacity=".45"/>
      <path d="M30 38c5-1 9 0 12 2M30 48c5-1 9 0 12 2" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`),
  },
  'm-share-icon.png': {
    px: 144,
    svg: tile(`<path d="M36 48l24-14M36 48l24 14" stroke="${INK}" stroke-width="5" opacity=".5"/>
      <circle cx="34" cy="48" r="10" fill="url(#g)"/><circle cx="62" cy="32" r="10" fill="url(#g)"/><circle cx="62" cy="64" r="10" fill="url(#g)"/>`),
  },
  'm-pay-personal.png': {
    px: 240,
    svg: `${defs('p', '#ff9a55', ORANGE_DEEP)}<rect x="6" y="14" width="84" height="68" rx="12" fill="${ORANGE_SOFT}"/>
      <rect x="6" y="14" width="84" height="16" rx="12" fill="url(#p)"/><rect x="6" y="24" width="84" height="6" fill="url(#p)"/>
      <circle cx="32" cy="51" r="9" fill="url(#p)"/><path d="M18 74c0-9 6-14 14-14s14 5 14 14z" fill="url(#p)"/>
      <path d="M54 46h26M54 56h26M54 66h16" stroke="${INK}" stroke-width="4" stroke-linecap="round" opacity=".45"/>`,
  },
  'm-pay-business.png': {
    px: 240,
    svg: `${defs('b', '#ff9a55', ORANGE_DEEP)}<rect x="6" y="14" width="84" height="68" rx="12" fill="${ORANGE_SOFT}"/>
      <rect x="20" y="28" width="30" height="46" rx="3" fill="url(#b)"/><rect x="50" y="42" width="26" height="32" rx="3" fill="${INK}" opacity=".45"/>
      <path d="M27 36h6M37 36h6M27 46h6M37 46h6M27 56h6M37 56h6M57 50h4M65 50h4M57 59h4M65 59h4" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
      <rect x="31" y="64" width="8" height="10" fill="#fff"/><path d="M14 74h68" stroke="${INK}" stroke-width="4" stroke-linecap="round" opacity=".6"/>`,
  },
  'm-telecom-all.png': {
    px: 144,
    svg: `${defs('c', '#ff9a55', ORANGE_DEEP)}<circle cx="48" cy="48" r="44" fill="url(#c)"/>
      <rect x="26" y="26" width="18" height="18" rx="5" fill="#fff"/><rect x="52" y="26" width="18" height="18" rx="5" fill="#fff" opacity=".85"/>
      <rect x="26" y="52" width="18" height="18" rx="5" fill="#fff" opacity=".85"/><rect x="52" y="52" width="18" height="18" rx="5" fill="#fff"/>`,
  },
  'm-telecom-yd.png': { px: 144, svg: carrier('#2cc6b8', '#0a8f9c', '移') },
  'm-telecom-lt.png': { px: 144, svg: carrier('#ff5a5f', '#d7191f', '联') },
  'm-telecom-dx.png': { px: 144, svg: carrier('#4f8ff7', '#1f5fd1', '电') },
  'm-telecom-gd.png': { px: 144, svg: carrier('#3ccf8e', '#12966b', '广') },
  'm-telecom-other.png': { px: 144, svg: carrier('#b9bec7', '#80868f', '其') },
};

/**
 * Renders the pictures one after another on a single page and overwrites files of the same name.
 * An error stops the loop, and pictures written before it stay on disk.
 */
async function main(): Promise<void> {
  // playwright-core comes without a browser, so the path to an installed one is given. Chromium
  // does not start as root with its sandbox on, hence the extra argument for user id 0. Where
  // getuid does not exist, as on Windows, the optional call yields undefined and no argument is
  // added.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  // The finally block closes the browser also when a picture fails; otherwise its process could
  // outlive the error.
  try {
    const page = await browser.newPage();
    for (const [name, { svg, px, folder = 'images' }] of Object.entries(PICTURES)) {
      // Sizes differ between entries (144, 240 and 360), so the viewport is set anew to hold
      // exactly one picture.
      await page.setViewportSize({ width: px, height: px });
      // The zero margin matters: the default body margin would push the drawing away from 0, 0,
      // where the clip below starts.
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 96 96">${svg}</svg></body></html>`,
      );
      // Only the carrier badges contain text; the shot waits until the page reports that font
      // loading is done.
      await page.evaluate(() => document.fonts.ready);
      // Without omitBackground the browser paints white behind the page, and the corners outside a
      // tile or disc would not be transparent. The scale factor is left at its default of 1, so
      // the clip gives a PNG of px by px pixels.
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
      // With recursive set, a folder that already exists is no error, so this can run for every
      // picture.
      mkdirSync(`${STATIC}${folder}`, { recursive: true });
      writeFileSync(`${STATIC}${folder}/${name}`, png);
      console.info(`${name} ${px}×${px}`);
    }
  } finally {
    await browser.close();
  }
}

// Awaited at the top level, so a failure ends the script with an error exit code.
await main();
