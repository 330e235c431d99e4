// Signing in and registering in a phone browser, with the real image check and
// SMS codes read through the development routes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idCardCheck } from '../server/core-seed';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, STORAGE_PREFIX } from '../src/config';
import { skipPrivacyPrompt } from './privacy-consent';
import { createTestClient, type Tokens } from '../server/test-client';
import { motionAtRest, DEMO, openPhone, openSignedInPhone, screenshot, startPlatform, topPage, type Phone, type Platform } from './support';
import { passImageCheck, smsCode as codeOf, toastText } from './sign-in-steps';

/**
 * One platform, started once, serves the whole file. Its database carries over from one describe
 * block to the next, so a partner registered in one block still exists in the blocks after it. The
 * blocks keep apart by opening a phone of their own.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

const LOGIN = 'pages/login/index';
const REGISTER = 'pages/login/register';
const HOME = 'pages/index/index';

/**
 * Looks up `platform` at call time. The variable is still undefined while the module loads and is
 * only set in `beforeAll`, so `platform.dev` cannot be passed around directly from here.
 */
const dev = (path: string) => platform.dev(path);
const smsCode = (phone: string) => codeOf(dev, phone);

describe('signing in', () => {
  // One phone is shared by this block, and the tests build on each other in order: the wrong-code
  // test fills the form that the right-code test submits, and the tab and token tests need the
  // session that follows. Running one of the later tests alone fails.
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
    // Done on the context before the first navigation, so it is in place when the app starts.
    await skipPrivacyPrompt(phone.context);
    await phone.page.goto(platform.url);
    await topPage(phone.page, LOGIN).waitFor();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('shows the banner, the form and the agreement box', async () => {
    const login = topPage(phone.page, LOGIN);
    // The frame shows before its page's code has drawn: wait for the texts themselves.
    for (const text of ['Hello!', '欢迎登录Larivo号卡', '+86']) await login.getByText(text).waitFor();
    await screenshot(phone.page, 'login-page');
  });

  it('opens an agreement from the agreement box and comes back', async () => {
    const { page } = phone;
    await topPage(page, LOGIN).getByText('《隐私协议》').click();
    const agreement = topPage(page, 'pages/user/setting/about/agreement');
    await agreement.locator('.agreement-page__text').waitFor();
    await expect(agreement.locator('.header-title__text').textContent()).resolves.toBe('隐私协议');
    await screenshot(page, 'login-agreement-privacy');
    await page.goBack();
    await topPage(page, LOGIN).waitFor();
  });

  it('a failed image check load leaves the box empty; "看不清，换一张" then shows one', async () => {
    const { page } = phone;
    // The answer is made in the browser, so the request never reaches the server. The `Msg` in the
    // body is the text the toast is expected to show.
    await page.route('**/open/captcha/img**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Msg":"服务繁忙"}' }));
    await topPage(page, LOGIN).getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await topPage(page, LOGIN).getByRole('button', { name: '获取验证码' }).click();
    const dialog = page.locator('.captcha-dialog:visible');
    await dialog.waitFor();
    await toastText(page, '服务繁忙');
    // `count()` reads the page at once and does not retry. The wait for the toast above is what
    // makes zero meaningful here: the failed load has already been handled, so neither a spinner
    // nor an image should be left.
    await expect(dialog.locator('.van-loading').count()).resolves.toBe(0);
    await expect(dialog.locator('img[alt="图形验证码"]').count()).resolves.toBe(0);
    await motionAtRest(page);
    await screenshot(page, 'login-captcha-failed');
    // The route has to go before the click below, or the second load would get the same 500 and no
    // image would appear.
    await page.unroute('**/open/captcha/img**');
    await dialog.getByRole('button', { name: '看不清，换一张' }).click();
    await dialog.locator('img[alt="图形验证码"]').waitFor();
    // Closes the dialog so that it does not cover the form, which the next test uses on this same
    // page.
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });

  it('a wrong SMS code shows the server message and stays on the login page', async () => {
    const { page } = phone;
    const login = topPage(page, LOGIN);
    await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await passImageCheck(page, dev, LOGIN, async () => {
      await motionAtRest(page);
      await screenshot(page, 'login-image-check');
    });
    // After a code is sent the button's name becomes a countdown, digits followed by a capital S,
    // such as "58S". The pattern is anchored at both ends, so the plain label does not match.
    await expect(login.getByRole('button', { name: /^\d+S$/ }).isVisible()).resolves.toBe(true);
    const right = await smsCode(DEMO.phone);
    // Guarantees a code that differs from the real one: 482913 gives 000000, and the one clash, a
    // real code of 000000, gives 111111.
    const wrong = right === '000000' ? '111111' : '000000';
    await login.getByLabel('短信验证码').fill(wrong);
    await login.getByPlaceholder('请输入身份证后四位').fill(DEMO.idLast4);
    // The click toggles the agreement box. It stays ticked for the next test, which must not click
    // it again.
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '立即登录' }).click();
    await toastText(page, '短信验证码错误，请重新输入');
    await screenshot(page, 'login-wrong-code');
    // The route sits in the URL hash. Together with the phone number still in its field, this
    // shows that the refused sign-in neither navigated away nor reset the form.
    expect(page.url()).toContain(`#/${LOGIN}`);
    await expect(login.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe(DEMO.phone);
  });

  it('the right SMS code signs in and lands on the home tab with the tab bar', async () => {
    const { page } = phone;
    const login = topPage(page, LOGIN);
    // Only the code is replaced; the phone number, the ID digits and the ticked box remain from
    // the previous test. No new SMS is requested, so passing also shows that one wrong try leaves
    // a usable code.
    await login.getByLabel('短信验证码').fill(await smsCode(DEMO.phone));
    await login.getByRole('button', { name: '立即登录' }).click();
    await topPage(page, HOME).waitFor();
    await page.locator('.tab-bar').waitFor();
    await expect(page.locator('.tab-bar__item[aria-selected="true"]').textContent()).resolves.toBe('首页');
    await screenshot(page, 'login-landed-home');
  });

  it('signed in through the screens, every tab opens with its content', async () => {
    const { page } = phone;
    // Home comes last because the phone is already there after signing in. In this order each
    // click really changes the page.
    const tabs = [
      ['订单', 'pages/order/list/index', '.order-card'],
      ['商品', 'pages/goods/index', '.goods-card'],
      ['渠道', 'pages/partner/index', '.partner-card'],
      ['我的', 'pages/user/index', '.user-center'],
      ['首页', HOME, '.home-figures'],
    ] as const;
    for (const [text, route, content] of tabs) {
      await page.locator('.tab-bar__item', { hasText: text }).click();
      // A list page can hold several cards, and Playwright's strict mode rejects a wait on a
      // locator with more than one match, hence `first()`.
      await topPage(page, route).locator(content).first().waitFor();
    }
  });

  it('with the stored tokens removed a fresh start opens the login page again', async () => {
    const { page } = phone;
    // The storage entries are named by prefix plus key, all in upper case. The constants alone
    // would miss them.
    const keys = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].map((key) => `${STORAGE_PREFIX}${key}`.toUpperCase());
    // Proves that both entries exist under these names, so the removal below really removes
    // something.
    await expect(page.evaluate((k) => k.every((key) => localStorage.getItem(key) !== null), keys)).resolves.toBe(true);
    await page.evaluate((k) => k.forEach((key) => localStorage.removeItem(key)), keys);
    // Removing the entries does not touch what the running page holds in memory. The reload makes
    // the app start from storage alone.
    await page.reload();
    await topPage(page, LOGIN).waitFor();
    await expect(page.locator('.tab-bar').count()).resolves.toBe(0);
  });
});

