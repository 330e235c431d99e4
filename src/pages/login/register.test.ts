/*
 * Drives the registration page on a fake host, from the first input to the signed-in home tab. A
 * case scripts the server answers first, because the device look-up already goes out while the
 * page opens, then opens the page above the login page and works it by input label and button
 * text. It judges the outcome from the requests the server got, the toasts, the page stack and the
 * step that is visible. Both steps stay in the DOM at once, so the helpers pick a step by
 * position, and visibility is asserted separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { json } from '../../../tests/fake-host.fixture';
import { fakeHost } from '../../../tests/setup';
import { useUserStore } from '@/core';
import { getStoredToken } from '../../../tests/stored-tokens.fixture';
import { onAppEvent } from '@/shell';
import { openPage, settle, type OpenedPage } from '../../../tests/screen.fixture';
import { scriptSignIn, useSignInHost } from './login.fixture';

// Unmounts what a case mounted once it ends, so a running countdown or a listener of one page does
// not reach the next case.
enableAutoUnmount(afterEach);
// The void drops the return value: vitest would run a function returned from beforeEach as a
// cleanup and wait for a promise.
beforeEach(() => void useSignInHost());

const REGISTER = '/pages/login/register';
const LOGIN = '/pages/login/index';

/**
 * Looked up anew on each call, so a step is read as it stands after the latest render. The index
 * works only as long as both steps are rendered, the hidden one included.
 */
const step1 = (p: OpenedPage) => p.page().findAll('.register-step')[0];
const step2 = (p: OpenedPage) => p.page().findAll('.register-step')[1];
const value = (p: OpenedPage, label: string) => (p.page().find(`input[aria-label="${label}"]`).element as HTMLInputElement | undefined)?.value;
const inviteInput = (p: OpenedPage) => p.page().find('input[aria-label="邀请码"]');

async function passImageCheck(p: OpenedPage) {
  // Pressing send only opens the image dialog. The SMS request follows after "确认" in that dialog,
  // and the phone look-up comes after the SMS, so a case that needs the phone's invitation code
  // has to pass through here.
  await step1(p).find('.phone-code-fields__send').trigger('click');
  // The dialog's code comes on its first open.
  await vi.waitFor(() => expect(p.page().find('.captcha-dialog__input').exists()).toBe(true));
  await settle();
  await p.page().find('.captcha-dialog__input').setValue('4821');
  await p.tap('.captcha-dialog button', '确认');
}

async function choose(p: OpenedPage, choice: '填写邀请码' | '不填写邀请码') {
  await step1(p).find('.login-row--picker').trigger('click');
  await settle();
  // The index is the row's position in the picker, so it has to follow the order in which the page
  // lists the two choices.
  const index = choice === '填写邀请码' ? 0 : 1;
  // the picker's confirm with the wanted row selected
  await p.page().findAll('.van-picker-column__item')[index].trigger('click');
  // Lets the picker take over the clicked row before the confirm reads its selection.
  await settle();
  await p.tap('.van-picker__confirm', '确认');
}

/**
 * Takes the step as an argument because each step has an agreement box of its own.
 */
async function tickAgreement(step: ReturnType<typeof step1>) {
  await step.find('.agreement-check .van-checkbox').trigger('click');
}

/** Step 1 filled and passed: the page then shows step 2. */
async function reachStep2(p: OpenedPage) {
  // The SMS code is typed without being requested, so neither the image check nor the phone
  // look-up runs on this path. Whether step 2 really shows depends on the scripted answer: it must
  // carry a RegisterSn. The cases about refused answers use this helper too and end up still on
  // step 1.
  await p.type('手机号', '13912345678');
  await p.type('短信验证码', '246810');
  await tickAgreement(step1(p));
  await p.tap('.register-step button', '下一步');
}

