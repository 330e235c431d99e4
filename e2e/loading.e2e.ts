// Slow and failing answers in a phone browser: placeholders while a screen
// waits, the fallback values with "加载失败，点击重试" after a failure and the
// figures once the retry gets through; buttons that wait on the server spin.
// Answers are held back or refused on their way with page.route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import {
  countUpsAtRest,
  motionAtRest,
  scrollListUntil,
  DEMO,
  openPhone,
  screenshot,
  startPlatform,
  storeSignIn,
  topPage,
  type Phone,
  type Platform,
  signedInClient,
} from './support';

/**
 * Started once for the file; the phones of all the blocks and the signed-in client talk to it.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

/**
 * The time in which a test can look at the placeholders. Checks of the waiting state have to be
 * done within it.
 */
const SLOW_MS = 3000;
/**
 * For whatever comes after a held answer. It must stay well above `SLOW_MS`, or the wait would run
 * out before the answer is let through.
 */
const WAIT = { timeout: 10000 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Writes an amount the way the screens do, so that expected texts can be built from numbers:
 * 1234.5 becomes 1,234.50.
 */
const money = (n: number): string => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * The handle a test keeps on one intercepted path: how often it was asked for, and the way to end
 * the interception.
 */
interface Intercept {
  /** Requests caught so far. */
  asked(): number;
  /** Lets the requests through as the platform answers them. */
  stop(): Promise<void>;
}

/** Catches the requests whose path starts with `path` (a path parameter may follow). */
async function intercept(page: Page, path: string, handle: (route: Route) => Promise<void>): Promise<Intercept> {
  let asked = 0;
  // Kept in a constant because `unroute` finds the handler by the same function object; a second,
  // equal arrow function would remove nothing.
  const matches = (url: URL) => url.pathname.startsWith(path);
  await page.route(matches, async (route: Route) => {
    // Counted on arrival, before `handle`, so a request still being held is already in the count.
    asked += 1;
    await handle(route);
  });
  // `asked` is a function so that callers read the count of the moment, not the one at the time of
  // the call. After `stop` new requests pass, while a handler that is already running finishes by
  // itself.
  return { asked: () => asked, stop: () => page.unroute(matches) };
}

/** Answers arrive `ms` late. */
const slow = (page: Page, path: string, ms = SLOW_MS) =>
  intercept(page, path, async (route) => {
    // It is the request that is held: the platform sees it after the delay and then answers at its
    // usual speed.
    await sleep(ms);
    // The page may have been closed or have dropped the request in the meantime. `continue` then
    // rejects, and since no test waits for this handler the error is swallowed here.
    await route.continue().catch(() => undefined);
  });

/** Requests are refused as the platform refuses them. */
const failing = (page: Page, path: string, msg = '服务繁忙，请稍后再试') =>
  intercept(page, path, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Msg: msg }) }));

/** Answers with this body instead of the platform's. */
const answeringWith = (page: Page, path: string, json: unknown) => intercept(page, path, (route) => route.fulfill({ json }));

/**
 * A phone whose app registers no service worker: requests a worker has seen
 * pass page.route by, and these journeys catch every request on its way.
 */
async function routablePhone({ signedIn }: { signedIn: boolean }): Promise<Phone> {
  const phone = await openPhone();
  // An init script runs in each new document before the page's own scripts. It is added before the
  // first `goto`, so the app already finds no `serviceWorker` on `navigator` when it starts.
  await phone.context.addInitScript(() => {
    delete (Object.getPrototypeOf(navigator) as { serviceWorker?: unknown }).serviceWorker;
  });
  if (signedIn) await storeSignIn(phone, platform);
  return phone;
}

const signedInPhone = () => routablePhone({ signedIn: true });

/** Taps the element in the page and tells whether `busy` (a selector) shows 100 ms later. */
async function answersWithin100ms(target: Locator, busy: string): Promise<boolean> {
  // Click and timer both run inside the page, so the time Playwright takes to pass messages does
  // not count towards the 100 ms. `busy` is looked up in the whole document by `querySelector`: it
  // must be plain CSS, and narrow enough not to match some other spinner.
  return target.evaluate(
    (el, selector) =>
      new Promise<boolean>((resolve) => {
        (el as HTMLElement).click();
        setTimeout(() => resolve(document.querySelector(selector) !== null), 100);
      }),
    busy,
  );
}

