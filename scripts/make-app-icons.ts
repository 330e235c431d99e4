// Draws the app icons of the web manifest (a SIM card on the theme colour) and writes them as PNG.
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchChromium } from './browser';

const ORANGE = '#ff782f';

/** The card, drawn on a 100-unit square; `inset` shrinks it for maskable icons. */
function iconSvg(size: number, rounded: boolean, inset: number): string {
  const scale = (100 - 2 * inset) / 100;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="${ORANGE}"/>
    <g transform="translate(${inset} ${inset}) scale(${scale})">
      <path d="M33 18 H62 L74 30 V78 a5 5 0 0 1 -5 5 H33 a5 5 0 0 1 -5 -5 V23 a5 5 0 0 1 5 -5 Z" fill="#fff"/>
      <rect x="37" y="44" width="26" height="26" rx="4" fill="${ORANGE}"/>
      <path d="M50 44 V70 M37 53 H63 M37 61 H63" stroke="#fff" stroke-width="2.4"/>
    </g>
  </svg>`;
}

const ICONS: Array<[file: string, size: number, rounded: boolean, inset: number]> = [
  ['icon-192.png', 192, true, 0],
  ['icon-512.png', 512, true, 0],
  // Maskable icons are cut to any shape: full bleed, drawing inside the safe circle.
  ['icon-maskable-512.png', 512, false, 12],
  ['apple-touch-icon.png', 180, false, 6],
  // The tab icon: browsers without SVG icons take this one.
  ['favicon-32.png', 32, true, 0],
];

/** The tab icon as the browser draws it at any size: the same card, minified. */
function faviconSvg(): string {
  return iconSvg(32, true, 0).replace(/\n\s*/g, '');
}

async function main(): Promise<void> {
  const outDir = 'public/icons';
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
  for (const [file, size, rounded, inset] of ICONS) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${iconSvg(size, rounded, inset)}</body></html>`);
    writeFileSync(`${outDir}/${file}`, await page.locator('svg').screenshot({ omitBackground: true }));
  }
  await browser.close();
  writeFileSync(`${outDir}/favicon.svg`, `${faviconSvg()}\n`);
}

void main();
