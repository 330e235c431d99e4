// Draws the sample pictures that fill empty photo boxes of the verification forms.
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchChromium } from './browser';

/**
 * Width and height serve as view box, svg size and viewport alike, so one drawing unit is one
 * pixel of the output.
 */
const W = 600;
const H = 380;
const INK = '#c5cad3';
const SOFT = '#e8ebf0';

const card = (inner: string) => `
  <rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="28" fill="#f4f6f9" stroke="${INK}" stroke-width="4"/>${inner}`;
/**
 * Bars stand for lines of text, one per width, 46 units apart. Five widths from y 80 give tops at
 * 80, 126, 172, 218 and 264, the last ending at 282.
 */
const lines = (x: number, y: number, widths: number[]) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * 46}" width="${w}" height="18" rx="9" fill="${SOFT}"/>`).join('');
/**
 * The shoulders span 1.6 r and rest on cy + r; the head overlaps them slightly. For 470, 190, 70
 * they run from x 414 to 526 with the base at 260, inside the photo box of the front sample. Here
 * and in seal, r must be positive, since minus signs are written in front of computed values.
 */
const person = (cx: number, cy: number, r: number) => `
  <circle cx="${cx}" cy="${cy - r * 0.35}" r="${r * 0.42}" fill="${INK}"/>
  <path d="M${cx - r * 0.8} ${cy + r} c0 -${r * 0.75} ${r * 0.35} -${r * 0.95} ${r * 0.8} -${r * 0.95} s${r * 0.8} ${r * 0.2} ${r * 0.8} ${r * 0.95} Z" fill="${INK}"/>`;
/**
 * The star starts at its top point and takes nine relative steps; Z draws the tenth edge.
 */
const seal = (cx: number, cy: number, r: number) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${INK}" stroke-width="6"/>
  <path d="M${cx} ${cy - r * 0.55} l${r * 0.16} ${r * 0.34} l${r * 0.38} ${r * 0.05} l-${r * 0.28} ${r * 0.26} l${r * 0.07} ${r * 0.38} l-${r * 0.33} -${r * 0.18} l-${r * 0.33} ${r * 0.18} l${r * 0.07} -${r * 0.38} l-${r * 0.28} -${r * 0.26} l${r * 0.38} -${r * 0.05} Z" fill="${INK}"/>`;

/**
 * Keys become file names. Inner shapes are painted in order, so a photo box must precede its
 * person.
 */
const SAMPLES: Record<string, string> = {
  front: card(`${lines(56, 80, [220, 160, 260, 300, 240])}<rect x="390" y="70" width="160" height="200" rx="16" fill="${SOFT}"/>${person(470, 190, 70)}`),
  back: card(
    `${seal(120, 120, 64)}<rect x="220" y="90" width="320" height="26" rx="13" fill="${SOFT}"/><rect x="220" y="140" width="220" height="22" rx="11" fill="${SOFT}"/>${lines(56, 250, [480, 360])}`,
  ),
  avatar: card(`<rect x="190" y="40" width="220" height="${H - 80}" rx="20" fill="${SOFT}"/>${person(300, 210, 110)}`),
  business: card(
    `<rect x="120" y="40" width="360" height="36" rx="18" fill="${SOFT}"/>${lines(70, 120, [300, 260, 320, 220])}<rect x="420" y="120" width="110" height="110" rx="8" fill="${SOFT}"/>${seal(440, 290, 40)}`,
  ),
  'account-opening': card(`<rect x="150" y="40" width="300" height="36" rx="18" fill="${SOFT}"/>${lines(70, 120, [460, 400, 440])}${seal(470, 290, 46)}`),
};

/**
 * The output path is relative, so the script has to run from the project root.
 */
async function main(): Promise<void> {
  const outDir = 'public/static/user/auth';
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const [name, body] of Object.entries(SAMPLES)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // The shot is cut to the svg's box, and the area outside the card's round corners stays
    // transparent.
    writeFileSync(`${outDir}/${name}.png`, await page.locator('svg').screenshot({ omitBackground: true }));
  }
  await browser.close();
}

void main();
