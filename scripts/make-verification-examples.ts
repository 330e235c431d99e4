// Draws the four examples of the photo rules on the verification form: a card
// photographed well, then with an edge cut off, blurred and under glare.
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchChromium } from './browser';

const W = 300;
const H = 200;

// One made-up identity card, drawn in a frame of the given transform.
const card = (transform = '') => `
  <g transform="${transform}">
    <rect x="30" y="30" width="240" height="150" rx="14" fill="#eaf2fb" stroke="#9db8d6" stroke-width="2"/>
    <rect x="30" y="30" width="240" height="26" rx="14" fill="#c9dcf0"/>
    <rect x="30" y="44" width="240" height="12" fill="#c9dcf0"/>
    <rect x="48" y="76" width="90" height="10" rx="5" fill="#8fa9c6"/>
    <rect x="48" y="98" width="120" height="8" rx="4" fill="#b3c7dd"/>
    <rect x="48" y="116" width="104" height="8" rx="4" fill="#b3c7dd"/>
    <rect x="48" y="150" width="150" height="10" rx="5" fill="#8fa9c6"/>
    <rect x="190" y="72" width="62" height="76" rx="8" fill="#d7e5f4"/>
    <circle cx="221" cy="100" r="15" fill="#8fa9c6"/>
    <path d="M198 146 c0 -18 10 -26 23 -26 s23 8 23 26 Z" fill="#8fa9c6"/>
  </g>`;

const table = `<rect width="${W}" height="${H}" fill="#f1e6d6"/>`;

const EXAMPLES: Record<string, string> = {
  'idcard-1': `${table}${card()}`,
  // Shifted so that the right and lower edges leave the photo.
  'idcard-2': `${table}${card('translate(70 46) rotate(-6 150 105)')}`,
  'idcard-3': `<defs><filter id="blur"><feGaussianBlur stdDeviation="4.5"/></filter></defs>${table}<g filter="url(#blur)">${card()}</g>`,
  'idcard-4': `<defs><radialGradient id="glare" cx="0.58" cy="0.42" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.45" stop-color="#fff" stop-opacity="0.85"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
    ${table}${card()}<rect width="${W}" height="${H}" fill="url(#glare)"/>`,
};

async function main(): Promise<void> {
  const outDir = 'public/static/user/auth';
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 2 });
  for (const [name, body] of Object.entries(EXAMPLES)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    writeFileSync(`${outDir}/${name}.png`, await page.locator('svg').screenshot());
  }
  await browser.close();
}

void main();