describe('a refresh token used on another device', () => {
  it('ends the session on both: the phone makes one refresh, shows "登录已过期" and opens the sign-in', async () => {
    const phone = await openSignedInPhone(platform);
    try {
      const { page } = phone;
      const refreshKey = `${STORAGE_PREFIX}${REFRESH_TOKEN_KEY}`.toUpperCase();
      const stored = await page.evaluate((key) => localStorage.getItem(key), refreshKey);
      // A stored entry is JSON with the token in its `value` field. A missing entry gives an empty
      // string here instead of an exception, and the failure then shows in the status check below.
      const copied = (JSON.parse(stored ?? '{}') as { value?: string }).value ?? '';
      // The copy is refreshed first, and refreshed again (so the phone's token is no longer
      // the one just replaced, which a second page could still show); that ends the phone's access token.
      const other = createTestClient(platform.url);
      // Call the phone's token R0. This call trades R0 for R1 and the next trades R1 for R2, so
      // when the phone finally sends R0 it is two steps behind, not one.
      const first = await other.post<Tokens>('/open/login/refresh', { body: { RefreshToken: copied }, token: null });
      expect(first.status).toBe(200);
      const stolen = await other.post<Tokens>('/open/login/refresh', { body: { RefreshToken: first.body.RefreshToken }, token: null });
      expect(stolen.status).toBe(200);

      // Counts only requests sent by the page. The two refreshes above went out from the test
      // process, so they are not included.
      let refreshes = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/open/login/refresh')) refreshes++;
      });
      // Opening the orders makes the phone send a request with its ended access token. That is
      // refused with 401, the phone tries its single refresh with R0, which is refused too, and
      // the dialog follows.
      await page.locator('.tab-bar__item', { hasText: '订单' }).click();
      const dialog = page.locator('.van-dialog:visible');
      await dialog.getByText('登录已过期').waitFor();
      await dialog.getByText('请重新登录').waitFor();
      // Waits for the animations of the dialog and its descendants to finish, so the screenshot
      // shows it at rest.
      await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      await screenshot(page, 'login-session-ended');
      expect(refreshes).toBe(1);

      await dialog.getByRole('button', { name: '确定' }).click();
      await topPage(page, LOGIN).waitFor();
      // Checked again after the move to the sign-in page: confirming the dialog must not start
      // another refresh.
      expect(refreshes).toBe(1);
      // The phone's refresh was a reuse: the copy's session is over too.
      expect((await other.get('/bk/partner/self/info/', { token: stolen.body.Token })).status).toBe(401);
      // Chromium logs each refused request: the orders request and the one refresh, nothing else.
      expect(phone.errors).toEqual(Array(2).fill('Failed to load resource: the server responded with a status of 401 (Unauthorized)'));
    } finally {
      await phone.close();
    }
  });
});

