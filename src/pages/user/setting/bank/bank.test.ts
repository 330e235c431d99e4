/*
 * Mounts the payout account list and form on a fake host with a scripted platform, then checks
 * what is drawn, which requests went out and where navigation ended. Each case calls platform()
 * first, because it installs the host, sets a token and scripts the replies the pages load on
 * opening. Replies that must differ are replaced through server.answer before the step that
 * triggers them. Results are read from the recorded requests and from the fake host's toasts,
 * dialogs and page stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { PageStackView, setHost } from '@/host';
import { useUserStore } from '@/core';
import { Navigator } from '@/shell';
import { createFakeHost, json } from '../../../../../tests/fake-host.fixture';
import { fakeHost } from '../../../../../tests/setup';
import { rawAddress } from '../../../../../tests/page-address.fixture';
import { routesDrawing } from '../../../../../tests/stand-in-routes.fixture';
import { openPage, settle, type OpenedPage } from '../../../../../tests/screen.fixture';
import { scriptSignIn } from '@/pages/login/login.fixture';

/**
 * The list is the route ending in edit and the form the one ending in index, so the two paths read
 * the other way round from what they show.
 */
const LIST = 'pages/user/setting/bank/edit';
const FORM = 'pages/user/setting/bank/index';
const ROUTES = routesDrawing([LIST, FORM]);

const ACCOUNTS_PATH = '/bk/partner-bank/self';
const NAMES = '/bk/partner-bank/bank-type-abstract/';
const ALL_BANKS = '/bk/partner-bank/bank-type-list/';
const ADD = '/bk/partner-bank/';
/**
 * Alipay, code 1, is missing here and joins only the names reply below. Code 777, used by one
 * case, is in neither, which gives an account whose bank has no name.
 */
const BANKS = [
  { Code: 102, Name: '工商银行' },
  { Code: 308, Name: '招商银行' },
];
/**
 * Without extra this is a personal card at 招商银行. The spread comes last so that a case can override
 * a single field, and Version 2 tells a loaded record from a new one, which starts at 0.
 */
const account = (Sn: string, extra: Record<string, unknown> = {}) => ({
  Sn,
  Name: '林小满',
  Account: '6214830571246628',
  UpdateName: '',
  UpdateAccount: '',
  CompanyName: '',
  UpdateCompanyName: '',
  Bank: 308,
  BankType: 1,
  IsBank: 1,
  IsDefault: false,
  Status: 1,
  Version: 2,
  ...extra,
});

/**
 * bankSn is the default account's Sn as the partner record carries it; left empty, no account is
 * the default.
 */
function platform(accounts: unknown[] = [], bankSn = '') {
  const host = createFakeHost({ routes: ROUTES });
  setHost(host);
  useUserStore().setToken('token-1');
  return scriptSignIn({
    [ACCOUNTS_PATH]: accounts,
    '/bk/partner/self/info/': { Name: '林小满', BankSn: bankSn, RealAuth: 1 },
    // Answers only the codes asked for, so a code left out of the request would show up as a row
    // without a name. Codes [308, 1, 777] yields two entries.
    [NAMES]: (r: { body: { Codes?: number[] } }) =>
      json(
        200,
        [{ Code: 1, Name: '支付宝' }, ...BANKS].filter((b) => r.body.Codes?.includes(b.Code)),
      ),
    [ALL_BANKS]: BANKS,
    [ADD]: { Data: {} },
  });
}

