// Two taps timed in the page, from the tap's event to the first frame that
// shows its answer: the goods tab's first plan card on a cold start (signed
// in, home at rest first, under the phone's network and CPU), and a plan
// poster at CPU 4x until its picture is shown. The poster's own draw + export is
// the painter's User Timing measure, read from the page after each tap.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../browser';
import { HOME_FIGURES, phoneContext, throttle, timeToUsable, watchUsable, type StorageEntries } from './browser-start';
import type { Figures } from './goals';
import { median, signedInStorage } from './start';
import { startApp } from './targets';

const GOODS_RUNS = 5;
const POSTER_RUNS = 5;
const TAP_BURST = 500;
const GOODS_FRAME = '.page-frame[data-page="pages/goods/index"]';
const FIRST_CARD = `${GOODS_FRAME} .goods-card`;
const POSTER_PICTURE = `${GOODS_FRAME} .poster-modal__picture`;
/** The measure the host's poster painter records from the start of drawing to the encoded picture. */
const DRAW_EXPORT = 'poster-draw-export';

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

interface PosterRun {
  /** Tap to the picture shown, with the share-link request. */
  shown: number;
  drawExport: number;
}

/** The latest draw + export measure in the page, cleared for the next tap. */
async function drawExportMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const entries = performance.getEntriesByName(name, 'measure');
      const last = entries[entries.length - 1];
      if (!last) return undefined;
      performance.clearMeasures(name);
      return last.duration;
    },
    DRAW_EXPORT,
    { timeout: 30000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}

async function posterTaps(browser: Browser, url: string, storage: StorageEntries): Promise<PosterRun[]> {
  const context = await phoneContext(browser, 'block', storage);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/#/pages/goods/index`);
    const card = page.locator(FIRST_CARD).first();
    await card.waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle', { timeout: 30000 });
    await throttle(page, 'cpu');
    const runs: PosterRun[] = [];
    for (let i = 0; i < POSTER_RUNS; i++) {
      const shown = await timeTap(page, POSTER_PICTURE, () => card.getByRole('button', { name: '生成海报' }).click());
      runs.push({ shown, drawExport: await drawExportMs(page) });
      await page.locator(GOODS_FRAME).getByRole('button', { name: '取消' }).click();
      await page.locator(`${GOODS_FRAME} .poster-modal`).waitFor({ state: 'detached' });
      // A tap within the app's tap burst (TAP_BURST_MS in src/composables/use-busy-action.ts) of the one before counts as that one.
      await page.waitForTimeout(TAP_BURST);
    }
    return runs;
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
    figures.posterMs = median(posters.map((run) => run.drawExport));
    const shown = posters.map((run) => run.shown);
    const list = (values: number[]): string => values.map((ms) => `${Math.round(ms)}`).join(', ');
    return [
      `goods tab tap to first plan card, cold (home at rest first), 150 ms RTT, 1.6 Mbit/s, CPU 4x, median of ${GOODS_RUNS}: ${(figures.goodsTapMs / 1000).toFixed(2)} s`,
      `  runs (ms): ${list(goods)}`,
      `poster draw + export (painter's measure), CPU 4x, median of ${POSTER_RUNS}: ${Math.round(figures.posterMs)} ms`,
      `  runs (ms): ${list(posters.map((run) => run.drawExport))}`,
      `poster tap to its picture shown (with the share-link request), CPU 4x, median of ${POSTER_RUNS}: ${Math.round(median(shown))} ms`,
      `  runs (ms): ${list(shown)}`,
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
