// The home tab, the knowledge articles and the paged list in a phone browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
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
  openSignedInPhone,
  startFixtureServer,
  type FixtureServer,
  signedInClient,
} from './support';

/**
 * Both groups below share this one platform, while each opens a phone of its own, so pages and
 * sign-in of one group don't reach the other.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

/**
 * The locale is fixed, so the text doesn't depend on the machine running the test: 1234.5 becomes
 * "1,234.50", and 0 becomes "0.00".
 */
const money = (n: number): string => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Waits until every picture inside the locator's element has loaded (or failed). */
async function picturesSettled(page: Page, selector: string): Promise<void> {
  // `complete` is also true for a picture that failed, and `every` passes at once when nothing
  // matches. Callers therefore wait for the content to appear first, and check `naturalWidth`
  // themselves where a real load matters.
  await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete), selector);
}

/** A finger drawn down the screen (touch events, as the pull-to-refresh expects). */
async function pullDown(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points on `touchEnd`, so the `y` given for that type is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  // Each move is awaited, so the page gets them in order and sees a drag rather than a jump. From
  // 200 over 260 pixels, the finger stops at about 221.7, 243.3 and so on up to 460.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', fromY + (distance * step) / 12);
  await touch('touchEnd', fromY + distance);
  await cdp.detach();
}