describe('two refreshes of one token at the same moment', () => {
  // Differs from the block above in one step: the token is refreshed once elsewhere, not twice.
  // The phone's token is then the one just replaced, and the server answers it with the pair it
  // already issued instead of ending the session.
  it('keep the phone signed in: its own refresh, just after another one, gets the same new pair', async () => {
    const phone = await openSignedInPhone(platform);
    try {
      const { page } = phone;
      const refreshKey = `${STORAGE_PREFIX}${REFRESH_TOKEN_KEY}`.toUpperCase();
      const stored = await page.evaluate((key) => localStorage.getItem(key), refreshKey);
      const refreshToken = (JSON.parse(stored ?? '{}') as { value?: string }).value ?? '';
      // A second page (or a retried request) refreshed the same token a moment ago and kept the answer to itself.
      const other = await createTestClient(platform.url).post<Tokens>('/open/login/refresh', { body: { RefreshToken: refreshToken }, token: null });
      expect(other.status).toBe(200);

      let refreshes = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/open/login/refresh')) refreshes++;
      });
      await page.locator('.tab-bar__item', { hasText: '订单' }).click();
      await topPage(page, 'pages/order/list/index').locator('.order-card').first().waitFor();
      // Exactly one: zero would mean the phone never sent the replaced token and the case was not
      // exercised, while more would mean it kept retrying.
      expect(refreshes).toBe(1);
      await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
      await screenshot(page, 'login-refresh-twice');
      const kept = await page.evaluate((key) => localStorage.getItem(key), refreshKey);
      // The phone must have stored the very token the other caller received. A different one would
      // mean the server had issued a second pair.
      expect((JSON.parse(kept ?? '{}') as { value?: string }).value).toBe(other.body.RefreshToken);
      expect((await createTestClient(platform.url).get('/bk/partner/self/info/', { token: other.body.Token })).status).toBe(200);
    } finally {
      await phone.close();
    }
  });
});