/** A tap inside the page, at once: the control's own busy state decides what it does. */
const tapNow = (target: Locator) => target.evaluate((el) => (el as HTMLElement).click());

/** Whether the element's drawn text stays inside the box. */
async function fitsIn(text: Locator, box: Locator): Promise<boolean> {
  // A box is null when the element is not drawn; that counts as not fitting, so a missing figure
  // fails the test.
  const [inner, outer] = await Promise.all([text.boundingBox(), box.boundingBox()]);
  if (!inner || !outer) return false;
  // Compares the left and right edges only, with half a pixel to spare for rounding: in a box from
  // 100 to 300 the text may reach from 99.5 to 300.5.
  return inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
}

describe('the home figures', () => {
  let phone: Phone;
  // A function, as `phone` is not yet set when the block is read; it gets its value in
  // `beforeAll`.
  const home = () => topPage(phone.page, 'pages/index/index');
  const values = () => home().locator('.home-figures__value').allTextContents();

  beforeAll(async () => {
    phone = await signedInPhone();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('a slow answer shows placeholders, then the figures', async () => {
    const { page } = phone;
    // The expected figures come straight from the platform through a client of their own, so the
    // delay set up next does not touch them.
    const { body } = await (await signedInClient(platform)).get<{ SelfAmount: number; Total: number }>('/bk/stat/this-month/');
    // Set up before the page is opened, so that the very first request is caught.
    const held = await slow(page, '/bk/stat/this-month/');
    await page.goto(platform.url);
    await home().locator('.home-figures .load-placeholder').first().waitFor();
    // `resolves` reads once and does not retry. That is enough here, because the line above has
    // waited for the first placeholder and the answer is still held.
    await expect(home().locator('.home-figures .load-placeholder').count()).resolves.toBe(2);
    await expect(home().locator('.home-figures').textContent()).resolves.not.toMatch(/\d/);
    await screenshot(page, 'loading-home-waiting');

    // Polled until the texts are equal, which also outlasts any figures still counting up.
    await expect.poll(values, WAIT).toEqual([`￥${money(body.SelfAmount)}`, String(body.Total)]);
    await expect(home().locator('.load-retry').count()).resolves.toBe(0);
    await screenshot(page, 'loading-home-figures');
    // Ends the delay so that it does not linger on the shared phone into the next test.
    await held.stop();
  });

  it('a failed answer shows dashes, not 0, with the retry, and the retry loads', async () => {
    const { page } = phone;
    const refused = await failing(page, '/bk/stat/this-month/');
    // The reload makes the app ask again, and this time it is refused.
    await page.reload();
    const retry = home().getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    await expect(values()).resolves.toEqual(['--', '--']);
    await page.locator('.van-toast', { hasText: '服务繁忙，请稍后再试' }).waitFor();
    await screenshot(page, 'loading-home-failed');

    // The refusal is lifted before the tap, so the retry gets a real answer. In the other order it
    // would fail again.
    await refused.stop();
    await retry.click();
    await expect.poll(() => retry.count(), WAIT).toBe(0);
    // A currency sign followed by a digit: the dash of the failed state does not match.
    await expect.poll(async () => (await values())[0], WAIT).toMatch(/^￥\d/);
  });

  it('a large amount shrinks to fit its half of the card', async () => {
    const { page } = phone;
    // An amount wide enough to need shrinking, answered in place of the platform's so that the
    // test does not hang on the demo data.
    const large = await answeringWith(page, '/bk/stat/this-month/', { SelfAmount: 819931234.56, Total: 1234567 });
    await page.reload();
    await expect.poll(values, WAIT).toEqual(['￥819,931,234.56', '1,234,567']);
    const halves = home().locator('.home-figures__item');
    for (const index of [0, 1]) {
      const half = halves.nth(index);
      expect(await fitsIn(half.locator('.count-up__figure'), half)).toBe(true);
    }
    // nothing runs over the rule between the halves
    const rule = await home().locator('.home-figures__rule').boundingBox();
    const left = await halves.nth(0).locator('.count-up__figure').boundingBox();
    // If either box is missing the expression gives null, not true, and the expectation fails.
    expect(left && rule && left.x + left.width <= rule.x).toBe(true);
    await screenshot(page, 'loading-home-large');
    await large.stop();
  });
});

describe('the data screen', () => {
  // One phone for the block. The first test opens the data screen from home, and the others go on
  // from there.
  let phone: Phone;
  const data = () => topPage(phone.page, 'pages/index/data');

  beforeAll(async () => {
    phone = await signedInPhone();
    await phone.page.goto(platform.url);
    await topPage(phone.page, 'pages/index/index').waitFor();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('a slow summary shows placeholders in every block, then the figures and charts', async () => {
    const { page } = phone;
    // Set up once home is drawn and before the tap that opens the data screen, so the summary's
    // first request is held.
    const held = await slow(page, '/bk/stat/three-month/');
    await topPage(page, 'pages/index/index').locator('.home-figures').click();
    await data().locator('.summary-card .load-placeholder').first().waitFor();
    await expect(data().locator('.summary-card .load-placeholder').count()).resolves.toBe(3);
    await expect(data().locator('.figure-boards .load-placeholder').count()).resolves.toBe(5);
    await expect(data().locator('.line-chart .load-placeholder').count()).resolves.toBe(2);
    // no "暂无数据" and no ¥0.00 while the answers are out
    await expect(data().textContent()).resolves.not.toMatch(/暂无数据|0\.00/);
    await screenshot(page, 'loading-data-waiting');

    // The total over all blocks has to reach 0: one placeholder left anywhere keeps the test
    // waiting.
    await expect.poll(() => data().locator('.load-placeholder').count(), WAIT).toBe(0);
    await expect.poll(() => data().locator('.line-chart canvas').count(), WAIT).toBe(2);
    // Counting figures and running transitions are waited out, so that the screenshot shows the
    // final state.
    await countUpsAtRest(page);
    await motionAtRest(page);
    await screenshot(page, 'loading-data-figures');
    await held.stop();
  });

  it('failed figures of a period show the retry under the boards and the charts; the retry loads them', async () => {
    const { page } = phone;
    // The refusal is in place before the period changes, since choosing 昨日 is what sends the
    // request.
    const refused = await failing(page, '/bk/stat/yesterday/');
    await data().locator('.period-switch').getByText('昨日').click();
    const retries = data().getByRole('button', { name: '加载失败，点击重试' });
    await expect.poll(() => retries.count(), WAIT).toBe(2);
    await data().locator('.figure-boards').scrollIntoViewIfNeeded();
    await screenshot(page, 'loading-data-failed');

    await refused.stop();
    // One of the two retries is tapped, yet both must vanish: a single retry serves the boards and
    // the charts.
    await retries.first().click();
    await expect.poll(() => retries.count(), WAIT).toBe(0);
    await expect(data().locator('.load-placeholder').count()).resolves.toBe(0);
  });

  it('large figures shrink to fit their boards', async () => {
    const { page } = phone;
    // The same long figures serve both answers below, so the summary and the boards are each tried
    // with wide numbers.
    const huge = {
      Total: 98765432,
      SelfAmount: 987654321.98,
      SelfPaymentAmount: 123456789.01,
      TotalFail: 9876543,
      TotalDelivery: 8765432,
      TotalActive: 7654321,
    };
    // Both answers have to be in place before the tabs are switched, because the view drawn anew
    // asks for its figures then.
    const summary = await answeringWith(page, '/bk/stat/three-month/', huge);
    const month = await answeringWith(page, '/bk/stat/this-month/', huge);
    await data().evaluate((el) => el.scrollTo(0, 0));
    // switching tabs makes the view anew: summary first, then 今日; 本月 gives the large boards
    await data().getByRole('tab', { name: '我的合作' }).click();
    await data().getByRole('tab', { name: '我的数据' }).click();
    // The summary's own large figure shows that the prepared answer has arrived before the period
    // is changed.
    await expect.poll(() => data().locator('.summary-card__value').first().textContent(), WAIT).toBe('98,765,432');
    await data().locator('.period-switch').getByText('本月').click();
    await expect.poll(() => data().locator('.figure-boards__value').last().textContent(), WAIT).toBe('￥987,654,321.98');
    // Each pair names the elements that hold a figure and the boxes it must stay in. Here they are
    // the same, so each figure is measured against its own cell, matched by index.
    for (const [figure, box] of [
      ['.summary-card__figure', '.summary-card__figure'],
      ['.figure-boards__board', '.figure-boards__board'],
    ]) {
      const boxes = data().locator(box);
      for (let i = 0; i < (await boxes.count()); i += 1) {
        expect(await fitsIn(data().locator(figure).nth(i).locator('.count-up__figure'), boxes.nth(i))).toBe(true);
      }
    }
    await screenshot(page, 'loading-data-large');
    await summary.stop();
    await month.stop();
  });

  it('the team table shows placeholder rows while it waits, then rows that say they scroll sideways', async () => {
    const { page } = phone;
    // Held before the switch to 我的合作, which draws the table and asks for its rows.
    const held = await slow(page, '/bk/stat/today-sons/');
    await data().getByRole('tab', { name: '我的合作' }).click();
    const table = data().locator('.partner-table');
    await table.locator('.load-placeholder').first().waitFor(WAIT);
    await expect(table.textContent()).resolves.not.toContain('暂无数据');
    await table.scrollIntoViewIfNeeded();
    await screenshot(page, 'loading-data-team-waiting');

    await expect.poll(() => table.locator('tbody tr').count(), WAIT).toBeGreaterThan(0);
    await expect.poll(() => table.locator('.load-placeholder').count(), WAIT).toBe(0);
    // wider than the screen: the shade at the right edge says there is more
    await expect.poll(() => table.getAttribute('class'), WAIT).toContain('partner-table--more');
    await screenshot(page, 'loading-data-team');
    // Asks for more than the possible distance; the browser stops at the right end. There the
    // shade has nothing left to announce, so its class must go.
    await table.locator('.partner-table__scroller').evaluate((el) => el.scrollTo(el.scrollWidth, 0));
    await expect.poll(() => table.getAttribute('class'), WAIT).not.toContain('partner-table--more');
    await held.stop();
  });
});

describe('the order detail', () => {
  let phone: Phone;
  const detail = () => topPage(phone.page, 'pages/order/list/detail');
  // Opens the first order of the list and returns the number on its card, which the tests then
  // expect as the first value of the detail. It needs the order list in front.
  const openFirstDetail = async () => {
    const { page } = phone;
    const card = topPage(page, 'pages/order/list/index').locator('.order-card').first();
    await card.waitFor(WAIT);
    // Read before the tap, while the card is still on the screen.
    const sn = await card.locator('.copy-line__text').textContent();
    await card.getByRole('button', { name: '订单详情' }).click();
    await detail().waitFor();
    return sn;
  };
  const firstValue = () => detail().locator('.info-card__value').first().textContent();

  beforeAll(async () => {
    phone = await signedInPhone();
    await phone.page.goto(platform.url);
    // Leaves the phone on the order list, where `openFirstDetail` begins.
    await topPage(phone.page, 'pages/index/index').locator('.home-grid__entry', { hasText: '订单查询' }).click();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('a slow answer shows placeholders in every row, then the order', async () => {
    const { page } = phone;
    const held = await slow(page, '/bk/order/pc-order-detail/');
    const sn = await openFirstDetail();
    // the page's code may still be on its way when its frame shows
    await detail().locator('.info-card .load-placeholder').first().waitFor();
    await expect(detail().locator('.info-card .load-placeholder').count()).resolves.toBe(11);
    // These are the texts for values that are really absent. Shown during the wait they would tell
    // the person something untrue.
    await expect(detail().textContent()).resolves.not.toMatch(/暂无|无物流公司|无信息/);
    await screenshot(page, 'loading-order-waiting');

    // The order number equals the one from the card, so the detail belongs to the order that was
    // tapped.
    await expect.poll(firstValue, WAIT).toBe(sn);
    await screenshot(page, 'loading-order-detail');
    await held.stop();
    // Back to the list for the next test, which opens a detail again.
    await page.goBack();
  });

  it('a failed answer keeps the fallbacks with the retry, and the retry loads', async () => {
    const { page } = phone;
    // A message of its own in place of the default one; the helper still answers with status 500.
    const refused = await failing(page, '/bk/order/pc-order-detail/', '订单暂不可查');
    const sn = await openFirstDetail();
    const retry = detail().getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor(WAIT);
    // After a failure the fallback is right, unlike during the wait above: the placeholders have
    // gone and the retry stands beside it.
    await expect(firstValue()).resolves.toBe('暂无');
    await screenshot(page, 'loading-order-failed');

    await refused.stop();
    await retry.click();
    await expect.poll(firstValue, WAIT).toBe(sn);
    await expect(retry.count()).resolves.toBe(0);
  });
});

describe('a paged list', () => {
  let phone: Phone;
  const orders = () => topPage(phone.page, 'pages/order/list/index');

  /** Scrolls the page to its end until `target` shows. */
  async function scrollUntil(frame: Locator, target: Locator): Promise<void> {
    await scrollListUntil(frame, target);
  }

  beforeAll(async () => {
    phone = await signedInPhone();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('a failed page offers the retry at the end; the retry loads it and the list goes on to its end', async () => {
    const { page } = phone;
    // Uses `intercept` directly because the choice depends on the query: page 2 is refused and the
    // others go through. `failing` would refuse the first page too, and there would be no list to
    // scroll.
    const secondPage = await intercept(page, '/bk/order/my-pc-order/', (route) =>
      new URL(route.request().url()).searchParams.get('Page') === '2'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Msg: '服务繁忙，请稍后再试' }) })
        : route.continue(),
    );
    await page.goto(`${platform.url}/#/pages/order/list/index`);
    await orders().locator('.order-card').first().waitFor(WAIT);
    const retry = orders().getByRole('button', { name: '加载失败，点击重试' });
    await scrollUntil(orders(), retry);
    await expect(retry.isVisible()).resolves.toBe(true);
    // The ten rows of the first page are still there: the failure of the second one took nothing
    // away.
    await expect(orders().locator('.order-card').count()).resolves.toBe(10);
    await orders().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'loading-list-failed');

    await secondPage.stop();
    await retry.click();
    const end = orders().locator('.van-list__finished-text').filter({ hasText: '- 我是有底线的 -' });
    // Scrolling goes on until the closing line shows, so the pages after the retried one have to
    // load by themselves.
    await scrollUntil(orders(), end);
    await expect(end.isVisible()).resolves.toBe(true);
    await expect(orders().locator('.order-card').count()).resolves.toBeGreaterThan(10);
    await expect(retry.count()).resolves.toBe(0);
    await orders().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'loading-list-end');
  });
});

describe('the user center and the withdrawal panel', () => {
  // Set inside the first test and replaced in the second, and the third goes on with that one.
  // `afterAll` closes whichever is held last.
  let phone: Phone;
  const center = () => topPage(phone.page, 'pages/user/index');

  afterAll(async () => {
    await phone.close();
  });

  it('until a first profile arrives the header shows placeholders, not "个人账号"', async () => {
    phone = await signedInPhone();
    const { page } = phone;
    // In place before the app starts, since this is about the first profile that it ever gets on
    // this phone.
    const held = await slow(page, '/bk/partner/self/info/');
    await page.goto(platform.url);
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await center().locator('.user-header .load-placeholder').first().waitFor();
    await expect(center().locator('.user-header').textContent()).resolves.not.toContain('个人账号');
    await screenshot(page, 'loading-user-waiting');
    await expect.poll(() => center().locator('.user-header__name').textContent(), WAIT).toBe(DEMO.name);
    await held.stop();
  });

  it('a failed first profile shows the retry in the header, and the retry loads it', async () => {
    // A new phone, because the old one has already received a profile, and the header could show
    // that one in place of the failure.
    await phone.close();
    phone = await signedInPhone();
    const { page } = phone;
    const refused = await failing(page, '/bk/partner/self/info/');
    await page.goto(platform.url);
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const retry = center().getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor(WAIT);
    // The notice of the failure goes first, so that it does not cover the header in the
    // screenshot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await motionAtRest(page);
    await screenshot(page, 'loading-user-failed');

    await refused.stop();
    await retry.click();
    await expect.poll(() => center().locator('.user-header__name').textContent(), WAIT).toBe(DEMO.name);
    await expect(retry.count()).resolves.toBe(0);
  });

  it('the payout accounts of the withdrawal panel wait with a placeholder and offer the retry after a failure', async () => {
    const { page } = phone;
    const withdraw = () => topPage(page, 'pages/order/withdraw/index');
    // Looked up from the whole page and not within the withdrawal screen, so it is found wherever
    // the popup is put in the document.
    const panel = page.locator('.withdraw-confirm:visible');
    await center().locator('.balance-card__half', { hasText: '待提现' }).click();
    await withdraw().locator('.withdraw-card__withdraw').first().waitFor(WAIT);

    const held = await slow(page, '/bk/partner-bank/self');
    await withdraw().locator('.withdraw-card__withdraw').first().click();
    await panel.locator('.load-placeholder').waitFor();
    await motionAtRest(page);
    await screenshot(page, 'loading-withdraw-waiting');
    await expect.poll(() => panel.locator('.option-picker').count(), WAIT).toBe(1);
    // The delay is removed before the refusal below is set up on the same path, so that one
    // handler at a time decides.
    await held.stop();

    // The panel is closed and opened again because opening it is what asks for the accounts.
    await panel.locator('.van-popup__close-icon').click();
    await panel.waitFor({ state: 'hidden' });
    const refused = await failing(page, '/bk/partner-bank/self');
    await withdraw().locator('.withdraw-card__withdraw').first().click();
    const retry = panel.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor(WAIT);
    await motionAtRest(page);
    await screenshot(page, 'loading-withdraw-failed');
    await refused.stop();
    await retry.click();
    await expect.poll(() => panel.locator('.option-picker').count(), WAIT).toBe(1);
    await expect(retry.count()).resolves.toBe(0);
  });
});

describe('buttons that wait on the server', () => {
  let phone: Phone;

  afterAll(async () => {
    await phone.close();
  });

  // Matches a loading button on any card of the goods page. The part with `data-page` keeps out
  // other pages in the document, and it is plain CSS because `answersWithin100ms` gives it to
  // `querySelector`.
  const spinning = '.page-frame[data-page="pages/goods/index"] .goods-card__action.van-button--loading';

  it('"分享链接" and "生成海报" spin within 100 ms and ignore further taps until the link arrives', async () => {
    phone = await signedInPhone();
    const { page } = phone;
    await page.goto(platform.url);
    await page.locator('.tab-bar__item', { hasText: '商品' }).click();
    const goods = topPage(page, 'pages/goods/index');
    const cards = goods.locator('.goods-card');
    // The second card is awaited as well, since its poster button is tapped below.
    await cards.nth(1).waitFor(WAIT);
    const link = await slow(page, '/bk/link/h5');

    const share = cards.first().locator('.goods-card__action', { hasText: '分享链接' });
    expect(await answersWithin100ms(share, spinning)).toBe(true);
    // further taps while the link is on its way ask for nothing
    await tapNow(share);
    // Another action on another card: the wait for one link holds for the whole list, not just for
    // the button tapped.
    await tapNow(cards.nth(1).locator('.goods-card__action', { hasText: '生成海报' }));
    await screenshot(page, 'loading-goods-share');
    const sheet = page.locator('.share-popup:visible');
    await sheet.waitFor(WAIT);
    // Checked after the sheet has opened, when the extra taps have had the whole delay to show up
    // in the count.
    expect(link.asked()).toBe(1);
    await expect(cards.locator('.van-button--loading').count()).resolves.toBe(0);
    // A tap near the top left corner of the overlay, away from the sheet, closes it. `last` takes
    // the uppermost if several overlays are open.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'hidden' });

    const poster = cards.first().locator('.goods-card__action', { hasText: '生成海报' });
    expect(await answersWithin100ms(poster, spinning)).toBe(true);
    await screenshot(page, 'loading-goods-poster');
    await page.locator('.poster-modal:visible').waitFor(WAIT);
    // The count goes on from the share above: one request for the sheet and one for the poster.
    expect(link.asked()).toBe(2);
    await page.locator('.poster-modal .split-footer__button', { hasText: '取消' }).click();
    // An overlay still fading out would catch the next test's tap on the tab bar.
    await expect.poll(() => page.locator('.van-overlay:visible').count(), WAIT).toBe(0);
    await link.stop();
  });

  it('the invitation poster shows the loading notice until its link arrives', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '渠道' }).click();
    const partners = topPage(page, 'pages/partner/index');
    await partners.locator('.search-row__more').click();
    // Set up before the row is tapped, as that tap asks for the link.
    const link = await slow(page, '/bk/link/business');
    const row = page.locator('.action-popup__row:visible', { hasText: '邀请海报' });
    expect(await answersWithin100ms(row, '.van-toast--loading')).toBe(true);
    await screenshot(page, 'loading-invite');
    await page.locator('.poster-modal:visible').waitFor(WAIT);
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), WAIT).toBe(0);
    expect(link.asked()).toBe(1);
    await link.stop();
  });

  it('the SMS send and "立即登录" spin while their requests are out', async () => {
    await phone.close();
    // The login form needs a phone without a session, so the signed-in one is closed and replaced.
    phone = await routablePhone({ signedIn: false });
    const { page } = phone;
    await page.goto(platform.url);
    const login = topPage(page, 'pages/login/index');
    await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    const dialog = page.locator('.captcha-dialog:visible');
    await dialog.locator('img[alt="图形验证码"]').waitFor();
    const answer = (await platform.dev('/dev/captcha')) as { Code: string };
    await dialog.getByPlaceholder('请输入验证码').fill(answer.Code);

    // Comes after the captcha has loaded, so that just the sending of the message is slow.
    const sms = await slow(page, '/open/captcha/register-phone');
    const send = login.locator('.phone-code-fields__send');
    const confirm = dialog.getByRole('button', { name: '确认' });
    // The tap is on the dialog's button, but the busy state is expected on the send button of the
    // form behind it.
    expect(await answersWithin100ms(confirm, '.phone-code-fields__send[aria-busy="true"]')).toBe(true);
    await expect(send.textContent()).resolves.toBe('发送中');
    await expect(send.locator('.van-loading').count()).resolves.toBe(1);
    await tapNow(send);
    await motionAtRest(page);
    await screenshot(page, 'loading-sms');
    // When the answer arrives the button turns into a countdown, a number followed by S such as
    // 59S.
    await expect.poll(() => send.textContent(), WAIT).toMatch(/^\d+S$/);
    // The tap made while the message was on its way asked for nothing.
    expect(sms.asked()).toBe(1);
    await expect(dialog.count()).resolves.toBe(0);

    // Fetched after the countdown has begun, when the platform has answered the request and the
    // code exists.
    const code = ((await platform.dev(`/dev/sms?Phone=${DEMO.phone}`)) as { Code: string }).Code;
    // `exact` asks for the whole label; without it a longer label that contains these words would
    // match too.
    await login.getByLabel('短信验证码', { exact: true }).fill(code);
    await login.getByPlaceholder('请输入身份证后四位').fill(DEMO.idLast4);
    await login.locator('.agreement-check .van-checkbox').click();
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
    // No handle is kept: this is the last test, and the phone is closed after it.
    await slow(page, '/open/login/');
    const submit = login.locator('.login-submit');
    expect(await answersWithin100ms(submit, '.login-submit[aria-busy="true"] .van-loading')).toBe(true);
    await screenshot(page, 'loading-login');
    // Home appears once the held login gets through, so the spinner ended in a real sign-in.
    await topPage(page, 'pages/index/index').waitFor(WAIT);
  });
});
