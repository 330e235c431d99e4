// Smoke step of `npm test`: starts the app exactly as `npm start` does, in a
// child process with this shell's environment, signs the demo partner in
// through the screens and checks the home tab shows the month's figures. Any
// disagreement of client and server (key, signature suffix, addresses) fails it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Response } from 'playwright-core';
import { launchChromium } from './browser';
import { startProcess, type PlatformProcess } from '../e2e/platform-process';
import { devGetter, signInThroughScreens, topPage } from '../e2e/sign-in-steps';
import { SEED } from '../server/context';

const HOME = 'pages/index/index';

/** As the home card writes an amount: the sign, "￥", grouped digits and two decimals. */
function money(amount: number): string {
  const digits = Math.abs(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${amount < 0 && digits !== '0.00' ? '-' : ''}￥${digits}`;
}

async function run(app: PlatformProcess): Promise<void> {
  const browser = await launchChromium();
  const refused: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    // A refused signed request ends the run at once instead of when a screen's wait gives up.
    let refuse: (error: Error) => void = () => {};
    const refusal = new Promise<never>((_, fail) => (refuse = fail));
    refusal.catch(() => undefined); // raced below
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname;
      if (!/^\/(open|bk)\//.test(path) || response.status() < 400) return;
      refused.push(`${response.status()} ${path}`);
      if (response.status() === 403) refuse(new Error('the server refused a signed request'));
    });
    await page.goto(app.url);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await topPage(page, 'pages/login/index').waitFor();
    const month = page.waitForResponse((r) => new URL(r.url()).pathname === '/bk/stat/this-month/' && r.status() === 200);
    month.catch(() => undefined); // awaited below, unless sign-in fails first
    await Promise.race([signInThroughScreens(page, devGetter(app.url), { phone: SEED.demoPhone, idLast4: SEED.demoIdLast4 }), refusal]);
    const figures = (await (await Promise.race([month, refusal])).json()) as { SelfAmount: number; Total: number };
    const home = topPage(page, HOME);
    await home.getByText('本月预计收益').waitFor();
    const shown = home.locator('.home-figures__value').first();
    const expected = money(figures.SelfAmount);
    // The figure counts up from 0; wait until it settles on the server's value.
    await page
      .waitForFunction(([el, text]) => el?.textContent?.trim() === text, [await shown.elementHandle(), expected] as const, { timeout: 10_000 })
      .catch(async () => {
        throw new Error(`the home tab shows ${await shown.textContent()} where the server says ${expected}`);
      });
    if (refused.length) throw new Error(`requests were refused: ${refused.join(', ')}`);
  } catch (error) {
    if (refused.length) throw new Error(`${error instanceof Error ? error.message : String(error)}\nrefused requests: ${refused.join(', ')}`);
    throw error;
  } finally {
    await browser.close();
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'larivo-smoke-'));
const app = await startProcess('npm', ['start', '--silent'], { ...process.env, PORT: '0', LARIVO_DATA_DIR: dataDir });
let failed = false;
try {
  await run(app);
  console.info(`smoke: npm start signs the demo partner in and shows the month's figures (${app.url})`);
} catch (error) {
  failed = true;
  console.error(`smoke: FAILED: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await app.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
