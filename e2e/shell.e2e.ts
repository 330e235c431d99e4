// The app shell in a phone browser: push messages from the dev server, the
// first-start privacy prompt and the title bar in each navigation state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORAGE_PREFIX } from '../src/config';
import { skipPrivacyPrompt } from './privacy-consent';
import { openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform, startFixtureServer, type FixtureServer } from './support';

/**
 * Builds a name as the app stores it: the prefix and the name are joined and then put in capitals
 * together, so push_cid ends in PUSH_CID.
 */
const key = (name: string): string => `${STORAGE_PREFIX}${name}`.toUpperCase();

/**
 * Reads the count of unread notices from the app's stored state. The entry is JSON whose value is
 * itself a JSON string, hence the two parses. With no entry, or no count in it, the result is 0.
 */
async function unreadMark(page: Page): Promise<number> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key('system'));
  const system = raw ? (JSON.parse(JSON.parse(raw).value as string) as { notifyUnread?: number }) : {};
  return system.notifyUnread ?? 0;
}

describe('app shell against the dev server', () => {
  let platform: Platform;

  beforeAll(async () => {
    platform = await startPlatform();
  });

  afterAll(async () => {
    await platform?.close();
  });

  it('asks for privacy consent on a first start, twice when refused, and not again once accepted', async () => {
    // A first start needs a browser without stored consent, so this test opens a phone of its own,
    // and the finally block closes it even when a step fails.
    const phone = await openPhone({ privacyPrompt: true });
    try {
      const { page } = phone;
      await page.goto(platform.url);
      const prompt = page.locator('.privacy-prompt');
      await expect(prompt.locator('.privacy-prompt__title').textContent()).resolves.toBe('欢迎使用Larivo号卡');
      await screenshot(page, 'shell-privacy-welcome');
      await page.getByRole('button', { name: '暂不同意' }).click();
      await expect(prompt.locator('.privacy-prompt__title').textContent()).resolves.toBe('确认提示');
      await screenshot(page, 'shell-privacy-confirm');
      await page.getByRole('button', { name: '同意并继续' }).click();
      await prompt.waitFor({ state: 'detached' });
      await page.reload();
      // Waiting for the login page comes before counting prompts: right after the reload nothing
      // is drawn yet, and a count of 0 would prove nothing.
      await topPage(page, 'pages/login/index').waitFor();
      await expect(prompt.count()).resolves.toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('refused twice and reopened, the prompt comes back alone: no page is built under it until it is accepted', async () => {
    const phone = await openPhone({ privacyPrompt: true });
    try {
      const { page } = phone;
      await page.goto(platform.url);
      // The way to the reopened state: the first refusal leads to the second question, leaving
      // there shows the closed app, and reopening starts again from the welcome text.
      await page.getByRole('button', { name: '暂不同意' }).click();
      await page.getByRole('button', { name: '退出应用' }).click();
      await page.getByRole('button', { name: '重新打开' }).click();
      const prompt = page.locator('.privacy-prompt');
      await expect(prompt.locator('.privacy-prompt__title').textContent()).resolves.toBe('欢迎使用Larivo号卡');
      // A pause on purpose: room for a page that must not be built under the prompt.
      await page.waitForTimeout(300);
      // Counts frames in the document, not visible ones, so a page built and merely covered by the
      // prompt fails too.
      await expect(page.locator('.page-frame').count()).resolves.toBe(0);
      await screenshot(page, 'shell-privacy-reopened');
      await page.getByRole('button', { name: '同意并接受' }).click();
      await topPage(page, 'pages/login/index').waitFor();
    } finally {
      await phone.close();
    }
  });

  describe('push messages', () => {
    let phone: Phone;
    let cid: string;

    // Sends a push to this phone. The body is spread last, so a test can add fields or replace the
    // title, and cid is read at the time of the call, after beforeAll has set it.
    const send = (body: Record<string, unknown>) => platform.dev('/dev/push', { Cid: cid, Title: '新消息', ...body });

    beforeAll(async () => {
      phone = await openPhone();
      // Works through an init script, which runs in documents loaded afterwards, so it has to come
      // before the first goto.
      await skipPrivacyPrompt(phone.context);
      await storeSignIn(phone, platform);
      await phone.page.goto(platform.url);
      await topPage(phone.page, 'pages/index/index').waitFor();
      // The client id is stored as plain text, 32 lower-case hex digits, not wrapped in JSON like
      // the system entry. It may arrive after the home page is drawn, and without it no push can
      // be addressed.
      await phone.page.waitForFunction((k) => /^[a-f0-9]{32}$/.test(localStorage.getItem(k) ?? ''), key('push_cid'));
      cid = (await phone.page.evaluate((k) => localStorage.getItem(k), key('push_cid'))) ?? '';
    });

    afterAll(async () => {
      await phone?.close();
    });

    it('a message that arrives sets the unread mark; tapping its notice opens the goods detail (type 1)', async () => {
      const { page } = phone;
      // Holds because this is the first test of the group to send a message; one placed before it
      // would have to allow for its own.
      expect(await unreadMark(page)).toBe(0);
      // The space in the number is deliberate: it must come out as %20 in the address checked
      // below.
      await send({ Content: '新品上架', JumpType: 1, JumpParams: 'G 0001' });
      const notice = page.locator('.push-notice');
      await notice.waitFor();
      await expect(notice.textContent()).resolves.toContain('新品上架');
      // Read once, without polling: by the time the notice is visible the mark must already be
      // stored.
      expect(await unreadMark(page)).toBe(1);
      // once the notice has slid in
      await page.waitForFunction(() => (document.querySelector('.push-notice')?.getBoundingClientRect().top ?? -1) >= 0);
      await screenshot(page, 'shell-push-notice');
      await notice.click();
      await topPage(page, 'pages/goods/detail').waitFor();
      expect(page.url()).toContain('#/pages/goods/detail?sn=G%200001');
      // The tests share the phone, and each one that opens a page returns to the home page for the
      // next.
      await page.goBack();
      await topPage(page, 'pages/index/index').waitFor();
    });

    it('tapping a type 3 notice opens the address in the embedded web page', async () => {
      const { page } = phone;
      const address = `${platform.url}/static/help/user-agreement.html`;
      await send({ Content: '活动说明', JumpType: 3, JumpParams: address });
      await page.locator('.push-notice').click();
      const web = topPage(page, 'pages/webview/index');
      await web.waitFor();
      // The address from the message has to reach the frame unchanged.
      await expect(web.locator('iframe').getAttribute('src')).resolves.toBe(address);
      // No title from a push, yet the bar stays with its way back.
      await expect(web.locator('.header-title__text').textContent()).resolves.toBe('');
      await page.frameLocator('.webview__frame').locator('body').waitFor();
      await screenshot(page, 'shell-push-webview');
      await web.getByRole('button', { name: '返回' }).click();
      await topPage(page, 'pages/index/index').waitFor();
    });

    it('a type 3 notice with an address that may not be shown opens the frame with its way back and a short message', async () => {
      const { page } = phone;
      // A javascript: address would run as script if it became the source of a frame, so the test
      // asks for no frame at all, not for an empty one.
      await send({ Content: '活动说明', JumpType: 3, JumpParams: 'javascript:alert(document.cookie)' });
      await page.locator('.push-notice').click();
      const web = topPage(page, 'pages/webview/index');
      await web.locator('.webview__refused').waitFor();
      await expect(web.locator('iframe').count()).resolves.toBe(0);
      await expect(web.locator('.webview__refused').textContent()).resolves.toBe('该链接无法在应用内打开');
      // The notice would cover part of the screenshot, so it gets up to ten seconds to leave. Its
      // staying is not what is tested here, so a timeout is swallowed.
      await page
        .locator('.push-notice')
        .waitFor({ state: 'hidden', timeout: 10000 })
        .catch(() => undefined);
      await screenshot(page, 'shell-push-webview-refused');
      await web.getByRole('button', { name: '返回' }).click();
      await topPage(page, 'pages/index/index').waitFor();
    });

    it('a tapped message whose payload is not JSON opens nothing', async () => {
      const { page } = phone;
      await send({ Content: '纯文本', Payload: 'not json' });
      // Picked by its text, as a notice from an earlier test could still be on the screen.
      const notice = page.locator('.push-notice', { hasText: '纯文本' });
      await notice.click();
      await notice.waitFor({ state: 'hidden' });
      // Nothing opened means that the home page is still the top one and the address has not
      // moved.
      await expect(topPage(page, 'pages/index/index').count()).resolves.toBe(1);
      expect(page.url()).toContain('#/pages/index/index');
    });

    it('keeps the client id across a reload', async () => {
      await phone.page.reload();
      await topPage(phone.page, 'pages/index/index').waitFor();
      // Compared with the id read at the first start, so an id that is drawn anew at each start
      // fails.
      await expect(phone.page.evaluate((k) => localStorage.getItem(k), key('push_cid'))).resolves.toBe(cid);
    });
  });
});

describe('title bar', () => {
  let vite: FixtureServer;
  let phone: Phone;
  let harness: string;

  beforeAll(async () => {
    vite = await startFixtureServer();
    harness = vite.url('e2e/fixtures/title-bar.html');
    phone = await openPhone();
  });

  afterAll(async () => {
    await phone?.close();
    await vite?.close();
  });

  const stack = (page: Page) => page.evaluate(() => window.titleBar.stack());
  const visibleBars = (page: Page) => page.locator('.header-title__bar:visible');

  // Loads the fixture afresh and builds a page stack from the steps. They run one after another,
  // each awaited, because the last one decides which page is on top: relaunch starts a new stack,
  // push adds to it.
  async function arrange(page: Page, steps: Array<['relaunch' | 'push', string]>): Promise<void> {
    await page.goto(harness);
    await page.waitForFunction(() => Boolean(window.titleBar));
    // The step's first word is used as the name of the method to call on window.titleBar.
    for (const [how, url] of steps) await page.evaluate(([h, u]) => window.titleBar[h](u), [how, url] as const);
    await visibleBars(page).waitFor();
  }

  // Each row holds the state's name, the steps that lead to it, the button's label and the stack
  // after the tap. A lone page that is no tab offers home and ends at the jump page; a page with
  // another under it offers back and uncovers that one.
  it.each<[string, Array<['relaunch' | 'push', string]>, string, string[]]>([
    ['home', [['relaunch', '/pages/index/data']], '首页', ['/pages/jump/index']],
    [
      'back',
      [
        ['relaunch', '/pages/order/list/index'],
        ['push', '/pages/index/data'],
      ],
      '返回',
      ['/pages/order/list/index'],
    ],
  ])('%s: the button is drawn and does its job', async (state, steps, label, after) => {
    const { page } = phone;
    await arrange(page, steps);
    // With two pages in the stack the lower one has a bar as well; just the top one's may be
    // visible.
    await expect(visibleBars(page).count()).resolves.toBe(1);
    const bar = await visibleBars(page).boundingBox();
    expect(bar).toMatchObject({ x: 0, y: 0, width: 390 });
    // With 0 digits the comparison allows less than half a pixel: 45 is expected, 44.6 passes and
    // 45.5 does not.
    expect(bar?.height).toBeCloseTo(90 / 2, 0); // design units at the 16 px default font
    await screenshot(page, `shell-title-bar-${state}`);
    await page.getByRole('button', { name: label }).click();
    await expect.poll(() => stack(page)).toEqual(after);
  });

  it('none: a lone tab page shows only its title', async () => {
    const { page } = phone;
    await arrange(page, [['relaunch', '/pages/order/list/index']]);
    await expect(visibleBars(page).locator('button').count()).resolves.toBe(0);
    await expect(visibleBars(page).textContent()).resolves.toBe('我的订单');
    await screenshot(page, 'shell-title-bar-none');
  });

  it('stays at the top while the page scrolls, centred in the app column on a wide screen', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 1000, height: 800 });
    try {
      await arrange(page, [['relaunch', '/pages/index/data']]);
      // The page frame is the element that scrolls, not the window, so the scroll is set on it.
      await page.locator('.page-frame:visible').evaluate((el) => el.scrollTo(0, 400));
      const bar = await visibleBars(page).boundingBox();
      // The column is 480 pixels wide at most here, and centred in 1000 it starts at (1000 - 480)
      // / 2 = 260.
      expect(bar).toMatchObject({ x: 260, y: 0, width: 480 });
      await screenshot(page, 'shell-title-bar-wide');
    } finally {
      // The phone is shared by the group, so the size is put back even when a check fails; the
      // other tests expect a width of 390.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});

describe('a required upgrade', () => {
  let platform: Platform;
  let phone: Phone;

  beforeAll(async () => {
    // The server is started with a required version of 9.0, which makes the app treat itself as
    // too old.
    platform = await startPlatform({ LARIVO_VERSION_REQUIRED: '9.0' });
    phone = await openPhone();
  });

  afterAll(async () => {
    await phone?.close();
    await platform?.close();
  });

  it('blocks the app through the back key, a return to the app and a new start', async () => {
    const { page } = phone;
    const blocking = page.locator('.van-dialog:visible', { hasText: '版本过低，请立即升级' });
    await page.goto(platform.url);
    await blocking.waitFor();
    // A cancel button would be a way round the upgrade.
    await expect(blocking.getByRole('button', { name: '取消' }).count()).resolves.toBe(0);
    await screenshot(page, 'shell-upgrade-required');

    // The back key leaves the page stack, not the block.
    await page.goBack();
    // A pause on purpose: the block must still be there after it.
    await page.waitForTimeout(500);
    await expect(blocking.isVisible()).resolves.toBe(true);
    // Going back must neither remove the dialog nor put a second one over it.
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(1);
    await screenshot(page, 'shell-upgrade-after-back');
    // A tap beside it reaches nothing under it.
    await page.mouse.click(195, 200);
    await expect(blocking.isVisible()).resolves.toBe(true);

    // The listener is added after the start, so the check made at the first load is not in the
    // list and 0 means that none followed.
    const checks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/open/app/version') checks.push(request.url());
    });
    // Plays a return to the app: the event is sent by hand while the page is in fact visible, so a
    // handler that looks at the visibility state sees it as shown.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // A pause on purpose: room for a version check that must not be sent.
    await page.waitForTimeout(300);
    // Still blocked: the return joins the block instead of asking again.
    await expect([checks.length, await page.locator('.van-dialog:visible').count()]).toEqual([0, 1]);

    // A new start asks again and is blocked again.
    await page.reload();
    // The reload has thrown the old dialog away, so this one comes from a new check.
    await blocking.waitFor();
  });
});

describe('a page whose code fails to load', () => {
  let platform: Platform;
  let phone: Phone;
  // Matches the built script of the data page whatever stands after the dash, such as
  // /assets/data-abc.js. The same expression is used to set the route and to remove it.
  const chunk = /\/assets\/data-[^/]*\.js$/;

  beforeAll(async () => {
    platform = await startPlatform();
    // Requests answered by a service worker do not pass through page.route, and a cached script
    // would make the failure below impossible to stage.
    phone = await openPhone({ serviceWorkers: 'block' });
    await storeSignIn(phone, platform);
  });

  afterAll(async () => {
    await phone?.close();
    await platform?.close();
  });

  it('shows its frame with the home action and a retry that loads it, with no unhandled error', async () => {
    const { page } = phone;
    // Set before the app loads, so the script cannot be fetched ahead of the tap that needs it.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto(platform.url);
    await topPage(page, 'pages/index/index').waitFor();
    await page.locator('.home-figures').click();
    const data = topPage(page, 'pages/index/data');
    await data.getByText('页面加载失败，请检查网络后重试').waitFor();
    // The title is right although the page's own code never arrived, so the frame must not depend
    // on that code for it.
    await expect(data.locator('.header-title__text').textContent()).resolves.toBe('运营数据');
    await expect(data.getByRole('button', { name: '重新加载' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'shell-page-load-failed');

    // The network is restored without a reload, so it is the retry button itself that has to fetch
    // the script again.
    await page.unroute(chunk);
    await data.getByRole('button', { name: '重新加载' }).click();
    // This text belongs to the page proper; seeing it shows that the retry loaded the code and did
    // not merely clear the message.
    await data.getByText('我的数据').waitFor();
    await expect(data.getByText('页面加载失败，请检查网络后重试').count()).resolves.toBe(0);
    // Only the refused fetch itself is reported; no rejection goes unhandled.
    expect(phone.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
