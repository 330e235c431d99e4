// The image check: four digits drawn as an SVG with a little noise, readable by people.
import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';

// Digits only (the check's input uses a numeric keyboard); 0/1 left out as easily misread.
const DIGITS = '23456789';
const COLORS = ['#1f6feb', '#d1242f', '#1a7f37', '#8250df', '#bc4c00', '#0969da'];
const WIDTH = 120;
const HEIGHT = 44;

export function captchaCode(): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += DIGITS[randomInt(DIGITS.length)];
  return code;
}

const pick = <T>(items: readonly T[]): T => items[randomInt(items.length)];

export function captchaSvg(code: string): string {
  const parts: string[] = [];
  parts.push(`<rect width="${WIDTH}" height="${HEIGHT}" fill="#f4f6f8"/>`);
  for (let i = 0; i < 4; i++) {
    const y1 = randomInt(4, HEIGHT - 4);
    const y2 = randomInt(4, HEIGHT - 4);
    const cy = randomInt(0, HEIGHT);
    parts.push(`<path d="M2 ${y1} Q${WIDTH / 2} ${cy} ${WIDTH - 2} ${y2}" stroke="${pick(COLORS)}" stroke-opacity="0.45" stroke-width="1.2" fill="none"/>`);
  }
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${randomInt(WIDTH)}" cy="${randomInt(HEIGHT)}" r="1" fill="${pick(COLORS)}" fill-opacity="0.5"/>`);
  }
  [...code].forEach((digit, i) => {
    const x = 18 + i * 27 + randomInt(-3, 4);
    const y = 32 + randomInt(-3, 4);
    const angle = randomInt(-18, 19);
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y - 10})" fill="${pick(COLORS)}" font-family="Arial, Helvetica, sans-serif" font-size="28" font-weight="bold">${digit}</text>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`;
}

export const SVG_DATA_HEAD = 'data:image/svg+xml;base64,';

/** H and Img of the answer: together they form the image's data address. */
export function captchaImage(code: string): { H: string; Img: string } {
  return { H: SVG_DATA_HEAD, Img: Buffer.from(captchaSvg(code)).toString('base64') };
}

/** How long an image check can be answered. */
export const CAPTCHA_TTL_MS = 5 * 60_000;
/** Stored checks never exceed this many, however many addresses ask. */
export const CAPTCHA_KEPT = 5_000;

/** Drops the checks that can no longer be answered, then all but the newest CAPTCHA_KEPT. */
export function pruneCaptchas(db: Database.Database, now: number): void {
  db.prepare(`DELETE FROM captchas WHERE CreatedAt <= ?`).run(now - CAPTCHA_TTL_MS);
  db.prepare(`DELETE FROM captchas WHERE rowid <= (SELECT rowid FROM captchas ORDER BY rowid DESC LIMIT 1 OFFSET ?)`).run(CAPTCHA_KEPT);
}