// These tests share one phone and run in order: each starts on the home tab and has to leave it in
// front again for the next.
describe('home and knowledge', () => {
  let phone: Phone;
  // A function, because `phone` is only assigned in `beforeAll`, after this body has run.
  const home = () => topPage(phone.page, 'pages/index/index');

  beforeAll(async () => {
    phone = await openSignedInPhone(platform);
  });

  afterAll(async () => {
    await phone.close();
  });

  it("shows the partner's name and this month's figures of the seed", async () => {
    // The expected figures come from the API rather than being written down here, so a changed
    // seed doesn't break the test. A total of zero is refused, since an unfilled screen could then
    // look right.
    const client = await signedInClient(platform);
    const { body } = await client.get<{ SelfAmount: number; Total: number }>('/bk/stat/this-month/');
    expect(body.Total).toBeGreaterThan(0);

    await expect.poll(() => home().locator('.header-title__text').textContent()).toBe(DEMO.name);
    // Polled because the figures may arrive after the page shows. An amount of 1234.5 with a total
    // of 7 has to read "￥1,234.50" and "7", in that order.
    await expect.poll(() => home().locator('.home-figures__value').allTextContents()).toEqual([`￥${money(body.SelfAmount)}`, String(body.Total)]);
    await expect(home().locator('.home-grid__label').allTextContents()).resolves.toEqual(['套餐管理', '订单查询', '财务数据', '我的合作']);
    // At most 10 articles of the first category on the home tab.
    await home().locator('.knowledge-list__row').first().waitFor();
    await expect(home().locator('.knowledge-list__row').count()).resolves.toBe(10);
    // The selector is run against the whole document, so it names the page frame to leave out
    // pictures of other pages.
    await picturesSettled(phone.page, '.page-frame[data-page="pages/index/index"] img');
    await screenshot(phone.page, 'home');
    // The page element scrolls, not the window, hence `scrollTo` on the element itself.
    await home().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(phone.page, 'home-knowledge');
    await home().evaluate((el) => el.scrollTo(0, 0));
  });

  it('browser back from the knowledge list returns to home where it was scrolled', async () => {
    const { page } = phone;
    // The browser limits a scroll to what the page allows, so the position is read back: a page
    // with only 200 pixels to scroll would answer 200, not 260.
    const scrolled = await home().evaluate((el) => {
      el.scrollTo(0, 260);
      return el.scrollTop;
    });
    // At zero, the later comparison would hold even if the position had been lost.
    expect(scrolled).toBeGreaterThan(0);
    await home().getByRole('button', { name: '全部' }).click();

    const list = topPage(page, 'pages/index/help/index');
    await list.locator('.knowledge-list__row').first().waitFor();
    await expect(list.locator('.header-title__text').textContent()).resolves.toBe('行业知识');
    // The full list is not cut at 10.
    await expect(list.locator('.knowledge-list__row').count()).resolves.toBeGreaterThan(10);
    await picturesSettled(page, '.page-frame[data-page="pages/index/help/index"] img');
    await screenshot(page, 'knowledge-list');
    // The seed's last category has no articles yet.
    await list.getByRole('tab', { name: '活动公告' }).click();
    await list.locator('.van-empty').waitFor();
    // Let the swipe between tabs come to rest before the picture.
    await expect.poll(async () => Math.round((await list.locator('.van-empty').boundingBox())?.x ?? -1)).toBe(0);
    await motionAtRest(page);
    await screenshot(page, 'knowledge-list-empty');

    await page.goBack();
    await home().waitFor();
    // Read once, without polling: the position has to be back as soon as the home tab is visible.
    await expect(home().evaluate((el) => el.scrollTop)).resolves.toBe(scrolled);
    await expect(home().locator('.knowledge-list__row').count()).resolves.toBe(10);
    await home().evaluate((el) => el.scrollTo(0, 0));
  });

  it('opens an article with its pictures at the full width of the text', async () => {
    const { page } = phone;
    // The third article of the seed was written with capital <IMG> tags.
    const row = home().locator('.knowledge-list__row').nth(2);
    // Taken before the tap, so the detail page can be compared with the very row that opened it.
    const title = await row.locator('.knowledge-list__title').textContent();
    await row.click();

    const detail = topPage(page, 'pages/index/help/detail');
    // Without a first picture in place, the wait for loading below would pass on an empty set.
    await detail.locator('.help-detail__content img').first().waitFor();
    await expect(detail.locator('.help-detail__title').textContent()).resolves.toBe(title);
    await expect(detail.locator('.help-detail__meta').textContent()).resolves.toContain('新手入门');
    await picturesSettled(page, '.help-detail__content img');
    // Widths and column are measured in one call, so they belong to the same layout. `clientWidth`
    // includes padding, so a picture filling the text matches it only when the content has no
    // padding at its sides.
    const pictures = await detail.locator('.help-detail__content').evaluate((content) =>
      [...content.querySelectorAll('img')].map((img) => ({
        width: Math.round(img.getBoundingClientRect().width),
        loaded: img.naturalWidth > 0,
        display: getComputedStyle(img).display,
        column: content.clientWidth,
      })),
    );
    // The loop below checks nothing for an empty list, so at least one picture is required.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(picture).toEqual({ width: picture.column, loaded: true, display: 'block', column: picture.column });
    }
    await screenshot(page, 'knowledge-article');
    await page.goBack();
    await home().waitFor();
  });

  it('draws hostile article HTML from the server without running any of it', async () => {
    const { page } = phone;
    // Each piece would set `__hit` to its own number, so a failure tells which one ran: 1 for the
    // upper-case tag's handler, 2 for the missing picture's, 3 for the script, 4 for the link.
    const hostile =
      '<p>安全检查</p><IMG SRC="/tz-prod/knowledge/figure-1.svg" ONERROR="window.__hit=1">' +
      '<img src="/tz-prod/missing.png" onerror="window.__hit=2"><script>window.__hit=3</script>' +
      '<a href="javascript:window.__hit=4">链接</a>';
    // The genuine answer is fetched and only its first article's content is replaced, so status,
    // headers and other rows stay real. The route has to be in place before the list is opened, or
    // the list could be filled from an unaltered answer.
    await page.route('**/bk/document/front-list/**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { Data: Array<{ Content: string }> };
      answer.Data[0].Content = hostile;
      await route.fulfill({ response, json: answer });
    });
    try {
      await home().getByRole('button', { name: '全部' }).click();
      const list = topPage(page, 'pages/index/help/index');
      await list.locator('.knowledge-list__row').first().click();
      const content = topPage(page, 'pages/index/help/detail').locator('.help-detail__content');
      await content.locator('img').first().waitFor();
      // The second picture can't load. Waiting until both are finished gives it time to fail,
      // which is when a handler left on it would run.
      await picturesSettled(page, '.help-detail__content img');
      // `handlers` counts elements carrying an attribute whose name starts with "on", whatever the
      // event.
      const drawn = await content.evaluate((el) => ({
        scripts: el.querySelectorAll('script').length,
        handlers: [...el.querySelectorAll('*')].filter((n) => [...n.attributes].some((a) => a.name.startsWith('on'))).length,
        links: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        widths: [...el.querySelectorAll('img')].map((img) => img.getAttribute('style')),
        text: el.textContent,
      }));
      expect(drawn).toMatchObject({ scripts: 0, handlers: 0, text: expect.stringContaining('安全检查') });
      // A link that lost its `href` passes too, since null doesn't start with the forbidden
      // scheme.
      expect(drawn.links.every((href) => !href?.startsWith('javascript:'))).toBe(true);
      // Two entries show that both the upper-case and the lower-case tag were kept and given the
      // same style.
      expect(drawn.widths).toEqual(['width:100%;height:auto;display:block;', 'width:100%;height:auto;display:block;']);
      // The link is tapped before `__hit` is read, because a script address acts only when
      // followed.
      await content.getByText('链接').click();
      await expect(page.evaluate(() => (window as Window & { __hit?: number }).__hit)).resolves.toBeUndefined();
    } finally {
      // The phone is shared, so the route is taken off even when a check fails.
      await page.unroute('**/bk/document/front-list/**');
    }
    // Two steps back: from the article to the list, then from the list to home.
    await page.goBack();
    await page.goBack();
    await home().waitFor();
  });
});

