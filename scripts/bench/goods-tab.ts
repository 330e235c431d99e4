// The goods tab, signed in and cold under a phone's network and CPU: from the
// tap on its tab to the first plan card drawn; then a plan's poster at CPU 4x,
// from the tap on 生成海报 to the picture shown, with the longest main-thread
// task meanwhile. Run: npx tsx scripts/bench/goods-tab.ts [project folder]
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../browser';
import { HOME_FIGURES } from './browser-start';
import { signedInStorage } from './start';
import { startApp } from './targets';

/**
 * Rounds of the whole measurement, seven unless the RUNS environment variable says otherwise. A
 * round opens its own browser context and gives one tap time and one poster result.
 */
const RUNS = Number(process.env.RUNS ?? 7);
/**
 * The DevTools protocol takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s
 * becomes 209,715 bytes down and 750 Kbit/s becomes 96,000 up. Latency is in milliseconds.
 */
const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const GOODS = '.page-frame[data-page="pages/goods/index"]';

/**
 * Sorts a copy, so the runs printed after the median keep the order they were made in. An even
 * count averages the two middle values: 9, 1, 5, 3 sorts to 1, 3, 5, 9 and gives (3 + 5) / 2 = 4.
 * An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Text, not a function: what tsx compiles carries helpers the page lacks.
const WATCH = `(function (selector, ready) {
  window.__longest = 0;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longest = Math.max(window.__longest, e.duration); });
  }).observe({ type: 'longtask' });
  // From the touch itself: the driver's own checks before it taps are not the app's time.
  var start = null;
  var begin = function () { if (start === null) { start = performance.now(); window.__startEpoch = performance.timeOrigin + start; } };
  document.addEventListener('touchstart', begin, { capture: true, once: true });
  document.addEventListener('pointerdown', begin, { capture: true, once: true });
  var check = function () {
    if (start === null) return requestAnimationFrame(check);
    var el = document.querySelector(selector);
    if (el && el.getBoundingClientRect().height > 0 && (!ready || ready(el))) window.__doneAt = performance.now() - start;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * Starts the watch before the tap, because the page takes its start time from the touch event
 * itself. Clearing __doneAt matters on a page timed more than once: the wait below would otherwise
 * return the earlier result. The selector is quoted as a string, while `ready` is JavaScript
 * source pasted in as it stands, so it must be a function expression or null.
 */
async function timed(page: Page, selector: string, tap: () => Promise<void>, ready = 'null'): Promise<{ ms: number; longest: number }> {
  await page.evaluate(`window.__doneAt = undefined; ${WATCH}(${JSON.stringify(selector)}, ${ready})`);
  await tap();
  // Polling every 50 ms delays only when the result is picked up; the time itself was fixed in the
  // page by the frame that showed the element.
  const handle = await page.waitForFunction(() => (window as unknown as { __doneAt?: number }).__doneAt, undefined, { timeout: 60000, polling: 50 });
  const ms = Number(await handle.jsonValue());
  const longest = Number(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
  return { ms, longest };
}

async function oneRun(
  browser: Browser,
  url: string,
  storage: Array<[string, string]>,
  poster: boolean,
): Promise<{ tap: number; poster?: { ms: number; longest: number } }> {
  // A new context per run starts with empty storage and cache. Service workers are blocked so that
  // none can answer a request in place of the throttled network.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Runs before the page's own scripts on every navigation. Only missing keys are filled, so a
  // value the app has since changed survives a reload.
  await context.addInitScript((pairs: Array<[string, string]>) => {
    for (const [k, v] of pairs) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, storage);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    // The home tab must be drawn and its requests finished before the tap, or the start's own
    // loading would compete with the goods tab for the slow network and CPU.
    await page.locator(HOME_FIGURES).waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    const tab = page.locator('.tab-bar__item', { hasText: '商品' });
    // REQUESTS=1 lists what the tap fetched, with start and end after the tap.
    const listed: string[] = [];
    // Listening starts after the home tab has come to rest, which keeps the start's requests out
    // of the list.
    if (process.env.REQUESTS) {
      page.on('requestfinished', (request) => {
        const timing = request.timing();
        // responseEnd counts from the request's startTime, which is in epoch milliseconds, so the
        // sum puts both ends on one clock. With a touch at 900, a start of 1000 and a responseEnd
        // of 250 print as +100..+350 ms.
        listed.push(`${timing.startTime}|${timing.startTime + timing.responseEnd}|${new URL(request.url()).pathname}`);
      });
    }
    const { ms } = await timed(page, `${GOODS} .goods-card`, () => tab.tap());
    if (process.env.REQUESTS)
      if (listed.length) {
        // The touch time in epoch milliseconds, set by the watch, to match the clock of the
        // request timings.
        const at = Number(await page.evaluate(() => (window as unknown as { __startEpoch: number }).__startEpoch));
        for (const line of listed) {
          const [start, end, path] = line.split('|');
          console.info(`  +${(Number(start) - at).toFixed(0)}..+${(Number(end) - at).toFixed(0)} ms ${path}`);
        }
      }
    if (!poster) return { tap: ms };
    await page.waitForLoadState('networkidle');
    const card = page.locator(`${GOODS} .goods-card`);
    const open = async (index: number) => {
      const result = await timed(
        page,
        `${GOODS} .poster-modal__picture`,
        () => card.nth(index).getByRole('button', { name: '生成海报' }).tap(),
        'function (img) { return img.complete && img.naturalWidth > 0; }',
      );
      // The dialog has to be closed and gone from the page before the next opening, whose watch
      // would otherwise find the old picture and stop at once.
      await page.locator(GOODS).getByRole('button', { name: '取消' }).tap();
      await page.locator(`${GOODS} .poster-modal`).waitFor({ state: 'detached' });
      return result;
    };
    // The first opening loads the dialog's code; the second is the drawing alone.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await open(0);
    // Uses the second card, so the goods tab must list at least two plans with a poster button.
    return { tap: ms, poster: await open(1) };
  } finally {
    await context.close();
  }
}

const projectDir = resolve(process.argv[2] ?? '.');
const app = await startApp(projectDir);
const browser = await launchChromium();
try {
  const storage = await signedInStorage(app.url);
  const taps: number[] = [];
  const posters: Array<{ ms: number; longest: number }> = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await oneRun(browser, app.url, storage, true);
    taps.push(run.tap);
    if (run.poster) posters.push(run.poster);
  }
  console.info(`project: ${projectDir}`);
  console.info(
    `goods tab, tap -> first plan card, cold (150 ms RTT, 1.6 Mbit/s, CPU 4x), median of ${RUNS}: ${median(taps).toFixed(0)} ms  [${taps.map((t) => t.toFixed(0)).join(' ')}]`,
  );
  console.info(
    `poster, tap -> picture shown, CPU 4x, median of ${posters.length}: ${median(posters.map((p) => p.ms)).toFixed(0)} ms; longest main-thread task ${median(posters.map((p) => p.longest)).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await app.close();
}
