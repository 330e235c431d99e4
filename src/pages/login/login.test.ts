/*
 * Plays the login page the way a partner uses it: typing into labelled fields, passing the image
 * check, waiting for the SMS countdown and submitting. scriptSignIn supplies the server's answers,
 * with single ones replaced where a test needs a refusal or an odd body. The outcome is read from
 * the fake host, which records toasts, dialogs, stored values and the page stack, and from the
 * requests the server received. Time passes only when a test advances the host's clock, so
 * countdown and double tap can be checked to the second without real waiting. The answers and the
 * brand are set before the page opens, since opening it may already depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { holdRequests, json } from '../../../tests/fake-host.fixture';
import { fakeHost } from '../../../tests/setup';
import { useUserStore } from '@/core';
import { getStoredRefreshToken, getStoredToken } from '../../../tests/stored-tokens.fixture';
import { onAppEvent } from '@/shell';
import { openPage, settle, type OpenedPage } from '../../../tests/screen.fixture';
import { CAPTCHA, scriptSignIn, useSignInHost } from './login.fixture';

// Takes the mounted pages down after a test, so that they do not react to the next one.
enableAutoUnmount(afterEach);
// A new host per test starts with no toasts and an empty page stack. void drops the returned host,
// so the hook itself returns nothing.
beforeEach(() => void useSignInHost());

const LOGIN = '/pages/login/index';

/**
 * An undefined field is left untouched, while an empty string is really typed. agree only ever
 * clicks the checkbox when true; false leaves it as the page drew it.
 */
async function fillLogin(login: OpenedPage, fields: { phone?: string; code?: string; last4?: string; agree?: boolean }) {
  if (fields.phone !== undefined) await login.type('手机号', fields.phone);
  if (fields.code !== undefined) await login.type('短信验证码', fields.code);
  if (fields.last4 !== undefined) await login.type('身份证后四位', fields.last4);
  if (fields.agree) await login.page().find('.agreement-check .van-checkbox').trigger('click');
}

/** Opens the image check around "获取验证码" and confirms it with the given characters. */
async function passImageCheck(login: OpenedPage, typed = '4821') {
  // Needs a phone number in the form first: with an empty one this tap ends in a toast and the
  // wait for the dialog would time out.
  await login.page().find('.phone-code-fields__send').trigger('click');
  await dialogShown(login);
  await login.page().find('.captcha-dialog__input').setValue(typed);
  await login.tap('.captcha-dialog button', '确认');
}

/** The dialog's code comes on its first open. */
async function dialogShown(login: OpenedPage) {
  // Polls for the input because the dialog is loaded asynchronously and one settle may come too
  // early; the settle after it lets the image request finish.
  await vi.waitFor(() => expect(login.page().find('.captcha-dialog__input').exists()).toBe(true));
  await settle();
}

const sendText = (login: OpenedPage) => login.page().find('.phone-code-fields__send').text();
/**
 * Looks at existence and visibility, since a dialog may be absent before its first open and merely
 * hidden after closing.
 */
const dialogOpen = (login: OpenedPage) => {
  const dialog = login.page().find('.captcha-dialog');
  return dialog.exists() && dialog.isVisible();
};