// No screen links to the demonstration, and the app always starts at its entry
// page; so the real pages run here on a stack the test can relaunch, served by
// Vite with the API passed through to the platform server.
describe('paged list demonstration', () => {
  let vite: FixtureServer;
  let phone: Phone;

  beforeAll(async () => {
    // The fixture server is given the platform, so it starts after it; the sign-in is stored
    // before a page is opened.
    vite = await startFixtureServer(platform);
    phone = await openPhone();
    await storeSignIn(phone, platform);
  });

  afterAll(async () => {
    // Either may be unset if `beforeAll` failed part way, and the clean-up must not hide that
    // failure.
    await phone?.close();
    await vite?.close();
  });

  it('loads the next page on scroll until every goods row is held, then shows the end text', async () => {
    const { page } = phone;
    const client = await signedInClient(platform);
    const { body } = await client.post<{ Number: number }>('/bk/goods/self/list/', { body: { Page: 1, PageSize: 10, TotalCount: 1 } });
    // More than 20 rows at 10 a page means at least three pages, so loading on scroll has to
    // happen more than once.
    expect(body.Number).toBeGreaterThan(20);

    // The listener is attached before the page opens, so the very first list request is recorded
    // as well.
    const asked: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/bk/goods/self/list/')) asked.push(JSON.parse(request.postData() ?? '{}'));
    });
    await page.goto(vite.url('e2e/fixtures/page-stack.html'));
    // The page's own script sets `pageStack`, so calling it straight after navigation could come
    // too early.
    await page.waitForFunction(() => Boolean(window.pageStack));
    await page.evaluate(() => window.pageStack.relaunch('/pages/test/index'));

    const demo = topPage(page, 'pages/test/index');
    const rows = demo.locator('.demo-row');
    // Vite compiles the pages on their first request: slow on a busy machine.
    await rows.first().waitFor();
    await expect.poll(() => rows.count()).toBe(10);
    // Not a dead end: a title bar whose house leads back into the app.
    await expect(demo.locator('.header-title__text').textContent()).resolves.toBe('列表演示');
    await expect(demo.getByRole('button', { name: '首页' }).count()).resolves.toBe(1);
    await expect(demo.locator('.van-list__finished-text').count()).resolves.toBe(0);
    await screenshot(page, 'paged-list-demo');

    const end = demo.locator('.van-list__finished-text');
    await scrollListUntil(demo, end, 10);
    await expect(end.textContent()).resolves.toBe('- 我是有底线的 -');
    await expect(rows.count()).resolves.toBe(body.Number);
    await expect(rows.last().textContent()).resolves.toBe(String(body.Number));
    const pages = Math.ceil(body.Number / 10);
    // With 23 rows, three requests are expected, for pages 1, 2 and 3. Comparing the whole list
    // also rules out a page asked for twice, skipped or out of order.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => ({ Page: i + 1, PageSize: 10, TotalCount: 1 })));
    await screenshot(page, 'paged-list-demo-end');

    // Pulled down at the top, the list starts again from page 1 alone.
    await demo.evaluate((el) => el.scrollTo(0, 0));
    // Emptied in place, because the listener keeps pushing into this same array.
    asked.length = 0;
    await pullDown(page, 195, 200, 260);
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toEqual({ Page: 1, PageSize: 10, TotalCount: 1 });
    // The count has to fall from the full number to 10, which shows that the old rows were
    // replaced rather than added to.
    await expect.poll(() => rows.count()).toBe(10);
    await expect(end.count()).resolves.toBe(0);

    await demo.getByRole('button', { name: '首页' }).click();
    await topPage(page, 'pages/index/index').waitFor();
  });
});
