// One start of a page in Chromium, timed until a chosen element is usable: in
// the page, drawn, with every style sheet applied. Cold starts run in a fresh
// context with the cache off, under a phone's network and CPU, at a phone's
// pixel ratio of 3.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE_INPUT = 'input[placeholder="请输入手机号"]';
export const HOME_FIGURES = '.page-frame[data-page="pages/index/index"] .home-figures';
/** The first-start privacy prompt's accept button. */
export const PRIVACY_ACCEPT = '.privacy-prompt__accept';

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower. */
const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 };

export interface StartRun {
  ms: number;
  /** JS and CSS paths fetched until the element was usable. */
  files: string[];
  /** Layout shifts without input summed until the network came to rest, when asked for. */
  cls?: number;
}

/** Storage entries set before the app's code runs (a stored sign-in). */
export type StorageEntries = Array<[key: string, value: string]>;

// Given as text: the functions tsx compiles carry helpers that do not exist in the page.
const USABLE_WATCH = `(function (selector) {
  var check = function () {
    var element = document.querySelector(selector);
    var sheets = Array.prototype.every.call(document.querySelectorAll('link[rel="stylesheet"]'), function (link) { return link.sheet; });
    if (element && sheets && element.getBoundingClientRect().height > 0) window.__usableAt = performance.now();
    else requestAnimationFrame(check);
  };
  check();
})`;

export async function watchUsable(page: Page, selector: string): Promise<void> {
  await page.addInitScript({ content: `${USABLE_WATCH}(${JSON.stringify(selector)});` });
}

/** Milliseconds the page waits after the network came to rest before its shifts are read. */
const SHIFT_SETTLE_MS = 500;

// Read once the page rests, from the browser's buffer of the page's shifts (an observer
// made before the document exists hears nothing); a page without shifts never calls back.
// Every shift counts: the bench gives no input, and phone emulation marks early shifts as
// following one.
const SHIFT_SUM = `new Promise(function (done) {
  new PerformanceObserver(function (list) {
    done(list.getEntries().reduce(function (sum, entry) { return sum + entry.value; }, 0));
  }).observe({ type: 'layout-shift', buffered: true });
  setTimeout(function () { done(0); }, 300);
})`;

async function layoutShifts(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), SHIFT_SETTLE_MS);
  return Number(await page.evaluate(SHIFT_SUM));
}

export async function timeToUsable(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt, undefined, { timeout: 60000, polling: 50 });
  return Number(await handle.jsonValue());
}

export async function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block', storage: StorageEntries): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers });
  if (storage.length) {
    await context.addInitScript((pairs: StorageEntries) => {
      for (const [k, v] of pairs) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, storage);
  }
  return context;
}

/** A phone's network (cache off) and CPU for a page, or its CPU alone. */
export async function throttle(page: Page, what: 'network and cpu' | 'cpu'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (what === 'network and cpu') {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latency,
      downloadThroughput: THROTTLE.downloadThroughput,
      uploadThroughput: THROTTLE.uploadThroughput,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
}

export interface ColdOptions {
  storage?: StorageEntries;
  /** Also sum the layout shifts until the network rests (which takes longer). */
  shifts?: boolean;
}

export async function coldStart(browser: Browser, url: string, selector: string, options: ColdOptions = {}): Promise<StartRun> {
  const context = await phoneContext(browser, 'block', options.storage ?? []);
  try {
    const page = await context.newPage();
    await throttle(page, 'network and cpu');
    const files: string[] = [];
    let done = false;
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (!done && /\.(js|css)$/.test(path)) files.push(path);
    });
    await watchUsable(page, selector);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await timeToUsable(page);
    done = true;
    return { ms, files, cls: options.shifts ? await layoutShifts(page) : undefined };
  } finally {
    await context.close();
  }
}

/** How long a first visit may take to hand its page to the service worker. */
const WORKER_CONTROL_MS = 30000;

export interface RepeatRun {
  ms: number;
  /** The second visit was answered through the service worker. */
  throughWorker: boolean;
}

/**
 * A second visit on loopback, after a first one left the cache (and, where the page
 * has one, the service worker in control) in place. The app registers its worker only
 * after its first draw and a quiet network, so the first visit waits, within a bound,
 * until a worker controls the page; a page without one waits for nothing.
 */
export async function repeatVisit(browser: Browser, url: string, selector: string, storage: StorageEntries = [], worker = false): Promise<RepeatRun> {
  const context = await phoneContext(browser, 'allow', storage);
  try {
    const page = await context.newPage();
    await watchUsable(page, selector);
    await page.goto(url);
    await timeToUsable(page);
    await page.waitForLoadState('load');
    if (worker) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: WORKER_CONTROL_MS, polling: 100 });
    await page.goto(url);
    const ms = await timeToUsable(page);
    return { ms, throughWorker: await page.evaluate(() => navigator.serviceWorker.controller !== null) };
  } finally {
    await context.close();
  }
}

export interface Sizes {
  files: number;
  gzip: number;
  brotli: number;
  /** Brotli bytes of the JS files alone. */
  jsBrotli: number;
}

/** Gzip (level 9) and brotli (quality 11) sizes of the fetched files, read from the build folder. */
export function sizesOf(dir: string, files: string[]): Sizes {
  let gzip = 0;
  let brotli = 0;
  let jsBrotli = 0;
  const unique = [...new Set(files)];
  for (const file of unique) {
    const data = readFileSync(join(dir, file));
    gzip += gzipSync(data, { level: 9 }).length;
    const compressed = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    brotli += compressed;
    if (file.endsWith('.js')) jsBrotli += compressed;
  }
  return { files: unique.length, gzip, brotli, jsBrotli };
}
