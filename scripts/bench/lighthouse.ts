// One Lighthouse run in the system Chromium, with the page's storage set
// beforehand in a profile of its own, which Lighthouse is told to keep.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { findChromium } from '../browser';
import type { StorageEntries } from './browser-start';

/** A packaged picture, served beside the app without being the app. */
const STORAGE_PAGE = '/static/logo/logo.png';

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Lighthouse's report of `url` (mobile unless the flags say otherwise), or null without one. */
export async function lighthouseReport(url: string, storage: StorageEntries, flags: Flags): Promise<Result | null> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'larivo-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The storage is set from a picture of the same origin: loading the app itself would
    // leave its files in the cache, which Lighthouse keeps along with the storage.
    await page.goto(new URL(STORAGE_PAGE, url).href);
    await page.evaluate((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), storage);
    await page.goto('about:blank');
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', disableStorageReset: true, ...flags });
    return result?.lhr ?? null;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
