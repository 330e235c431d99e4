// The start of the app against the bare login form built in the same run:
// what Chromium fetches until the first screen is usable, cold times under a
// phone's network and CPU (a first visit, which the app opens with its privacy
// prompt, and a return after the prompt was accepted), and repeat visits on
// loopback. Each round runs both sides, the side that goes first alternating.
import { launchChromium } from '../browser';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, STORAGE_PREFIX } from '../../src/storage-keys';
import { createTestClient } from '../../server/test-client';
import { buildBareLogin } from './bare-build';
import { HOME_FIGURES, PHONE_INPUT, PRIVACY_ACCEPT, coldStart, repeatVisit, sizesOf, type Sizes, type StartRun, type StorageEntries } from './browser-start';
import type { Figures } from './goals';
import { startApp, startStatic } from './targets';

/**
 * Rounds, not page loads: a cold round makes five starts, two of the app against two of the bare
 * form and one of the signed-in home tab.
 */
const COLD_RUNS = 9;
const REPEAT_RUNS = 5;

/**
 * Works on a sorted copy and leaves the caller's list in run order. Five values give the third
 * smallest; four give the mean of the second and third. An empty list gives NaN.
 */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const x = (value: number): string => `${value.toFixed(2)}x`;
const sized = (label: string, size: Sizes): string =>
  `${label}: ${size.files} files, gzip ${kb(size.gzip)}, brotli ${kb(size.brotli)} (JS alone ${kb(size.jsBrotli)})`;

/**
 * Builds one localStorage pair in the form the app reads: prefix and key upper-cased together, the
 * value wrapped in JSON with its expiry. The expiry is an epoch time in milliseconds, or null for
 * an entry without one.
 */
const entry = (key: string, value: string, expire: number | null): [string, string] => [
  `${STORAGE_PREFIX}${key}`.toUpperCase(),
  JSON.stringify({ value, expire }),
];

/** A device that accepted the first-start prompt on an earlier run (the bare form ignores it). */
export const ACCEPTED: StorageEntries = [entry('privacyPrompt', '1', null)];

/**
 * Signs in against the running server, so the app must be started first. Both tokens get an expiry
 * 604,800 seconds, or seven days, ahead, and the accepted prompt is included so that it does not
 * cover the home tab.
 */
export async function signedInStorage(url: string): Promise<StorageEntries> {
  const { Token, RefreshToken } = await createTestClient(url).signIn();
  const expire = Date.now() + 604800 * 1000;
  return [...ACCEPTED, entry(ACCESS_TOKEN_KEY, Token, expire), entry(REFRESH_TOKEN_KEY, RefreshToken, expire)];
}

/** Runs `a` then `b` on even rounds and `b` then `a` on odd ones. */
async function alternate<T>(round: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T, T]> {
  if (round % 2 === 0) {
    const first = await a();
    return [first, await b()];
  }
  // The pair comes back as [a, b] even though b ran first, so callers can destructure it without
  // knowing the round. Over nine rounds a goes first five times and b four.
  const second = await b();
  return [await a(), second];
}

const ms = (runs: StartRun[]): number => median(runs.map((r) => r.ms));
/**
 * A run without a layout shift value enters as NaN. Zero would pass for a page that never moved
 * and would meet the goal.
 */
const cls = (runs: StartRun[]): number => median(runs.map((r) => r.cls ?? Number.NaN));

/**
 * Fills six of the figures as well as returning the printed lines; called alone, it writes them to
 * an object nobody reads.
 */
