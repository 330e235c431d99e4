// Draws the support agent's avatar of the consultation chat (a headset on the
// app's blue disc) and renders it to public/static/user/service.png:
// `npx tsx scripts/make-service-avatar.ts`.
import { writeFileSync } from 'node:fs';
import { launchChromium } from './browser';

/**
 * One number sets the drawing's size, the viewport and the clip, so the picture fills the frame
 * exactly. The drawing itself is in 96 units, so 240 scales it by 2.5 and the disc of radius 48
 * comes out 240 pixels wide.
 */
const PX = 240;

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${PX}" height="${PX}" viewBox="0 0 96 96">
  <defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b8cff"/><stop offset="1" stop-color="#3a6df0"/></linearGradient></defs>
  <circle cx="48" cy="48" r="48" fill="url(#d)"/>
  <circle cx="48" cy="46" r="15" fill="#fff"/>
  <path d="M24 78c3-12 13-18 24-18s21 6 24 18z" fill="#fff"/>
  <path d="M27 48v-4a21 21 0 0 1 42 0v4" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <rect x="22" y="44" width="9" height="14" rx="4" fill="#fff"/>
  <rect x="65" y="44" width="9" height="14" rx="4" fill="#fff"/>
  <path d="M69 58c0 6-5 9-12 9" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: PX, height: PX } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${SVG}</body></html>`);
    // omitBackground keeps the corners outside the disc transparent; without it they would come
    // out white. The path is relative to the working directory, and writeFileSync does not create
    // missing folders.
    writeFileSync('public/static/user/service.png', await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: PX, height: PX } }));
  } finally {
    await browser.close();
  }
}

void main();
