// Draws the ten tab bar icons (plain and selected) and writes them as PNG.
// Each icon takes the colour of its label, read from the palette.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { launchChromium } from './browser';
import { PALETTE_FILE } from './palette-check';

/** The hex value of `--name`, following names that refer to another name. */
function paletteColour(name: string): string {
  // Accepts two forms of value: a six-digit hex colour, caught in group 1, or a reference to
  // another name, whose bare name lands in group 2. The first match in the sheet counts.
  const found = new RegExp(`--${name}:\\s*(#[0-9a-f]{6}|var\\(--([\\w-]+)\\));`, 'i').exec(readFileSync(PALETTE_FILE, 'utf8'));
  // Also reached when the name exists but its value has another form, such as a three-digit hex
  // colour.
  if (!found) throw new Error(`--${name} is not a colour of ${PALETTE_FILE}`);
  // With --a: var(--b); and --b: #112233; a call for a finds b in group 2, calls itself with b and
  // returns #112233.
  return found[2] ? paletteColour(found[2]) : found[1];
}

/**
 * Both colours are read while the module loads, so a missing name stops the script before a
 * browser starts or a file is written. The palette path is relative to the project root.
 */
const GREY = paletteColour('tab-bar-color');
const ORANGE = paletteColour('tab-bar-selected-color');

// Each icon: outline drawing (plain) and the same shapes filled (selected).
const SHAPES: Record<string, (stroke: string, fill: string) => string> = {
  'm-index': (s, f) => `
    <path d="M10 22 L24 10 L38 22 V38 a2 2 0 0 1 -2 2 H12 a2 2 0 0 1 -2 -2 Z" fill="${f}" stroke="${s}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M20 40 V29 h8 V40" fill="none" stroke="${f === 'none' ? s : '#fff'}" stroke-width="3" stroke-linejoin="round"/>`,
  'm-order': (s, f) => `
    <rect x="11" y="8" width="26" height="32" rx="3" fill="${f}" stroke="${s}" stroke-width="3"/>
    <path d="M17 17 h14 M17 24 h14 M17 31 h8" stroke="${f === 'none' ? s : '#fff'}" stroke-width="3" stroke-linecap="round"/>`,
  'm-goods': (s, f) => `
    <path d="M15 8 H29 L37 16 V38 a2 2 0 0 1 -2 2 H15 a2 2 0 0 1 -2 -2 V10 a2 2 0 0 1 2 -2 Z" fill="${f}" stroke="${s}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="18" y="22" width="12" height="11" rx="2" fill="none" stroke="${f === 'none' ? s : '#fff'}" stroke-width="2.5"/>
    <path d="M24 22 v11 M18 27.5 h12" stroke="${f === 'none' ? s : '#fff'}" stroke-width="2"/>`,
  'm-partner': (s, f) => `
    <circle cx="19" cy="17" r="6.5" fill="${f}" stroke="${s}" stroke-width="3"/>
    <path d="M7 38 c0 -8 5 -12 12 -12 s12 4 12 12 Z" fill="${f}" stroke="${s}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="32" cy="15" r="5" fill="none" stroke="${s}" stroke-width="3"/>
    <path d="M34 25 c5 1 8 5 8 11" fill="none" stroke="${s}" stroke-width="3" stroke-linecap="round"/>`,
  'm-user': (s, f) => `
    <circle cx="24" cy="16" r="8" fill="${f}" stroke="${s}" stroke-width="3"/>
    <path d="M9 40 c0 -9 6.5 -14 15 -14 s15 5 15 14 Z" fill="${f}" stroke="${s}" stroke-width="3" stroke-linejoin="round"/>`,
};

/**
 * The shapes are drawn on 48 units and shown at 96 pixels, so a stroke of 3 becomes 6 pixels wide.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;
}

async function main(): Promise<void> {
  const outDir = 'public/static/tabbar';
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
  for (const [name, draw] of Object.entries(SHAPES)) {
    // The fill must be exactly 'none' for the plain icon: the drawings compare with that word to
    // choose the colour of inner details, the outline's colour when unfilled and white on a filled
    // shape. The selected icon gets one colour for outline and fill.
    for (const [suffix, body] of [
      ['', draw(GREY, 'none')],
      ['-active', draw(ORANGE, ORANGE)],
    ] as const) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(body)}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      // The suffix follows "-icon": m-index gives m-index-icon.png and m-index-icon-active.png.
      writeFileSync(`${outDir}/${name}-icon${suffix}.png`, png);
    }
  }
  // Closed only after the last icon, since all of them share the one page.
  await browser.close();
}

void main();