describe('sign-in checks', () => {
  // Passes all checks; the cases below spoil one field at a time, so the toast can only come from
  // that field.
  const valid = { phone: '13812345678', code: '123456', last4: '123X', agree: true };

  // The order of the checks is phone present, phone format, SMS code, last four characters,
  // agreement. The last three cases break several fields at once to pin it: a phone of 12000000000
  // with everything else empty still reports the phone format.
  it.each([
    ['phone empty', { ...valid, phone: '' }, '手机号不能为空'],
    ['phone only spaces', { ...valid, phone: '   ' }, '手机号不能为空'],
    ['second digit 2', { ...valid, phone: '12812345678' }, '手机号格式不正确'],
    ['second digit 1', { ...valid, phone: '11812345678' }, '手机号格式不正确'],
    ['10 digits', { ...valid, phone: '1381234567' }, '手机号格式不正确'],
    ['12 digits', { ...valid, phone: '138123456789' }, '手机号格式不正确'],
    ['letters', { ...valid, phone: '1381234567a' }, '手机号格式不正确'],
    ['SMS code empty', { ...valid, code: '  ' }, '验证码不能为空'],
    ['last four empty', { ...valid, last4: '' }, '身份证后4位不能为空'],
    ['agreement not ticked', { ...valid, agree: false }, '请勾选协议'],
    // Everything wrong at once: the first check in the order speaks.
    ['all empty', { phone: '', code: '', last4: '', agree: false }, '手机号不能为空'],
    ['bad phone before empty code', { phone: '12000000000', code: '', last4: '', agree: false }, '手机号格式不正确'],
    ['empty code before empty last four', { ...valid, code: '', last4: '', agree: false }, '验证码不能为空'],
  ])('%s: toast %s and nothing sent', async (_case, fields, toast) => {
    const server = scriptSignIn();
    const login = await openPage(LOGIN);
    await fillLogin(login, fields);
    await login.tap('button', '立即登录');
    // Comparing the whole list also proves that the checks stop at the first failure and do not
    // pile up toasts.
    expect(fakeHost().toasts).toEqual([toast]);
    expect(server.sent('/open/login/')).toHaveLength(0);
  });

  it('a phone beginning with 138 passes the format check and signs in with the trimmed form', async () => {
    const server = scriptSignIn();
    const events: string[] = [];
    // Subscribed before the tap, as the event is sent during sign-in, and released afterwards so
    // the listener does not outlive the test.
    const stop = onAppEvent('loginSuccess', () => events.push('loginSuccess'));
    const login = await openPage(LOGIN);
    await fillLogin(login, { phone: ' 13812345678 ', code: ' 654321 ', last4: ' 123x ', agree: true });
    await login.tap('button', '立即登录');
    stop();

    expect(fakeHost().toasts).toEqual([]);
    // The blanks around all three values are gone, while the lower-case x is sent as typed and not
    // turned into X.
    expect(server.sent('/open/login/').map((r) => r.body)).toEqual([{ Phone: '13812345678', PhoneCode: '654321', IdCardAfterNum: '123x', Platform: 1 }]);
    expect(useUserStore().token).toBe('access-1');
    // The store's token and the persisted pair are checked separately: the first serves the
    // running app, the others must survive a restart.
    expect([getStoredToken(), getStoredRefreshToken()]).toEqual(['access-1', 'refresh-1']);
    expect(events).toEqual(['loginSuccess']);
    // One route only: signIn relaunches to home, so the login page is no longer below it to go
    // back to.
    expect(
      fakeHost()
        .pages.pages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index']);
  });

  it('a refused sign-in keeps the page and the form, and stores nothing', async () => {
    // A function as answer lets the script give a status other than success, here a 400 whose Msg
    // becomes the toast.
    scriptSignIn({ '/open/login/': () => json(400, { Msg: '短信验证码错误，请重新输入' }) });
    const login = await openPage(LOGIN);
    await fillLogin(login, { phone: '13812345678', code: '000000', last4: '123X', agree: true });
    await login.tap('button', '立即登录');
    expect(fakeHost().toasts).toEqual(['短信验证码错误，请重新输入']);
    expect(getStoredToken()).toBeNull();
    expect(fakeHost().pages.top()?.route).toBe('pages/login/index');
    expect((login.page().find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13812345678');
  });

  it('an answer without an access token is not taken for a sign-in', async () => {
    // The request itself succeeds, but the body has no Token. signIn then returns false before it
    // touches the store, which is why the toast is its own text and not a server message.
    scriptSignIn({ '/open/login/': {} });
    const login = await openPage(LOGIN);
    await fillLogin(login, { phone: '13812345678', code: '111111', last4: '123X', agree: true });
    await login.tap('button', '立即登录');
    expect(getStoredToken()).toBeNull();
    expect(fakeHost().pages.top()?.route).toBe('pages/login/index');
    expect(fakeHost().toasts).toEqual(['登录失败，请重试']);
  });
});

describe('image check dialog', () => {
  it('with an empty phone shows "手机号不能为空" and neither a dialog nor a request', async () => {
    const server = scriptSignIn();
    const login = await openPage(LOGIN);
    await login.page().find('.phone-code-fields__send').trigger('click');
    await settle();
    expect(fakeHost().toasts).toEqual(['手机号不能为空']);
    expect(dialogOpen(login)).toBe(false);
    // The phone is checked before the dialog opens, so no image is fetched for nothing.
    expect(server.sent('/open/captcha/img')).toHaveLength(0);
  });

  it('shows the new image as H + Img, and "看不清，换一张" or the image load another one', async () => {
    // Numbers the answers, so the address shown tells which load it came from: the first gives
    // IMG1, the next IMG2.
    let n = 0;
    const server = scriptSignIn({
      '/open/captcha/img': () => json(200, { ID: `cap-${++n}`, H: 'data:image/png;base64,', Img: `IMG${n}` }),
    });
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await login.page().find('.phone-code-fields__send').trigger('click');
    await dialogShown(login);
    expect(dialogOpen(login)).toBe(true);
    const image = () => login.page().find('.captcha-dialog__picture img').attributes('src');
    expect(image()).toBe('data:image/png;base64,IMG1');

    await login.page().find('.captcha-dialog__input').setValue('12');
    await login.tap('.captcha-dialog button', '看不清，换一张');
    expect(image()).toBe('data:image/png;base64,IMG2');
    // a new image clears what was typed for the old one
    expect((login.page().find('.captcha-dialog__input').element as HTMLInputElement).value).toBe('');
    await login.page().find('.captcha-dialog__picture').trigger('click');
    await settle();
    expect(image()).toBe('data:image/png;base64,IMG3');
    // One load for opening, one for the button and one for the tap on the picture.
    expect(server.sent('/open/captcha/img')).toHaveLength(3);
  });

  it('a failed image load leaves the box empty, not spinning; "看不清，换一张" then loads one', async () => {
    // Read anew at each request, so flipping it midway makes the next load succeed with the same
    // script.
    let fail = true;
    const server = scriptSignIn({
      '/open/captcha/img': () => (fail ? json(500, { Msg: '服务繁忙' }) : json(200, CAPTCHA)),
    });
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await login.page().find('.phone-code-fields__send').trigger('click');
    await dialogShown(login);
    const picture = () => login.page().find('.captcha-dialog__picture');
    expect(fakeHost().toasts).toEqual(['服务繁忙']);
    // No spinner and no picture together mean the load has ended, rather than still being under
    // way.
    expect(picture().find('.van-loading').exists()).toBe(false);
    expect(picture().find('img').exists()).toBe(false);

    fail = false;
    await login.tap('.captcha-dialog button', '看不清，换一张');
    await settle();
    expect(picture().find('img').attributes('src')).toBe(`${CAPTCHA.H}${CAPTCHA.Img}`);
    expect(server.sent('/open/captcha/img')).toHaveLength(2);
  });

  it('confirming an empty input shows "请填写验证码" and keeps the dialog open', async () => {
    const server = scriptSignIn();
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    // Two blanks count as empty, because the input is trimmed before it is checked.
    await passImageCheck(login, '  ');
    expect(fakeHost().toasts).toEqual(['请填写验证码']);
    expect(dialogOpen(login)).toBe(true);
    expect(server.sent('/open/captcha/register-phone')).toHaveLength(0);
  });

  it('cancel closes it and sends nothing', async () => {
    const server = scriptSignIn();
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await login.page().find('.phone-code-fields__send').trigger('click');
    await settle();
    // Filled in on purpose, so that the missing SMS request is due to the cancel and not to an
    // empty input.
    await login.page().find('.captcha-dialog__input').setValue('4821');
    await login.tap('.captcha-dialog button', '取消');
    expect(dialogOpen(login)).toBe(false);
    expect(server.sent('/open/captcha/register-phone')).toHaveLength(0);
    expect(fakeHost().toasts).toEqual([]);
  });

  it('an image address that is neither inline nor web is not shown', async () => {
    // Joined as H + Img these give a javascript: address. The test expects no img element at all,
    // not one with an empty src.
    scriptSignIn({ '/open/captcha/img': { ID: 'x', H: 'javascript:', Img: 'alert(1)' } });
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await login.page().find('.phone-code-fields__send').trigger('click');
    await settle();
    expect(login.page().find('.captcha-dialog__picture img').exists()).toBe(false);
  });
});

describe('SMS code and its countdown', () => {
  it('sends the phone with the image check pair for sign-in, then counts 60 seconds on the host clock', async () => {
    const server = scriptSignIn();
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await passImageCheck(login, ' 4821 ');
    // ImgCode carries the ID of the image answer and ImgVal the typed characters without their
    // blanks, so the server can match the two.
    expect(server.sent('/open/captcha/register-phone').map((r) => r.body)).toEqual([{ Phone: '13812345678', ImgCode: 'cap-1', ImgVal: '4821', UseScene: 2 }]);
    expect(fakeHost().toasts).toEqual(['短信已发送']);
    expect(sendText(login)).toBe('60S');

    fakeHost().clock.advance(1000);
    await settle();
    expect(sendText(login)).toBe('59S');
    // 1 second and then 58 make 59 of the 60, which leaves 1S. The next second brings the normal
    // text back, so 0S is not shown.
    fakeHost().clock.advance(58_000);
    await settle();
    expect(sendText(login)).toBe('1S');
    fakeHost().clock.advance(1000);
    await settle();
    expect(sendText(login)).toBe('获取验证码');
  });

  it('during the countdown the image check still opens, but confirming it sends no second SMS', async () => {
    const server = scriptSignIn();
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await passImageCheck(login);
    fakeHost().clock.advance(30_000);
    // Halfway through the countdown, with 30 seconds left, the dialog can still be opened and
    // confirmed.
    await passImageCheck(login, '9999');
    // Both openings fetched an image, but only the first confirmation led to an SMS, and no
    // further toast appeared.
    expect(server.sent('/open/captcha/img')).toHaveLength(2);
    expect(server.sent('/open/captcha/register-phone')).toHaveLength(1);
    expect(fakeHost().toasts).toEqual(['短信已发送']);

    // Together with the 30 seconds above this completes the 60, after which a confirmation sends
    // again.
    fakeHost().clock.advance(30_000);
    await settle();
    expect(sendText(login)).toBe('获取验证码');
    await passImageCheck(login, '7777');
    // 9999, typed during the countdown, is missing from the list: it was dropped, not queued for
    // later.
    expect(server.sent('/open/captcha/register-phone').map((r) => r.body.ImgVal)).toEqual(['4821', '7777']);
  });

  it('while the SMS request is out the send text spins and takes no taps', async () => {
    const server = scriptSignIn();
    // Keeps the SMS request unanswered, which holds the page in its sending state for as long as
    // the test looks at it.
    const sms = holdRequests(fakeHost(), '/open/captcha/register-phone');
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await passImageCheck(login);
    const send = login.page().find('.phone-code-fields__send');
    expect(send.text()).toBe('发送中');
    expect(send.find('.van-loading').exists()).toBe(true);
    // A bare disabled attribute has an empty string as its value, so the test asks whether it is
    // there and not whether it is truthy.
    expect(send.attributes('disabled')).toBeDefined();
    await send.trigger('click');
    await settle();
    expect(dialogOpen(login)).toBe(false);

    sms.release();
    await settle();
    // The countdown starts at 60 when the answer arrives, not when the request was sent.
    expect(sendText(login)).toBe('60S');
    expect(server.sent('/open/captcha/register-phone')).toHaveLength(1);
  });

  it('"立即登录" spins while the sign-in is out', async () => {
    const server = scriptSignIn();
    const signIn = holdRequests(fakeHost(), '/open/login/');
    const login = await openPage(LOGIN);
    await fillLogin(login, { phone: '13812345678', code: '123456', last4: '123X', agree: true });
    await login.tap('button', '立即登录');
    const submit = login.page().find('.login-submit');
    expect(submit.find('.van-loading').exists()).toBe(true);
    // The spinner is for the eye; aria-busy tells assistive technology the same.
    expect(submit.attributes('aria-busy')).toBe('true');
    await submit.trigger('click');
    // The second tap during the request must not send the sign-in twice.
    expect(server.sent('/open/login/')).toHaveLength(1);
    signIn.release(json(400, { Msg: '验证码错误' }));
    await settle();
    // A refusal must free the button too, or the partner could not try again.
    expect(submit.find('.van-loading').exists()).toBe(false);
  });

  it('a refused SMS request starts no countdown', async () => {
    scriptSignIn({ '/open/captcha/register-phone': () => json(400, { Msg: '图形验证码错误，请重新输入' }) });
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await passImageCheck(login);
    expect(fakeHost().toasts).toEqual(['图形验证码错误，请重新输入']);
    expect(sendText(login)).toBe('获取验证码');
    // No timer waiting on the clock shows that the countdown did not start at all, which the
    // button text alone would not prove.
    expect(fakeHost().clock.pending()).toBe(0);
  });

  // The login page stays on the stack below registration, so its state lives on and its countdown
  // goes on running in the background.
  it('leaving for registration and coming back keeps the form and the running countdown', async () => {
    scriptSignIn();
    const login = await openPage(LOGIN);
    await login.type('手机号', '13812345678');
    await passImageCheck(login);
    await login.tap('button', '没有账号？点击注册');
    expect(fakeHost().pages.top()?.route).toBe('pages/login/register');
    fakeHost().clock.advance(10_000);
    fakeHost().pages.back();
    await settle();
    // 60 less the 10 seconds spent on the other page; a countdown that paused there would still
    // show 60S.
    expect(sendText(login)).toBe('50S');
    expect((login.page().find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13812345678');
  });
});

describe('privacy consent dialog', () => {
  // Changes the current host, so it is called before the page is opened.
  function withBrand(brand: string) {
    fakeHost().system.brand = brand;
  }
  const consentShown = (login: OpenedPage) => {
    const dialog = login.page().find('.consent-dialog');
    return dialog.exists() && dialog.isVisible();
  };

  // Only the apple brand with agree still 0 shows the dialog; the same brand after consent and the
  // other two brands do not.
  it.each([
    ['apple', 0, true],
    ['apple', 1, false],
    ['android', 0, false],
    ['huawei', 0, false],
  ])('brand %s with agree %i: shown %s', async (brand, agree, shown) => {
    scriptSignIn();
    withBrand(brand);
    // For 0 nothing is set, so those cases run on the store's initial value.
    if (agree) useUserStore().setSystem('agree', agree);
    const login = await openPage(LOGIN);
    // The dialog's code arrives when it first opens.
    if (shown) await vi.waitFor(() => expect(consentShown(login)).toBe(true));
    else await settle();
    expect(consentShown(login)).toBe(shown);
  });

  it('accepting stores agree 1 and it is not asked on the next visit', async () => {
    scriptSignIn();
    withBrand('apple');
    const login = await openPage(LOGIN);
    await login.tap('.consent-dialog button', '同意');
    expect(consentShown(login)).toBe(false);
    expect(useUserStore().system.agree).toBe(1);
    // The stored entry is JSON whose value is itself a string of JSON, hence the search for a
    // piece of text inside it.
    expect(JSON.parse(fakeHost().store.get('LARIVO_PARTNER_SYSTEM') ?? '{}')).toMatchObject({ value: expect.stringContaining('"agree":1') });

    // Relaunching the same address counts as a new visit of the page, within the same app session
    // and with the same store.
    fakeHost().pages.relaunch(LOGIN);
    await settle();
    await settle();
    expect(consentShown(login)).toBe(false);
  });

  it('until accepted it is asked on every visit of the login page', async () => {
    scriptSignIn();
    withBrand('apple');
    const login = await openPage(LOGIN);
    expect(consentShown(login)).toBe(true);
    // Nothing was tapped in between, so agree is still 0 and the new visit has to ask again.
    fakeHost().pages.relaunch(LOGIN);
    await settle();
    await settle();
    expect(consentShown(login)).toBe(true);
  });

  it('refusing quits the app', async () => {
    scriptSignIn();
    withBrand('apple');
    const login = await openPage(LOGIN);
    await login.tap('.consent-dialog button', '不同意');
    expect(fakeHost().pages.state.quit).toBe(true);
    // Refusing must leave agree at 0, so that the next start asks again.
    expect(useUserStore().system.agree).toBe(0);
  });

  it.each([
    ['《用户协议》', 'user'],
    ['《隐私协议》', 'privacy'],
    ['《第三方SDK收集使用信息说明》', 'sdk'],
  ])('%s opens the agreement page with type %s while the dialog stays', async (link, type) => {
    scriptSignIn();
    withBrand('apple');
    const login = await openPage(LOGIN);
    await login.tap('.consent-dialog a', link);
    // The link's type travels in the query, which is why fullPath is compared and not the route.
    expect(fakeHost().pages.top()?.fullPath).toBe(`/pages/user/setting/about/agreement?type=${type}`);
    fakeHost().pages.back();
    await settle();
    // Reading an agreement is not an answer to the question, so the dialog is still open on
    // return.
    expect(consentShown(login)).toBe(true);
  });
});

describe('the agreement box and the diagnostic dialog', () => {
  it.each([
    ['《用户协议》', 'user'],
    ['《隐私协议》', 'privacy'],
  ])('%s of the agreement box opens the agreement page with type %s', async (link, type) => {
    scriptSignIn();
    const login = await openPage(LOGIN);
    await login.tap('.agreement-check span', link);
    // Two entries: the agreement lies on top of the login page, and going back returns to the
    // form.
    expect(
      fakeHost()
        .pages.pages()
        .map((p) => p.fullPath),
    ).toEqual(['/pages/login/index', `/pages/user/setting/about/agreement?type=${type}`]);
  });

  // The taps fall at 0, 500 and 700 ms. The first pair is 500 ms apart and opens nothing; the
  // second tap then counts as the start of a new pair, and the third follows it after 200 ms.
  it('a double tap on "Hello!" shows the runtime and system information; two slow taps do not', async () => {
    scriptSignIn();
    const host = fakeHost();
    const login = await openPage(LOGIN);
    const hello = login.page().find('.login-page__hello');
    await hello.trigger('click');
    host.clock.advance(500);
    await hello.trigger('click');
    expect(host.dialogs).toEqual([]);
    host.clock.advance(200);
    await hello.trigger('click');
    // The expected text is built from the host's own system object, so it stays right when the
    // fake values change. The whole list is compared, so one double tap opens exactly one dialog.
    expect(host.dialogs).toEqual([
      {
        title: '提示',
        content: `Runtime: [${JSON.stringify(host.system.runtime)}], SystemInfo: [${JSON.stringify(host.system)}]`,
        showCancel: false,
      },
    ]);
  });
});
