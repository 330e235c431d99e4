// How the app starts: from the address it was reloaded on, from an address put in
// while it is open, and from its kept copy without a network.
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { motionAtRest, openPhone, openSignedInPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';
import { SEED } from '../server/context';

/**
 * Each route serves twice: as the `data-page` value that `topPage` looks for and as the hash path
 * that the address checks expect.
 */
const HOME = 'pages/index/index';
const ORDERS = 'pages/order/list/index';
const DETAIL = 'pages/order/list/detail';
const LOGIN = 'pages/login/index';
const GOODS = 'pages/goods/index';
const CLOSED = '已退出 Larivo';
const OFFLINE_NOTICE = '当前网络不可用，已打开离线版本';

let platform: Platform;
/**
 * Held outside the cases so that `afterEach` closes the browser even when a case throws halfway.
 * Resetting it to null keeps a case that fails before opening its phone from closing the previous
 * one again.
 */
let phone: Phone | null = null;

// One server and database serve all the cases here, while each case opens its own browser, so
// sign-in, caches and workers do not carry over between them.
beforeAll(async () => {
  platform = await startPlatform();
});
afterEach(async () => {
  await phone?.close();
  phone = null;
});
afterAll(() => platform.close());

/** Waits until the service worker controls the page, i.e. the build is kept. */
async function shellKept(page: Page): Promise<void> {
  // On a first visit the document loads before any worker exists, so the controller stays null
  // until the worker has installed, activated and claimed the page.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 20000 });
}

/** What the worker keeps, as paths. */
async function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Reads every cache of the origin and drops host and query, so a path held in two caches is
      // listed twice. Callers therefore test for presence, not for counts.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

describe('start from the address', () => {
  it('a reload on an order detail opens that order detail alone, with the house; back goes home', async () => {
    phone = await openSignedInPhone(platform);
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '订单' }).click();
    const card = topPage(page, ORDERS).locator('.order-card').first();
    const sn = await card.locator('.copy-line__text').textContent();
    await card.getByRole('button', { name: '订单详情' }).click();
    // A function rather than a value, so each poll reads the page anew, and the same check still
    // works after the reload.
    const firstValue = () => topPage(page, DETAIL).locator('.info-card__row').first().locator('.info-card__value').textContent();
    await expect.poll(firstValue).toBe(sn);
    const address = page.url();
    expect(address).toContain(`#/${DETAIL}?sn=${sn}`);

    await page.reload();
    // The whole app starts again here and must fetch the order from the address alone, hence the
    // longer timeout.
    await expect.poll(firstValue, { timeout: 10000 }).toBe(sn);
    expect(page.url()).toBe(address);
    await topPage(page, DETAIL).getByRole('button', { name: '首页' }).waitFor();
    await screenshot(page, 'start-reloaded-order-detail');

    // Before the reload the order list lay beneath the detail. That stack is gone, so back must
    // now lead to home, not to the list.
    await page.goBack();
    await topPage(page, HOME).waitFor();
    await expect(page.locator('.tab-bar__item[aria-selected="true"]').textContent()).resolves.toContain('首页');
    await expect.poll(() => page.url()).toContain(`#/${HOME}`);
    expect(phone.errors).toEqual([]);
  });

  it('a shared address of a signed-in page opens sign-in when nobody is signed in', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(`${platform.url}/#/${DETAIL}?sn=X1`);
    await topPage(page, LOGIN).getByPlaceholder('请输入手机号').waitFor();
    expect(page.url()).toContain(`#/${LOGIN}`);
  });
});

