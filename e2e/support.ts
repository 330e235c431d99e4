import { expect } from 'vitest';
// Shared pieces of the browser journeys: the development platform server as
// its own process (the entry of `npm start`) with a fresh database, a
// phone-sized Chromium page and sign-in.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium } from '../scripts/browser';
import { skipPrivacyPrompt } from './privacy-consent';
import { startPlatformProcess } from './platform-process';
import { topPage } from './sign-in-steps';
import { SEED } from '../server/context';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, STORAGE_PREFIX } from '../src/config';

export { topPage };

export interface Platform {
  url: string;
  /** The server's database, read only: what the screens should show. */
  db: Database.Database;
  /** GET or POST a development route, answered as JSON. */
  dev(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** The server with a fresh data folder; `env` adds settings (LARIVO_VERSION_REQUIRED, ...). */
export async function startPlatform(env: Record<string, string> = {}): Promise<Platform> {
  const dataDir = mkdtempSync(join(tmpdir(), 'larivo-e2e-'));
  const server = await startPlatformProcess(dataDir, env);
  const url = server.url;
  const db = new Database(join(dataDir, 'larivo.sqlite'), { readonly: true, fileMustExist: true });
  return {
    url,
    db,
    async dev(path, body) {
      const response = await fetch(`${url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? (JSON.parse(text) as unknown) : null;
    },
    async close() {
      db.close();
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A phone with a fresh browser; the first-start privacy prompt is taken as accepted unless asked for. */
/** `serviceWorkers: 'block'` lets page.route see every request (a service worker's fetches escape it). */
/** `viewport` and `deviceScaleFactor` emulate another screen or a zoom; `reducedMotion` the reader's wish for less motion. */
export async function openPhone(
  options: {
    privacyPrompt?: boolean;
    serviceWorkers?: 'block';
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    reducedMotion?: 'reduce' | 'no-preference';
  } = {},
): Promise<Phone> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    reducedMotion: options.reducedMotion ?? 'no-preference',
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (!options.privacyPrompt) await skipPrivacyPrompt(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
    },
  };
}

/** The device storage entry the app reads, as the app writes it. */
function storageEntry(key: string, value: string): [string, string] {
  return [`${STORAGE_PREFIX}${key}`.toUpperCase(), JSON.stringify({ value, expire: Date.now() + 604800 * 1000 })];
}

/** Signs a partner (the demo partner unless another phone number is given) in through the API and stores the tokens as the app would. */
export async function storeSignIn(phone: Phone, platform: Platform, partnerPhone?: string): Promise<void> {
  const { createTestClient } = await import('../server/test-client');
  const client = createTestClient(platform.url);
  const { Token: token, RefreshToken: refreshToken } = await client.signIn(partnerPhone);
  const entries = [storageEntry(ACCESS_TOKEN_KEY, token), storageEntry(REFRESH_TOKEN_KEY, refreshToken)];
  await phone.context.addInitScript((pairs: Array<[string, string]>) => {
    if (sessionStorage.getItem('larivo-e2e-seeded')) return;
    for (const [k, v] of pairs) localStorage.setItem(k, v);
    sessionStorage.setItem('larivo-e2e-seeded', '1');
  }, entries);
}

export const DEMO = { phone: SEED.demoPhone, idLast4: SEED.demoIdLast4, name: SEED.demoName };

const SHOTS = resolve('.artifacts/screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until no transition or finite animation is running on the page: a
 * sheet has slid up, a dialog faded in, a toast faded out. Endless ones (a
 * spinner) do not count.
 */
export async function motionAtRest(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length);
  await expect.poll(running, { timeout: 5000 }).toBe(0);
}

/**
 * Waits until every counting figure (`.count-up`) on the page has reached its
 * figure: two looks in a row read the same texts.
 */
export async function countUpsAtRest(page: Page): Promise<void> {
  let last: string | null = null;
  const unchanged = async () => {
    const now = (await page.locator('.count-up').allTextContents()).join('|');
    const same = now === last;
    last = now;
    return same;
  };
  await expect.poll(unchanged, { timeout: 5000, interval: 100 }).toBe(true);
}

/**
 * Waits until the picker column in `sheet` has settled on the row showing
 * `label`: the row is the chosen one and the column has stopped moving.
 */
export async function pickerSettledOn(sheet: Locator, label: string): Promise<void> {
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').first().textContent()).toContain(label);
  await motionAtRest(sheet.page());
}

/**
 * Scrolls a paged list in `frame` to its end, one page at a time, until
 * `target` shows: each step waits for the next page to grow the list (or for
 * `target`) instead of a fixed pause.
 */
export async function scrollListUntil(frame: Locator, target: Locator, pages = 20): Promise<void> {
  for (let i = 0; i < pages && !(await target.isVisible()); i += 1) {
    const height = await frame.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollHeight;
    });
    await expect.poll(async () => (await target.isVisible()) || (await frame.evaluate((el) => el.scrollHeight)) > height, { timeout: 10000 }).toBe(true);
  }
}

/** A phone signed in as the demo partner, on the home tab. */
export async function openSignedInPhone(platform: Platform): Promise<Phone> {
  const phone = await openPhone();
  await storeSignIn(phone, platform);
  await phone.page.goto(platform.url);
  await topPage(phone.page, 'pages/index/index').waitFor();
  return phone;
}

export interface FixtureServer {
  /** Address of a file of the project, such as "e2e/fixtures/title-bar.html". */
  url(file: string): string;
  close(): Promise<void>;
}

/**
 * The app's code served by Vite, for fixture pages that mount real pieces
 * where no screen of the app reaches them; the platform's paths go on to the
 * platform server when one is given.
 */
export async function startFixtureServer(platform?: Platform): Promise<FixtureServer> {
  const { createServer } = await import('vite');
  const forward = platform ? { target: platform.url, changeOrigin: true } : null;
  const proxy = forward ? Object.fromEntries(['/bk', '/open', '/view', '/tz-prod', '/push'].map((path) => [path, forward])) : undefined;
  // Servers started side by side must not share a dependency cache (one's
  // re-optimisation reloads the other's page mid-test), and every fixture's
  // imports are found before the first page loads. Vant is served as its own
  // modules, as the build bundles it: pre-bundled, its pull-to-refresh missed touches.
  const cacheDir = mkdtempSync(join(tmpdir(), 'larivo-vite-'));
  const vite = await createServer({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    cacheDir,
    optimizeDeps: { entries: ['e2e/fixtures/*.html'], exclude: ['vant'] },
    server: { host: '127.0.0.1', port: 0, hmr: false, proxy },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0] ?? '';
  return {
    url: (file) => `${base}${file}`,
    async close() {
      await vite.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** A client of the platform signed in as the demo partner, to read what the screens should show. */
export async function signedInClient(platform: Platform) {
  const { createTestClient } = await import('../server/test-client');
  const client = createTestClient(platform.url);
  await client.signIn();
  return client;
}
