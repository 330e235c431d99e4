// Two taps timed in the page, from the tap's event to the first frame that
// shows its answer: the goods tab's first plan card on a cold start (signed
// in, home at rest first, under the phone's network and CPU), and a plan
// poster drawn and exported at CPU 4x until its picture is shown.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../browser';
import { HOME_FIGURES, phoneContext, throttle, timeToUsable, watchUsable, type StorageEntries } from './browser-start';
import type { Figures } from './goals';
import { median, signedInStorage } from './start';
import { startApp } from './targets';

const GOODS_RUNS = 5;
const POSTER_RUNS = 5;
const GOODS_FRAME = '.page-frame[data-page="pages/goods/index"]';
const FIRST_CARD = `${GOODS_FRAME} .goods-card`;
const POSTER_PICTURE = `${GOODS_FRAME} .poster-modal__picture`;

// Given as text: the functions tsx compiles carry helpers that do not exist in the page.
// The next click starts the clock; the first frame with the element shown (a picture decoded) stops it.
const TAP_WATCH = `(function (selector) {
  window.__tapMs = undefined;
  var start;
  var shown = function (element) {
    if (!element || element.getBoundingClientRect().height <= 0) return false;
    return element.tagName !== 'IMG' || (element.complete && element.naturalWidth > 0);
  };
  var check = function () {
    if (shown(document.querySelector(selector))) window.__tapMs = performance.now() - start;
    else requestAnimationFrame(check);
  };
  document.addEventListener('click', function (event) {
    if (start !== undefined) return;
    start = event.timeStamp;
    requestAnimationFrame(check);
  }, true);
})`;

async function timeTap(page: Page, selector: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(`${TAP_WATCH}(${JSON.stringify(selector)})`);
  await tap();
  const handle = await page.waitForFunction(() => (window as unknown as { __tapMs?: number }).__tapMs, undefined, { timeout: 60000, polling: 50 });
  return Number(await handle.jsonValue());
}

async function goodsTap(browser: Browser, url: string, storage: StorageEntries): Promise<number> {
  const context = await phoneContext(browser, 'block', storage);
  try {
    const page = await context.newPage();
    await throttle(page, 'network and cpu');
    await watchUsable(page, HOME_FIGURES);
    await page.goto(url, { waitUntil: 'commit' });
    await timeToUsable(page);
    await page.waitForLoadState('networkidle', { timeout: 60000 });
    return await timeTap(page, FIRST_CARD, () => page.locator('.tab-bar__item', { hasText: '商品' }).click());
  } finally {
    await context.close();
  }
}

async function posterTaps(browser: Browser, url: string, storage: StorageEntries): Promise<number[]> {
  const context = await phoneContext(browser, 'block', storage);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/#/pages/goods/index`);
    const card = page.locator(FIRST_CARD).first();
    await card.waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle', { timeout: 30000 });
    await throttle(page, 'cpu');
    const times: number[] = [];
    for (let i = 0; i < POSTER_RUNS; i++) {
      times.push(await timeTap(page, POSTER_PICTURE, () => card.getByRole('button', { name: '生成海报' }).click()));
      await page.locator(GOODS_FRAME).getByRole('button', { name: '取消' }).click();
      await page.locator(`${GOODS_FRAME} .poster-modal`).waitFor({ state: 'detached' });
    }
    return times;
  } finally {
    await context.close();
  }
}

export async function benchTaps(projectDir: string, figures: Figures = {}): Promise<string[]> {
  const app = await startApp(projectDir);
  const browser = await launchChromium();
  try {
    const storage = await signedInStorage(app.url);
    const goods: number[] = [];
    for (let i = 0; i < GOODS_RUNS; i++) goods.push(await goodsTap(browser, app.url, storage));
    const posters = await posterTaps(browser, app.url, storage);
    figures.goodsTapMs = median(goods);
    figures.posterMs = median(posters);
    const list = (values: number[]): string => values.map((ms) => `${Math.round(ms)}`).join(', ');
    return [
      `goods tab tap to first plan card, cold (home at rest first), 150 ms RTT, 1.6 Mbit/s, CPU 4x, median of ${GOODS_RUNS}: ${(figures.goodsTapMs / 1000).toFixed(2)} s`,
      `  runs (ms): ${list(goods)}`,
      `poster tap to its exported picture shown, CPU 4x, median of ${POSTER_RUNS}: ${Math.round(figures.posterMs)} ms`,
      `  runs (ms): ${list(posters)}`,
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