describe('payout account list', () => {
  it('lists the accounts with bank name, kind and the default of the partner record', async () => {
    // PB1 is a personal card, PB2 an Alipay account and PB3 a company card with an unknown bank,
    // whose row falls back to the bracketed number alone.
    const server = platform(
      [account('PB1'), account('PB2', { Bank: 1, IsBank: 2, Account: 'lin@example.com' }), account('PB3', { Bank: 777, BankType: 2, Account: '62170000' })],
      'PB2',
    );
    const { page } = await openPage(Navigator.url(`/${LIST}`, { auth: 1 }));
    expect(page().find('.header-title__text').text()).toBe('提现设置');
    expect(page().find('.bank-list__notice').text()).toBe(
      '*提现账户可设置提现到个人银行卡和个人支付宝，提现账户的实名信息必须与账户实名信息一致，不一致将无法提现',
    );
    expect(server.sent(NAMES).map((r) => r.body)).toEqual([{ Codes: [308, 1, 777] }]);
    const rows = page().findAll('.account-row');
    expect(rows.map((r) => r.find('.account-row__name').text())).toEqual(['招商银行(6214830571246628)', '支付宝(lin@example.com)', '(62170000)']);
    expect(rows.map((r) => r.find('.account-row__kind').text())).toEqual(['个人银行卡', '个人支付宝', '企业银行卡']);
    // Every account here has IsDefault false, so the mark on the second row can only come from
    // BankSn 'PB2' on the partner record.
    expect(rows.map((r) => r.find('.account-row__default').exists())).toEqual([false, true, false]);
    expect(fakeHost().dialogs).toEqual([]);
  });

  it('without accounts asks the names of no codes and still offers to add one', async () => {
    const server = platform([]);
    const opened = await openPage(Navigator.url(`/${LIST}`, { auth: 2 }));
    // The request goes out even with nothing to look up, because the list passes askWhenEmpty.
    expect(server.sent(NAMES).map((r) => r.body)).toEqual([{ Codes: [] }]);
    await opened.tap('button', '+ 添加提现方式');
    expect(fakeHost().pages.top()?.fullPath).toBe('/pages/user/setting/bank/index');
  });

  it('a row opens the form of its account, and the list is read again when shown again', async () => {
    const server = platform([account('PB1')], 'PB1');
    const opened = await openPage(Navigator.url(`/${LIST}`, { auth: 1 }));
    await opened.page().find('.account-row').trigger('click');
    expect(fakeHost().pages.top()?.fullPath).toBe('/pages/user/setting/bank/index?sn=PB1');
    // The form made another account the default meanwhile.
    server.answer('/bk/partner/self/info/', { BankSn: 'PB9' });
    // Both replies have to change: the new BankSn moves the mark, and PB9 must be in the list for
    // a row to carry it.
    server.answer(ACCOUNTS_PATH, [account('PB1'), account('PB9', { Account: '6222' })]);
    fakeHost().pages.back();
    await settle();
    // One read on opening and one on coming back from the form.
    expect(server.sent(ACCOUNTS_PATH)).toHaveLength(2);
    expect(
      opened
        .page()
        .findAll('.account-row')
        .map((r) => r.find('.account-row__default').exists()),
    ).toEqual([false, true]);
  });
});

describe('verification gate', () => {
  it.each([1, 2])('auth=%s shows no gate', async (auth) => {
    platform();
    await openPage(Navigator.url(`/${LIST}`, { auth }));
    expect(fakeHost().dialogs).toEqual([]);
  });

  // Zero, an empty value, no parameter and text that is not a number all count as not verified.
  it.each(['auth=0', 'auth=', '', 'auth=abc'])('"%s" asks to verify over the loaded list', async (query) => {
    const server = platform([account('PB1')]);
    const host = fakeHost();
    const asked: unknown[] = [];
    // The partner has not answered yet.
    host.notices.dialog = (options) => {
      // The promise returned here never settles, so the checks below see the page while the
      // question is still open. They would fail if loading waited for the answer.
      asked.push(options);
      return new Promise(() => {});
    };
    const { page } = await openPage(rawAddress(`/${LIST}`, query));
    expect(asked).toEqual([{ title: '提示', content: '请先进行认证', showCancel: true, confirmText: '去认证', cancelText: '返回' }]);
    expect(server.sent(ACCOUNTS_PATH)).toHaveLength(1);
    expect(page().findAll('.account-row')).toHaveLength(1);
  });

  it('"返回" goes back one page', async () => {
    platform();
    const host = fakeHost();
    // Dialog answers are used up in order; false stands for the cancel button, here "返回".
    host.dialogAnswers = [false];
    // The stack is built by hand so that a settings page lies beneath the list and going back has
    // somewhere to land.
    host.pages.relaunch('/pages/user/setting/index');
    mount(PageStackView, { props: { stack: host.pages } });
    host.pages.push(Navigator.url(`/${LIST}`, { auth: 0 }));
    await vi.waitFor(() => expect(host.dialogs).toHaveLength(1));
    await settle();
    // Checked again after settling, so that a second question raised while leaving the page would
    // be caught.
    expect(host.dialogs).toHaveLength(1);
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/user/setting/index']);
  });

  it.each([
    [true, '/pages/user/payment/edit?type=business'],
    [false, '/pages/user/payment/edit?type=personal'],
  ])('"去认证", then %s for the company choice, opens %s', async (company, target) => {
    platform();
    const host = fakeHost();
    // The first answer agrees to verify, the second picks company (true) or personal (false).
    host.dialogAnswers = [true, company];
    await openPage(Navigator.url(`/${LIST}`, { auth: 0 }));
    expect(host.dialogs).toHaveLength(1);
    // The second dialog follows the first after 300 ms on the fake clock: at 299 there is still
    // one, and the next millisecond brings the other.
    host.clock.advance(299);
    await settle();
    expect(host.dialogs).toHaveLength(1);
    host.clock.advance(1);
    await settle();
    expect(host.dialogs[1]).toMatchObject({ title: '提示', content: '请选择认证方式', confirmText: '企业认证', cancelText: '个人认证' });
    expect(host.pages.top()?.fullPath).toBe(target);
  });
});

