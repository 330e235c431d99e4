// The start of the app against the bare login form built in the same run:
// what Chromium fetches until the phone input is usable, cold times under a
// phone's network and CPU (runs interleaved), and repeat visits on loopback.
import { launchChromium } from '../browser';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, STORAGE_PREFIX } from '../../src/storage-keys';
import { createTestClient } from '../../server/test-client';
import { buildBareLogin } from './bare-build';
import { HOME_FIGURES, PHONE_INPUT, coldStart, repeatVisit, sizesOf, type Sizes, type StartRun, type StorageEntries } from './browser-start';
import { startApp, startStatic } from './targets';

const RUNS = 5;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const sized = (label: string, size: Sizes): string => `${label}: ${size.files} files, gzip ${kb(size.gzip)}, brotli ${kb(size.brotli)}`;

const entry = (key: string, value: string, expire: number | null): [string, string] => [
  `${STORAGE_PREFIX}${key}`.toUpperCase(),
  JSON.stringify({ value, expire }),
];

/** A device that accepted the first-start prompt on an earlier run (the bare form ignores it). */
export const ACCEPTED: StorageEntries = [entry('privacyPrompt', '1', null)];

export async function signedInStorage(url: string): Promise<StorageEntries> {
  const { Token, RefreshToken } = await createTestClient(url).signIn();
  const expire = Date.now() + 604800 * 1000;
  return [...ACCEPTED, entry(ACCESS_TOKEN_KEY, Token, expire), entry(REFRESH_TOKEN_KEY, RefreshToken, expire)];
}

export async function benchStart(projectDir: string): Promise<string[]> {
  const bareDir = await buildBareLogin();
  const bare = await startStatic(bareDir);
  const app = await startApp(projectDir);
  const browser = await launchChromium();
  try {
    const signedIn = await signedInStorage(app.url);
    const runs = { app: [] as StartRun[], home: [] as StartRun[], bare: [] as StartRun[] };
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await coldStart(browser, app.url, PHONE_INPUT, ACCEPTED));
      runs.bare.push(await coldStart(browser, bare.url, PHONE_INPUT, ACCEPTED));
      runs.home.push(await coldStart(browser, app.url, HOME_FIGURES, signedIn));
    }
    const repeat = { app: [] as number[], bare: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      repeat.app.push(await repeatVisit(browser, app.url, PHONE_INPUT, ACCEPTED));
      repeat.bare.push(await repeatVisit(browser, bare.url, PHONE_INPUT, ACCEPTED));
    }
    const appSize = sizesOf(app.dir, runs.app[0].files);
    const homeSize = sizesOf(app.dir, runs.home[0].files);
    const bareSize = sizesOf(bare.dir, runs.bare[0].files);
    const cold = { app: median(runs.app.map((r) => r.ms)), home: median(runs.home.map((r) => r.ms)), bare: median(runs.bare.map((r) => r.ms)) };
    return [
      `project: ${projectDir}`,
      'JS + CSS fetched until usable (sizes as the build compresses them):',
      `  ${sized('login page', appSize)}`,
      `  ${sized('home tab, signed in', homeSize)}`,
      `  ${sized('bare login form', bareSize)}`,
      `  brotli ratio login / bare: ${(appSize.brotli / bareSize.brotli).toFixed(2)}x`,
      `cold start to a usable element, 150 ms RTT, 1.6 Mbit/s, CPU 4x, median of ${RUNS} interleaved runs:`,
      `  login page phone input: ${s(cold.app)} (${(cold.app / cold.bare).toFixed(2)}x the bare form)`,
      `  home tab figures, signed in: ${s(cold.home)} (${(cold.home / cold.bare).toFixed(2)}x the bare form)`,
      `  bare login form phone input: ${s(cold.bare)}`,
      `repeat visit on loopback, no throttling, median of ${RUNS}:`,
      `  login page: ${s(median(repeat.app))}   bare login form: ${s(median(repeat.bare))}`,
    ];
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