describe('another page of the app renewed the session', () => {
  // Here the new pair is written to storage while the page keeps running, without a reload. The
  // phone has to notice it there before it spends its own, already replaced token.
  it('the phone takes the renewed tokens from storage: no refresh of its own, no expiry, the orders open', async () => {
    const phone = await openSignedInPhone(platform);
    try {
      const { page } = phone;
      const keys = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].map((key) => `${STORAGE_PREFIX}${key}`.toUpperCase());
      const stored = await page.evaluate((key) => localStorage.getItem(key), keys[1]);
      const refreshToken = (JSON.parse(stored ?? '{}') as { value?: string }).value ?? '';
      // What a second open page does when it renews: the server rotates both tokens, and it keeps them.
      const renewed = await createTestClient(platform.url).post<Tokens>('/open/login/refresh', { body: { RefreshToken: refreshToken }, token: null });
      expect(renewed.status).toBe(200);
      // The callback runs inside the browser and cannot see variables of the test, so the key
      // names and tokens are passed in as an argument.
      await page.evaluate(
        ([access, refresh, tokens]) => {
          // 86,400,000 ms is 24 hours, so the entries are far from expiring during the test. They
          // use the same JSON shape with `value` that the test reads above.
          const expire = Date.now() + 86_400_000;
          localStorage.setItem(access, JSON.stringify({ value: tokens.Token, expire }));
          localStorage.setItem(refresh, JSON.stringify({ value: tokens.RefreshToken, expire }));
        },
        [keys[0], keys[1], renewed.body] as const,
      );

      let refreshes = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/open/login/refresh')) refreshes++;
      });
      await page.locator('.tab-bar__item', { hasText: '订单' }).click();
      await topPage(page, 'pages/order/list/index').locator('.order-card').first().waitFor();
      // A refresh here would also bring up the orders, so the visible card alone proves nothing
      // about storage; the zero does.
      expect(refreshes).toBe(0);
      await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
      // The renewed session is still alive: nothing counted as a reused token.
      expect((await createTestClient(platform.url).get('/bk/partner/self/info/', { token: renewed.body.Token })).status).toBe(200);
    } finally {
      await phone.close();
    }
  });
});

describe('registering', () => {
  // Must not belong to an existing partner, because the test finds the new row by this number.
  const newPhone = '13912345678';
  const first17 = '11010119900307123';
  // Seventeen digits plus the computed check character give the full 18-character number, so
  // changing `first17` keeps the ID consistent.
  const idCard = first17 + idCardCheck(first17);
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
    await skipPrivacyPrompt(phone.context);
    await phone.page.goto(platform.url);
    await topPage(phone.page, LOGIN).waitFor();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('a new partner registers with an invitation code, passes the real-name step and lands signed in', async () => {
    const { page } = phone;
    const { db } = platform;
    // The demo partner acts as the inviter. The code is typed into the form, and the `Uid` is kept
    // to compare with the new partner's parent at the end.
    const inviter = db.prepare(`SELECT Uid, InviteSn FROM partners WHERE Phone = ?`).get(DEMO.phone) as { Uid: string; InviteSn: string };

    await topPage(page, LOGIN).getByText('点击注册').click();
    const register = topPage(page, REGISTER);
    await register.getByPlaceholder('请输入手机号').fill(newPhone);
    await expect(register.getByText('填写邀请码').isVisible()).resolves.toBe(true);
    await passImageCheck(page, dev, REGISTER);
    await register.getByLabel('短信验证码').fill(await smsCode(newPhone));
    await register.getByPlaceholder('请输入邀请码').fill(inviter.InviteSn);
    await register.getByRole('checkbox').click();
    // Lets a toast left from the earlier steps disappear, so it is not in the screenshot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await screenshot(page, 'register-step-1');
    await register.getByRole('button', { name: '下一步' }).click();

    await register.getByPlaceholder('请输入姓名').waitFor({ state: 'visible' });
    await screenshot(page, 'register-step-2');
    await register.getByPlaceholder('请输入姓名').fill('周若岚');
    await register.getByPlaceholder('请输入身份证号').fill(idCard);
    // Limited to the step on screen, so the box already ticked in the first step is not the one
    // clicked.
    await register.locator('.register-step:visible').getByRole('checkbox').click();
    await register.getByRole('button', { name: '认证' }).click();

    await topPage(page, HOME).waitFor();
    await page.locator('.tab-bar').waitFor();
    // Reads the row straight from the database: the invitation code must have been resolved to the
    // inviter's `Uid`, and the name must be the one typed in the real-name step.
    const created = db.prepare(`SELECT ParentUid, Name FROM partners WHERE Phone = ?`).get(newPhone) as { ParentUid: string; Name: string };
    expect(created).toEqual({ ParentUid: inviter.Uid, Name: '周若岚' });
  });
});