export async function benchStart(projectDir: string, figures: Figures = {}): Promise<string[]> {
  const bareDir = await buildBareLogin();
  const bare = await startStatic(bareDir);
  const app = await startApp(projectDir);
  const browser = await launchChromium();
  try {
    const signedIn = await signedInStorage(app.url);
    const runs = { appFirst: [] as StartRun[], bareFirst: [] as StartRun[], app: [] as StartRun[], bare: [] as StartRun[], home: [] as StartRun[] };
    for (let round = 0; round < COLD_RUNS; round++) {
      // No storage is given here, so the app opens with its privacy prompt and is timed to the
      // accept button, while the bare form is timed to its phone input.
      const [appFirst, bareFirst] = await alternate(
        round,
        () => coldStart(browser, app.url, PRIVACY_ACCEPT),
        () => coldStart(browser, bare.url, PHONE_INPUT),
      );
      // Both sides get the same storage, which keeps their starts alike. Layout shifts are
      // recorded for the app alone, as no figure uses the bare form's.
      const [appReturn, bareReturn] = await alternate(
        round,
        () => coldStart(browser, app.url, PHONE_INPUT, { storage: ACCEPTED, shifts: true }),
        () => coldStart(browser, bare.url, PHONE_INPUT, { storage: ACCEPTED }),
      );
      runs.appFirst.push(appFirst);
      runs.bareFirst.push(bareFirst);
      runs.app.push(appReturn);
      runs.bare.push(bareReturn);
      // Stands outside the alternation because it has no bare counterpart; its time is later set
      // against the bare form's return visit.
      runs.home.push(await coldStart(browser, app.url, HOME_FIGURES, { storage: signedIn, shifts: true }));
    }
    const repeat = { app: [] as number[], bare: [] as number[], throughWorker: 0 };
    for (let round = 0; round < REPEAT_RUNS; round++) {
      // Only the app's visit passes the last flag, and only its results are counted in
      // throughWorker.
      const [appMs, bareMs] = await alternate(
        round,
        () => repeatVisit(browser, app.url, PHONE_INPUT, ACCEPTED, true),
        () => repeatVisit(browser, bare.url, PHONE_INPUT, ACCEPTED),
      );
      repeat.app.push(appMs.ms);
      repeat.bare.push(bareMs.ms);
      if (appMs.throughWorker) repeat.throughWorker++;
    }
    // Sizes come from the files the first round fetched, looked up in each side's own build
    // folder. The later rounds add times, not sizes.
    const appSize = sizesOf(app.dir, runs.app[0].files);
    const promptSize = sizesOf(app.dir, runs.appFirst[0].files);
    const homeSize = sizesOf(app.dir, runs.home[0].files);
    const bareSize = sizesOf(bare.dir, runs.bare[0].files);
    const cold = { appFirst: ms(runs.appFirst), bareFirst: ms(runs.bareFirst), app: ms(runs.app), bare: ms(runs.bare), home: ms(runs.home) };
    // App over bare, so a smaller ratio is better: 90 KB against 100 KB gives 0.90. The goal lines
    // compare this same unrounded number with their limit, while the text shows two decimals.
    figures.jsRatio = appSize.jsBrotli / bareSize.jsBrotli;
    figures.bytesRatio = appSize.brotli / bareSize.brotli;
    figures.coldRatio = cold.app / cold.bare;
    figures.firstVisitRatio = cold.appFirst / cold.bareFirst;
    figures.loginCls = cls(runs.app);
    figures.homeCls = cls(runs.home);
    return [
      `project: ${projectDir}`,
      'JS + CSS fetched until usable (sizes as the build compresses them):',
      `  ${sized('login page', appSize)}`,
      `  ${sized('privacy prompt, first visit', promptSize)}`,
      `  ${sized('home tab, signed in', homeSize)}`,
      `  ${sized('bare login form', bareSize)}`,
      `  brotli login / bare: JS + CSS ${kb(appSize.brotli)} / ${kb(bareSize.brotli)} = ${x(figures.bytesRatio)}, JS ${kb(appSize.jsBrotli)} / ${kb(bareSize.jsBrotli)} = ${x(figures.jsRatio)}`,
      `cold start to a usable element, 150 ms RTT, 1.6 Mbit/s, CPU 4x, pixel ratio 3, median of ${COLD_RUNS} alternating rounds:`,
      `  first visit: privacy prompt ${s(cold.appFirst)}, bare form input ${s(cold.bareFirst)} = ${x(figures.firstVisitRatio)}`,
      `  return (prompt accepted): login phone input ${s(cold.app)}, bare form input ${s(cold.bare)} = ${x(figures.coldRatio)}`,
      `  home tab figures, signed in: ${s(cold.home)} = ${x(cold.home / cold.bare)} the bare form`,
      `  layout shift until the network rests: login page ${figures.loginCls.toFixed(3)}, home tab ${figures.homeCls.toFixed(3)}`,
      `repeat visit on loopback, no throttling, median of ${REPEAT_RUNS} alternating rounds:`,
      `  login page ${s(median(repeat.app))} (${repeat.throughWorker} of ${REPEAT_RUNS} through the service worker), bare login form ${s(median(repeat.bare))} = ${x(median(repeat.app) / median(repeat.bare))}`,
    ];
  } finally {
    // The browser closes before the two servers, so no open page is left talking to a server that
    // is shutting down.
    await browser.close();
    await app.close();
    await bare.close();
  }
}