describe('payout account form', () => {
  // Picks an option as a user would: opens the picker in the row with that caption, taps the
  // option and confirms.
  async function choose(opened: OpenedPage, row: string, label: string): Promise<void> {
    const item = opened
      .page()
      .findAll('.form-item')
      .find((r) => r.find('.form-item__label').text() === row);
    await item?.find('.option-picker__choice').trigger('click');
    await settle();
    // Popups hidden with display: none are skipped, so the option comes from the picker that is
    // open and not from another row's.
    const option = opened.view.findAll('.van-popup--bottom:not([style*="display: none"]) .van-picker-column__item').find((el) => el.text() === label);
    // A row that was not found is passed over silently above, so a wrong caption also ends here,
    // with the label in the message.
    if (!option) throw new Error(`no option ${label}`);
    await option.trigger('click');
    await settle();
    const confirm = opened.view.findAll('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm');
    await confirm[0].trigger('click');
    await settle();
  }
  const labels = (opened: OpenedPage) =>
    opened
      .page()
      .findAll('.form-item__label')
      .map((l) => l.text());

  type Step = (opened: OpenedPage) => Promise<void>;
  // The table of cases is built before any page is open, so kind and typeIn return steps that
  // receive the page later.
  const kind =
    (label: string): Step =>
    (o) =>
      choose(o, '提现方式', label);
  const bank: Step = (o) => choose(o, '开户银行', '招商银行');
  const typeIn =
    (label: string, text: string): Step =>
    (o) =>
      o.type(label, text);

  // Each row fills in one field more than the row before it, which pins the order bank, holder,
  // number. The company row has a holder but no bank and must still stop at the bank.
  it.each<[string, Step[], string]>([
    ['a card without bank', [], '开户银行不能为空'],
    ['a card without holder', [bank], '开户姓名不能为空'],
    ['a card without number', [bank, typeIn('请输入开户姓名', '林小满')], '银行账号不能为空'],
    ['a company card without bank', [kind('企业银行卡'), typeIn('请输入开户姓名', '林小满')], '开户银行不能为空'],
    ['Alipay without holder', [kind('支付宝')], '账户姓名不能为空'],
    ['Alipay without account', [kind('支付宝'), typeIn('请输入账号姓名', '林小满')], '支付宝账号不能为空'],
  ])('%s stops with "%s" and sends nothing', async (_case, steps, message) => {
    const server = platform();
    const opened = await openPage(`/${FORM}`);
    for (const step of steps) await step(opened);
    await opened.tap('button', '保存');
    // Exactly one toast: the checks end at the first failure even when later fields are empty too.
    expect(fakeHost().toasts).toEqual([message]);
    expect(server.sent(ADD)).toHaveLength(0);
  });

  it('a new account starts as a personal card titled "新增提现信息"', async () => {
    const server = platform();
    const opened = await openPage(`/${FORM}`);
    expect(opened.page().find('.header-title__text').text()).toBe('新增提现信息');
    expect(labels(opened)).toEqual(['提现方式', '开户银行', '开户姓名', '银行账号']);
    expect(opened.page().find('.option-picker__value').text()).toBe('个人银行卡');
    expect(server.sent(ALL_BANKS)).toHaveLength(1);
  });

  it('a new Alipay account is sent as Alipay whatever bank was picked before, without the kind, and goes back', async () => {
    const server = platform();
    // The list is opened beneath the form, so that going back after saving returns to it.
    const opened = await openPage(`/${FORM}`, Navigator.url(`/${LIST}`, { auth: 1 }));
    // Bank 102 is picked first on purpose: the body below must carry Bank 1 all the same, since
    // the kind overrides the bank when the record is prepared.
    await choose(opened, '开户银行', '工商银行');
    await choose(opened, '提现方式', '支付宝');
    expect(labels(opened)).toEqual(['提现方式', '账号姓名', '账号']);
    await opened.type('请输入账号姓名', '林小满');
    await opened.type('请输入账号', 'lin@example.com');
    await opened.page().find('.van-checkbox').trigger('click');
    await opened.tap('button', '保存');
    // toEqual compares the whole body, so a leftover field for the form's kind would fail here.
    // The untouched Update fields go out as empty strings.
    expect(server.sent(ADD).map((r) => r.body)).toEqual([
      {
        Sn: '',
        Name: '林小满',
        Account: 'lin@example.com',
        UpdateName: '',
        UpdateAccount: '',
        CompanyName: '',
        UpdateCompanyName: '',
        Bank: 1,
        BankType: 1,
        IsBank: 2,
        IsDefault: true,
        Status: 1,
        Version: 0,
      },
    ]);
    expect(fakeHost().toasts).toEqual(['保存成功']);
    expect(fakeHost().pages.top()?.route).toBe(LIST);
  });

  it('editing shows the current holder and number as hints and, untouched, sends the record as loaded', async () => {
    const server = platform([], 'PB1');
    // The form compares the loaded Sn with the BankSn in the store, so the store must know it
    // before the page opens.
    useUserStore().setUser({ BankSn: 'PB1' });
    // Bank 102 with BankType 2 makes this a company card, and IsDefault false disagrees with the
    // store deliberately.
    server.answer('/bk/partner-bank/PB1', account('PB1', { Bank: 102, BankType: 2, IsDefault: false }));
    const opened = await openPage(Navigator.url(`/${FORM}`, { sn: 'PB1' }));
    expect(opened.page().find('.header-title__text').text()).toBe('编辑提现信息');
    expect(
      opened
        .page()
        .findAll('.option-picker__value')
        .map((v) => v.text()),
    ).toEqual(['企业银行卡', '工商银行']);
    const inputs = opened.page().findAll('.bank-form__input input');
    // The stored values appear as placeholders over empty inputs, so leaving them alone means no
    // change.
    expect(inputs.map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual([
      ['林小满', ''],
      ['6214830571246628', ''],
    ]);
    // The default follows the partner record, not the account's own flag.
    expect(opened.page().find('.van-checkbox').attributes('aria-checked')).toBe('true');
    await opened.tap('button', '保存');
    // Loading and saving use the same path, so the last request is the save. Only IsDefault
    // differs from the loaded record.
    expect(server.sent('/bk/partner-bank/PB1').at(-1)?.body).toEqual(account('PB1', { Bank: 102, BankType: 2, IsDefault: true }));
  });

  it('a failed save keeps the form open with what was typed', async () => {
    const server = platform();
    // A function as the answer allows a status other than 200. The form itself checks only for
    // empty fields, so this number gets as far as the platform.
    server.answer(ADD, () => json(400, { Msg: '银行账号应为12至19位数字' }));
    const opened = await openPage(`/${FORM}`, Navigator.url(`/${LIST}`, { auth: 1 }));
    await choose(opened, '开户银行', '招商银行');
    await opened.type('请输入开户姓名', '林小满');
    // At most 20 characters are taken.
    await opened.type('请输入银行账号', '1234567890123456789012345');
    await opened.tap('button', '保存');
    expect(fakeHost().toasts).toEqual(['银行账号应为12至19位数字']);
    expect(fakeHost().pages.top()?.route).toBe(FORM);
    // Of the 25 characters typed the first 20 remain, and the refused save has not cleared them.
    expect((opened.page().find('input[placeholder="请输入银行账号"]').element as HTMLInputElement).value).toBe('12345678901234567890');
  });
});
