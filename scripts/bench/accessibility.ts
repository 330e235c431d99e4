// Lighthouse's accessibility score of the login page and of the home tab of a
// signed-in start, in the system Chromium. Printed, never asserted: axe in the
// browser journeys is what fails a build.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { findChromium } from '../browser';
import { ACCEPTED, signedInStorage } from './start';
import type { StorageEntries } from './browser-start';
import { startApp } from './targets';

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

/** One profile per page, holding its storage, which Lighthouse is told to keep. */
async function score(url: string, storage: StorageEntries): Promise<string> {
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
    await page.goto(url);
    await page.evaluate((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), storage);
    await page.goto('about:blank');
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true });
    const lhr = result?.lhr;
    if (!lhr) return 'no result';
    const failed = Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    const value = Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
    return `${value}${failed.length ? ` (failing: ${failed.join(', ')})` : ''}`;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function benchAccessibility(projectDir: string): Promise<string[]> {
  const app = await startApp(projectDir);
  try {
    const login = await score(`${app.url}/#/pages/login/index`, ACCEPTED);
    const home = await score(`${app.url}/#/pages/index/index`, await signedInStorage(app.url));
    return [`Lighthouse accessibility, login page: ${login}`, `Lighthouse accessibility, home tab: ${home}`];
  } finally {
    await app.close();
  }
}