describe('an address put in while the app is open', () => {
  /** What the address bar does with a typed or pasted address: the same page moves to it. */
  async function putAddress(page: Page, path: string): Promise<void> {
    // Only the part after `#` differs, so the browser does not load the document again and the
    // running app has to react. The page must already be on the platform's address, otherwise this
    // would be an ordinary start.
    await page.goto(`${platform.url}/#/${path}`);
  }

  const selectedTab = (page: Page) => page.locator('.tab-bar__item[aria-selected="true"]').textContent();
  // Counts at once without waiting, so call it only after the expected page has shown; earlier, a
  // 0 would prove nothing.
  const closedShown = (page: Page) => page.locator('.closed').count();

  async function backToClosed(page: Page): Promise<void> {
    // Reading `textContent` waits for the title to appear, so no separate wait is needed after
    // going back.
    await page.goBack();
    await expect(page.locator('.closed__title').textContent()).resolves.toBe(CLOSED);
  }

  it('signed in on home, the goods tab address opens the goods tab; back then leaves as from a start there', async () => {
    phone = await openSignedInPhone(platform);
    const { page } = phone;
    await putAddress(page, GOODS);
    await topPage(page, GOODS).locator('.goods-card').first().waitFor();
    await expect(selectedTab(page)).resolves.toContain('商品');
    await expect(closedShown(page)).resolves.toBe(0);
    expect(page.url()).toContain(`#/${GOODS}`);
    await screenshot(page, 'start-address-goods');

    // A single back reaches the closed state: the goods tab took the place of home instead of
    // being stacked on it.
    await backToClosed(page);
    await page.getByRole('button', { name: '重新打开' }).click();
    await topPage(page, HOME).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it('an order detail address, also from a link opened in the tab, opens alone; back goes home, then leaves', async () => {
    // Taken straight from the database, so the expected number does not depend on a screen. The
    // ordering picks the same order on each run, and the demo partner needs at least one.
    const sn = (platform.db.prepare('SELECT Sn FROM pc_orders WHERE Uid = ? ORDER BY Sn LIMIT 1').get(SEED.demoUid) as { Sn: string }).Sn;
    phone = await openSignedInPhone(platform);
    const { page } = phone;
    const firstValue = () => topPage(page, DETAIL).locator('.info-card__row').first().locator('.info-card__value').textContent();
    // Assigned from inside the page, as a followed link would do, and encoded so that no character
    // of the number can break the query.
    await page.evaluate((href) => window.location.assign(href), `/#/${DETAIL}?sn=${encodeURIComponent(sn)}`);
    await expect.poll(firstValue).toBe(sn);
    await expect(closedShown(page)).resolves.toBe(0);
    expect(page.url()).toContain(`#/${DETAIL}?sn=`);
    await topPage(page, DETAIL).getByRole('button', { name: '首页' }).waitFor();
    await screenshot(page, 'start-address-order-detail');

    // Unlike a tab, the detail gets home placed beneath it: the first back shows home and only the
    // second one leaves.
    await page.goBack();
    await topPage(page, HOME).waitFor();
    await expect(selectedTab(page)).resolves.toContain('首页');
    await expect.poll(() => page.url()).toContain(`#/${HOME}`);
    await backToClosed(page);
    expect(phone.errors).toEqual([]);
  });

  it('an address that names no page opens the entry page’s choice, and shows its address', async () => {
    phone = await openSignedInPhone(platform);
    const { page } = phone;
    // Leaves home first, because otherwise finding home selected afterwards would also pass if the
    // unknown address had done nothing.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await topPage(page, 'pages/user/index').waitFor();
    await putAddress(page, 'pages/nowhere/index');
    await topPage(page, HOME).waitFor();
    await expect(selectedTab(page)).resolves.toContain('首页');
    await expect(closedShown(page)).resolves.toBe(0);
    await expect.poll(() => page.url()).toContain(`#/${HOME}`);
    await screenshot(page, 'start-address-unknown');

    await backToClosed(page);
    expect(phone.errors).toEqual([]);
  });

  it('signed out, the address of a signed-in page opens sign-in, and back then leaves', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(platform.url);
    await topPage(page, LOGIN).waitFor();
    await putAddress(page, `${DETAIL}?sn=X1`);
    const login = topPage(page, LOGIN);
    await login.getByPlaceholder('请输入手机号').waitFor();
    // Searched without `:visible`, unlike `topPage`, so a detail page mounted but hidden beneath
    // sign-in would be found too.
    await expect(page.locator(`.page-frame[data-page="${DETAIL}"]`).count()).resolves.toBe(0);
    await expect(closedShown(page)).resolves.toBe(0);
    await expect.poll(() => page.url()).toContain(`#/${LOGIN}`);
    await screenshot(page, 'start-address-signed-out');

    // As after a start on sign-in, a root page: the back key leaves.
    await backToClosed(page);
  });

  it('from the closed state, an address opens its page again', async () => {
    phone = await openSignedInPhone(platform);
    const { page } = phone;
    await backToClosed(page);
    await putAddress(page, GOODS);
    await topPage(page, GOODS).waitFor();
    await expect(closedShown(page)).resolves.toBe(0);
    // and the back key is caught again
    await backToClosed(page);
  });
});

describe('offline start', () => {
  it.each([
    ['signed out', LOGIN, false],
    ['signed in', HOME, true],
  ])('after one visit %s, a reload without network opens the app with the offline notice', async (_name, route, signedIn) => {
    phone = await openPhone();
    const { page, context } = phone;
    // Must come before the first `goto`: the tokens are written by an init script, which runs only
    // in documents loaded after it was added.
    if (signedIn) await storeSignIn(phone, platform);
    await page.goto(platform.url);
    await topPage(page, route).waitFor();
    // Going offline before the worker controls the page would leave the reload with nothing to
    // start from.
    await shellKept(page);

    const kept = await keptPaths(page);
    expect(kept).toContain('/');
    expect(kept.some((path) => /^\/assets\/index-.+\.js$/.test(path))).toBe(true);
    // Server answers are never kept.
    expect(kept.filter((path) => /^\/(open|bk|dev|push|view|tz-prod)\//.test(path))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await topPage(page, route).waitFor({ timeout: 10000 });
    await page.getByText(OFFLINE_NOTICE).waitFor();
    if (!signedIn) await expect(topPage(page, route).getByPlaceholder('请输入手机号').isEditable()).resolves.toBe(true);
    else await page.locator('.tab-bar').waitFor();
    await motionAtRest(page);
    await screenshot(page, `start-offline-${signedIn ? 'home' : 'login'}`);

    await context.setOffline(false);
    // The notice must go by itself once the network returns, without a reload. `isVisible` does
    // not wait, hence the poll.
    await expect.poll(() => page.getByText(OFFLINE_NOTICE).isVisible()).toBe(false);
  });
});

describe('keeping the build on a first visit', () => {
  it('starts copying only once the sign-in screen is drawn and its own requests have ended, and ends with the build kept', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    // The page's own requests with their start and end; the push stream stays open by design.
    const own: Array<{ path: string; start: number; end: number }> = [];
    // Requests still running, keyed by the request object because the same path may be asked for
    // twice at once. `ended` moves them to `own`.
    const open = new Map<object, { path: string; start: number; end: number }>();
    // Stays at Infinity if the worker never fetches, which the check after `shellKept` turns into
    // a failure.
    let firstCopy = Infinity;
    // Listens on the context because the worker's own requests are not reported on the page, and
    // before `goto` so that the first ones are not missed.
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.serviceWorker()) firstCopy = Math.min(firstCopy, Date.now());
      else if (!path.startsWith('/push/') && path !== '/sw.js') open.set(request, { path, start: Date.now(), end: Infinity });
    });
    const ended = (request: object): void => {
      const entry = open.get(request);
      if (entry) own.push({ ...entry, end: Date.now() });
      open.delete(request);
    };
    context.on('requestfinished', ended);
    context.on('requestfailed', ended);

    await page.goto(platform.url);
    await expect(topPage(page, LOGIN).getByPlaceholder('请输入手机号').isEditable()).resolves.toBe(true);
    await shellKept(page);
    expect(firstCopy).toBeLessThan(Infinity);
    // With the first copy at 500, a request from 100 to 400 passes and one from 300 to 650 is
    // reported. One begun at 300 and still open counts as well, since its end is Infinity.
    const overlapping = [...own, ...open.values()].filter((r) => r.start < firstCopy && r.end > firstCopy).map((r) => r.path);
    expect(overlapping).toEqual([]);
    expect((await keptPaths(page)).some((path) => /^\/assets\/start-login-.+\.js$/.test(path))).toBe(true);
  });
});

describe('update of the kept build', () => {
  it('the next build’s worker is offered on return to the foreground, and confirming restarts into it', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(platform.url);
    await topPage(page, LOGIN).waitFor();
    await shellKept(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

    // What the next build's page does: its worker address names that build.
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?build=next-build', { scope: '/' }));
    // A worker under a new script address installs beside the current one and stays in `waiting`
    // while the old one still controls the page.
    const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
    await expect.poll(waiting, { timeout: 20000 }).toBe(true);

    // The page was never hidden, so its visibility state already reads visible, and the bare event
    // looks to the app like a return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const dialog = page.getByRole('dialog').filter({ hasText: '新版本已经准备好，是否重启应用？' });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('更新提示');
    await motionAtRest(page);
    await screenshot(page, 'start-update-ready');

    // Set up before the click, since the load event could otherwise fire before anyone listens for
    // it.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: '确定' }).click();
    await reloaded;
    await topPage(page, LOGIN).waitFor();
    const now = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(now).toContain('build=next-build');
    expect(now).not.toBe(first);
  });
});