describe('registration, step 1', () => {
  it('the device look-up asks with the system name and never fills the input by itself', async () => {
    const server = scriptSignIn({ '/open/partner-invitation/sn/': 'DEV123' });
    // Has to be set before the page opens, since the look-up reads the system name at that moment.
    fakeHost().system.osName = 'ios';
    const page = await openPage(REGISTER, LOGIN);
    expect(server.sent('/open/partner-invitation/sn/').map((r) => r.query)).toEqual([{ PhoneInfo: 'ios' }]);
    expect(step1(page).text()).toContain('填写邀请码');
    // DEV123 has arrived by now but is held back. It reaches the input only after the SMS or
    // through the picker, as the cases below show.
    expect(value(page, '邀请码')).toBe('');
  });

  it('after the SMS the phone look-up fills the input; an empty answer keeps the device code', async () => {
    const server = scriptSignIn({ '/open/partner-invitation/sn/': 'DEV123', '/open/partner-invitation/phone-reg/': '' });
    const page = await openPage(REGISTER, LOGIN);
    await page.type('手机号', '13912345678');
    await passImageCheck(page);
    // Comparing the whole mapped list checks the count as well as the content: exactly one SMS
    // request went out, with this UseScene.
    expect(server.sent('/open/captcha/register-phone').map((r) => r.body.UseScene)).toEqual([1]);
    expect(server.sent('/open/partner-invitation/phone-reg/').map((r) => r.query)).toEqual([{ Phone: '13912345678' }]);
    // The phone look-up answered "", which counts as no code, so the device's DEV123 is used
    // instead of clearing the input.
    expect(value(page, '邀请码')).toBe('DEV123');
  });

  // Both look-ups have a code here, DEV123 for the device and PHN456 for the phone, which settles
  // their precedence.
  it('the phone look-up wins over the device code when it has one', async () => {
    scriptSignIn({ '/open/partner-invitation/sn/': 'DEV123', '/open/partner-invitation/phone-reg/': 'PHN456' });
    const page = await openPage(REGISTER, LOGIN);
    await page.type('手机号', '13912345678');
    await passImageCheck(page);
    expect(value(page, '邀请码')).toBe('PHN456');
  });

  it('failed look-ups show nothing and leave the input as typed', async () => {
    scriptSignIn({
      '/open/partner-invitation/sn/': () => json(500, { Msg: '服务异常' }),
      '/open/partner-invitation/phone-reg/': () => json(500, { Msg: '服务异常' }),
    });
    const page = await openPage(REGISTER, LOGIN);
    await page.type('邀请码', 'MINE01');
    await page.type('手机号', '13912345678');
    await passImageCheck(page);
    // The full toast list is compared, so the message of either failed look-up would break this.
    // Only the SMS reports anything.
    expect(fakeHost().toasts).toEqual(['短信已发送']);
    expect(value(page, '邀请码')).toBe('MINE01');
  });

  // The picker replaces what was typed. With a phone number, TYPED1 becomes DEV123; without one it
  // is cleared to ""; choosing not to fill in a code removes the input, written here as undefined.
  it.each([
    // [phone typed, choice, invitation input afterwards]
    ['13912345678', '填写邀请码', 'DEV123'],
    ['', '填写邀请码', ''],
    ['13912345678', '不填写邀请码', undefined],
  ] as const)('phone %j, choosing %s leaves the input at %j', async (phone, choice, expected) => {
    scriptSignIn({ '/open/partner-invitation/sn/': 'DEV123' });
    const page = await openPage(REGISTER, LOGIN);
    // Typed before the choice, so that each row can show that the earlier text does not survive.
    await page.type('邀请码', 'TYPED1');
    if (phone) await page.type('手机号', phone);
    await choose(page, choice);
    expect(step1(page).find('.login-row__value').text()).toBe(choice);
    // Existence is asked first to tell a removed input (undefined) from one that is present but
    // empty ("").
    expect(inviteInput(page).exists() ? value(page, '邀请码') : undefined).toBe(expected);
  });

  it('"不填写邀请码" sends Sn "" even when a code had been filled in', async () => {
    const server = scriptSignIn({ '/open/partner-invitation/phone-reg/': 'PHN456' });
    const page = await openPage(REGISTER, LOGIN);
    await page.type('手机号', '13912345678');
    await passImageCheck(page);
    // The input holds PHN456 at this point, so an Sn of "" below proves that the choice overrides
    // the code and does not merely hide it.
    await choose(page, '不填写邀请码');
    await page.type('短信验证码', '246810');
    await tickAgreement(step1(page));
    await page.tap('.register-step button', '下一步');
    expect(server.sent('/open/register/from-sn').map((r) => r.body)).toEqual([{ Phone: '13912345678', PhoneCode: '246810', Sn: '' }]);
  });

  // The checks run in the order phone, SMS code, agreement, and stop at the first failure: with
  // everything missing only the phone toast appears. A code of one space counts as empty.
  it.each([
    ['phone empty', { phone: '', code: '246810', agree: true }, '手机号不能为空'],
    ['SMS code empty', { phone: '13912345678', code: ' ', agree: true }, '验证码不能为空'],
    ['agreement not ticked', { phone: '13912345678', code: '246810', agree: false }, '请勾选协议'],
    ['everything missing', { phone: '', code: '', agree: false }, '手机号不能为空'],
  ])('"下一步" with %s: toast %s and nothing sent', async (_case, fields, toast) => {
    const server = scriptSignIn();
    const page = await openPage(REGISTER, LOGIN);
    if (fields.phone) await page.type('手机号', fields.phone);
    // A single space is truthy, so it does get typed and reaches the page's own check.
    if (fields.code) await page.type('短信验证码', fields.code);
    if (fields.agree) await tickAgreement(step1(page));
    await page.tap('.register-step button', '下一步');
    expect(fakeHost().toasts).toEqual([toast]);
    expect(server.sent('/open/register/from-sn')).toHaveLength(0);
  });

  it('no phone format check here: an odd number goes to the server, which decides', async () => {
    const server = scriptSignIn({ '/open/register/from-sn': () => json(400, { Msg: '手机号格式不正确' }) });
    const page = await openPage(REGISTER, LOGIN);
    await page.type('手机号', '123');
    await page.type('短信验证码', '1');
    await tickAgreement(step1(page));
    await page.tap('.register-step button', '下一步');
    // The request went out despite the three-digit number. The server's 400 is what keeps the page
    // on step 1.
    expect(server.sent('/open/register/from-sn')).toHaveLength(1);
    expect(step1(page).isVisible()).toBe(true);
  });

  // A 200 is not enough to move on: without a RegisterSn there is nothing to send as RegSn in step
  // 2, so the page treats it like a refusal and stays.
  it.each([
    ['an answer without RegisterSn', () => json(200, {})],
    ['a refused request', () => json(400, { Msg: '邀请码无效，请核对后重新输入' })],
  ])('%s stays on step 1', async (_case, answer) => {
    scriptSignIn({ '/open/register/from-sn': answer });
    const page = await openPage(REGISTER, LOGIN);
    await reachStep2(page);
    expect(step1(page).isVisible()).toBe(true);
    expect(step2(page).isVisible()).toBe(false);
  });
});