describe('agreement texts from the server', () => {
  it('are shown without their scripts and event handlers', async () => {
    const phone = await openPhone();
    try {
      await skipPrivacyPrompt(phone.context);
      // Three ways to run script, each setting a different number: an event handler 1, a script
      // element 2, a link 3. If one runs, the value in the failure message tells which.
      const hostile =
        '<h2>第一条 总则</h2><p>正文</p><img src="/static/logo/logo.png" onerror="window.__hostile=1"><script>window.__hostile=2</script><a href="javascript:window.__hostile=3">链接</a>';
      // Registered before the page opens, so the replaced text is served whenever the app asks for
      // it.
      await phone.page.route('**/open/app/description**', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ Title: 'user', Content: hostile }]) }),
      );
      await phone.page.goto(platform.url);
      await topPage(phone.page, LOGIN).getByText('《用户协议》').click();
      const text = topPage(phone.page, 'pages/user/setting/about/agreement').locator('.agreement-page__text');
      // The heading marks that the content has been drawn. `innerHTML` read earlier could be empty
      // and would pass the negative check for no reason.
      await text.locator('h2').waitFor();
      const html = await text.innerHTML();
      // The harmless markup has to survive, so removing the whole text would not pass.
      expect(html).toContain('<h2>第一条 总则</h2>');
      expect(html).not.toMatch(/onerror|<script|javascript:/);
      // A `javascript:` address only runs when followed, so the link is clicked before looking for
      // the marker.
      await text.locator('a').click();
      await expect(phone.page.evaluate(() => (window as { __hostile?: number }).__hostile)).resolves.toBeUndefined();
    } finally {
      await phone.close();
    }
  });
});

describe('privacy consent on an apple phone', () => {
  let phone: Phone;

  // Unlike the other blocks, this one does not call `skipPrivacyPrompt`, since the prompt itself
  // is under test.
  beforeAll(async () => {
    phone = await openPhone();
    // The host reads the brand from the user agent.
    await phone.context.addInitScript(() => {
      // The init script runs in each new document before the app's own scripts, so the value also
      // holds after the reload below. It changes what scripts read, not the header sent with
      // requests.
      Object.defineProperty(navigator, 'userAgent', {
        get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      });
    });
    await phone.page.goto(platform.url);
    await topPage(phone.page, LOGIN).waitFor();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('asks first, lets the links open while the dialog stays, and is gone once accepted', async () => {
    const { page } = phone;
    const dialog = page.locator('.consent-dialog:visible');
    await dialog.waitFor();
    await motionAtRest(page);
    await screenshot(page, 'login-consent');
    await dialog.getByText('《第三方SDK收集使用信息说明》').click();
    const agreement = topPage(page, 'pages/user/setting/about/agreement');
    await agreement.locator('.agreement-page__text').waitFor();
    await expect(agreement.locator('.header-title__text').textContent()).resolves.toBe('第三方SDK收集使用信息说明');
    await page.goBack();
    // Reading an agreement does not count as consent: the dialog must still be there after going
    // back.
    await dialog.waitFor();
    // Name matching is by substring by default, so without `exact` a button such as 不同意 would
    // match as well.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The reload starts the app afresh with the same browser storage, so the consent has to have
    // been saved, not just remembered by the running page.
    await page.reload();
    await topPage(page, LOGIN).waitFor();
    // A pause on purpose: room for a prompt that must not come back.
    await page.waitForTimeout(300);
    // `count()` does not wait, so without the pause above it could read zero before a late prompt
    // had time to open.
    await expect(page.locator('.consent-dialog:visible').count()).resolves.toBe(0);
  });
});