describe('registration, step 2', () => {
  it('ticking the agreement in step 1 does not tick the one in step 2', async () => {
    scriptSignIn();
    const page = await openPage(REGISTER, LOGIN);
    await reachStep2(page);
    expect(step2(page).isVisible()).toBe(true);
    expect(step2(page).text()).toContain('·应政策要求，本平台需实名验证后，方可注册/登录账号');
    // Name and ID card are both filled, which leaves the unticked agreement as the only thing that
    // can stop the request.
    await page.type('姓名', '周若岚');
    await page.type('身份证号', '110101199003071234');
    await page.tap('.register-step button', '认证');
    expect(fakeHost().toasts).toEqual(['请勾选协议']);
  });

  // The name is checked before the ID card, so with both empty only the name's toast shows.
  it.each([
    ['name empty', { name: '', id: '110101199003071234' }, '用户名不能为空'],
    ['ID card empty', { name: '周若岚', id: '' }, '身份证号不能为空'],
    ['both empty', { name: '', id: '' }, '用户名不能为空'],
  ])('"认证" with %s: toast %s and nothing sent', async (_case, fields, toast) => {
    const server = scriptSignIn();
    const page = await openPage(REGISTER, LOGIN);
    await reachStep2(page);
    await page.type('姓名', fields.name);
    await page.type('身份证号', fields.id);
    // Ticked so that the agreement cannot be the reason for the toast.
    await tickAgreement(step2(page));
    await page.tap('.register-step button', '认证');
    expect(fakeHost().toasts).toEqual([toast]);
    expect(server.sent('/open/register/auth')).toHaveLength(0);
  });

  it('"上一步" shows step 1 with its inputs and its running countdown as they were', async () => {
    scriptSignIn({ '/open/partner-invitation/phone-reg/': 'PHN456' });
    const page = await openPage(REGISTER, LOGIN);
    await page.type('手机号', '13912345678');
    await passImageCheck(page);
    await page.type('短信验证码', '246810');
    await tickAgreement(step1(page));
    await page.tap('.register-step button', '下一步');
    // The fake clock moves on while step 2 is showing. The button later reads 45S, which is 60
    // less 15: the countdown kept running in the hidden step and was neither paused nor restarted.
    fakeHost().clock.advance(15_000);
    await page.tap('.register-step button', '上一步');
    expect(step1(page).isVisible()).toBe(true);
    expect([value(page, '手机号'), value(page, '短信验证码'), value(page, '邀请码')]).toEqual(['13912345678', '246810', 'PHN456']);
    expect(step1(page).find('.phone-code-fields__send').text()).toBe('45S');
  });

  it('Ok true: sends the registration number and cid, stores the tokens, signs in and opens the home tab', async () => {
    const server = scriptSignIn();
    // The cid comes from the user store and must be there before "认证", because it goes out as Cid
    // in the same request.
    useUserStore().setSystem('cid', 'cid-9');
    const events: string[] = [];
    // Subscribed before the button is pressed, since the event fires during sign-in. The returned
    // function unsubscribes, so the listener does not outlive the case.
    const stop = onAppEvent('loginSuccess', () => events.push('loginSuccess'));
    const page = await openPage(REGISTER, LOGIN);
    await reachStep2(page);
    await page.type('姓名', ' 周若岚');
    await page.type('身份证号', '110101199003071234');
    await tickAgreement(step2(page));
    await page.tap('.register-step button', '认证');
    stop();
    // The name keeps its leading space: the page sends it as typed, without trimming.
    expect(server.sent('/open/register/auth').map((r) => r.body)).toEqual([
      { RegSn: 'reg-1', Name: ' 周若岚', IdCard: '110101199003071234', Cid: 'cid-9', Platform: 1 },
    ]);
    expect([useUserStore().token, useUserStore().refreshToken]).toEqual(['access-2', 'refresh-2']);
    expect(events).toEqual(['loginSuccess']);
    // The home tab is the only page left. Login and registration are gone from the stack, so going
    // back cannot return to them.
    expect(
      fakeHost()
        .pages.pages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index']);
  });

  it('Ok false: back at the login page, signed out', async () => {
    scriptSignIn({ '/open/register/auth': { Ok: false } });
    const page = await openPage(REGISTER, LOGIN);
    await reachStep2(page);
    await page.type('姓名', '周若岚');
    await page.type('身份证号', '110101199003071234');
    await tickAgreement(step2(page));
    await page.tap('.register-step button', '认证');
    // One entry only: the registration page is closed and no second login page is stacked on the
    // first.
    expect(
      fakeHost()
        .pages.pages()
        .map((p) => p.route),
    ).toEqual(['pages/login/index']);
    expect(getStoredToken()).toBeNull();
  });

  it('a refused real-name check keeps step 2 as it is', async () => {
    // A refusal differs from Ok false above: the user keeps the page and the typed values and can
    // correct them.
    scriptSignIn({ '/open/register/auth': () => json(400, { Msg: '请输入与身份证一致的真实姓名' }) });
    const page = await openPage(REGISTER, LOGIN);
    await reachStep2(page);
    await page.type('姓名', 'x');
    await page.type('身份证号', '110101199003071234');
    await tickAgreement(step2(page));
    await page.tap('.register-step button', '认证');
    expect(fakeHost().toasts).toEqual(['请输入与身份证一致的真实姓名']);
    expect(step2(page).isVisible()).toBe(true);
    expect(value(page, '姓名')).toBe('x');
  });
});
