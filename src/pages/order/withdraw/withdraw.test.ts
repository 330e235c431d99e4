/*
 * Draws the withdrawal list and detail screens on a fake host with scripted server answers, and
 * compares the requests sent and the texts shown. A screen test calls platform first, since it
 * installs the host, the token and the answers that the page needs while opening. Later calls of
 * server.answer replace single answers, which lets an opening succeed and a following request
 * fail. Requests are read back through server.sent, while toasts, the page stack and the clock
 * belong to fakeHost. The card text tests need none of this and call the helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { setHost } from '@/host';
import { useUserStore } from '@/core';
import { Navigator } from '@/shell';
import { TAP_BURST_MS } from '@/composables';
import { createFakeHost, json } from '../../../../tests/fake-host.fixture';
import { fakeHost } from '../../../../tests/setup';
import { routesDrawing } from '../../../../tests/stand-in-routes.fixture';
import { openPage, settle } from '../../../../tests/screen.fixture';
import { scriptSignIn } from '@/pages/login/login.fixture';
import { amountText, canWithdraw, methodText } from './components/withdraw-record';

/**
 * Names just the two withdrawal pages. The worksheet question page that "咨询客服" leads to is checked
 * by its address alone.
 */
const ROUTES = routesDrawing(['pages/order/withdraw/index', 'pages/order/withdraw/detail']);

const PENDING = '/bk/payment/pending-list';
const PAID = '/bk/payment/payed-list';
const NAMES = '/bk/partner-bank/bank-type-abstract/';
const ACCOUNTS = '/bk/partner-bank/self';
/**
 * The bank names the scripted server knows. A code outside this list, such as 999 further down,
 * gets no name back, which is how a card with an unnamed bank comes about.
 */
const BANKS = [
  { Code: 1, Name: '支付宝' },
  { Code: 102, Name: '工商银行' },
  { Code: 308, Name: '招商银行' },
];

/**
 * Builds one list row, with the record nested under Payment. The overrides are spread last, so
 * they win even when undefined: { Amount: undefined } removes the default 120.5 instead of keeping
 * it.
 */
const payment = (Sn: string, extra: Record<string, unknown> = {}) => ({
  Payment: { Sn, Biz: 1, Status: 1, Bank: 0, PayAccount: '', Amount: 120.5, AdminAuthAt: '2026-12-01 10:00:00', HintRemark: '', Version: 3, ...extra },
});

/**
 * Number is taken from the length of the given array, so a list never announces more rows than it
 * delivers. The returned server is what the tests use to change answers and read requests.
 */
function platform(pending: unknown[], paid: unknown[] = []) {
  const host = createFakeHost({ routes: ROUTES });
  setHost(host);
  useUserStore().setToken('token-1');
  return scriptSignIn({
    [PENDING]: { Data: pending, Number: pending.length },
    [PAID]: { Data: paid, Number: paid.length },
    // Answers by the codes asked for, in the order of BANKS and not of the request: [308, 1, 999]
    // yields the names of 1 and 308. A body without Codes yields an empty list.
    [NAMES]: (r: { body: { Codes?: number[] } }) =>
      json(
        200,
        BANKS.filter((b) => r.body.Codes?.includes(b.Code)),
      ),
    [ACCOUNTS]: [
      { Sn: 'PB1', Account: '6214830571246628', Bank: 308 },
      { Sn: 'PB2', Account: 'lin@example.com', Bank: 1 },
    ],
  });
}

const cards = (page: ReturnType<Awaited<ReturnType<typeof openPage>>['page']>) => page.findAll('.withdraw-card');
/**
 * Joins label and value of a row with a space. The trim drops that space when the value is empty,
 * so a row without an account reads "提现账号" and nothing more.
 */
const rowsOf = (card: ReturnType<typeof cards>[number]) =>
  card.findAll('.info-row').map((row) => `${row.find('.info-row__label').text()} ${row.find('.info-row__value').text()}`.trim());

describe('withdrawal card texts', () => {
  // Runs through 0 to 6 so that a status wrongly added to or dropped from the condition fails in
  // its own row; 1 and 5 are the two that pass.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [5, true],
    [6, false],
  ])('status %i offers "提现": %s', (Status, offered) => {
    expect(canWithdraw({ Sn: 'x', Status })).toBe(offered);
  });

  // Bank 1 is matched before the general number test, otherwise it would read "银行卡" like 308. Zero
  // is a number but means no account yet, and undefined fails the type test, so both give an empty
  // text.
  it.each([
    [1, '支付宝'],
    [308, '银行卡'],
    [0, ''],
    [undefined, ''],
  ])('bank %s reads "%s"', (bank, text) => {
    expect(methodText(bank)).toBe(text);
  });

  it('an absent amount reads 0元', () => {
    expect(amountText(undefined)).toBe('0元');
    expect(amountText(null)).toBe('0元');
  });
});

describe('withdrawal lists', () => {
  // The third row leaves the tab out of the address altogether and expects the same list as tab 0.
  it.each([
    ['0', PENDING, '待提现'],
    ['1', PAID, '已提现'],
    [undefined, PENDING, '待提现'],
  ])('tab %s loads %s first, paging as query and no body', async (tab, path, title) => {
    const server = platform([payment('P1')], [payment('P2', { Status: 4 })]);
    const opened = await openPage(Navigator.url('/pages/order/withdraw/index', tab === undefined ? {} : { tab }));
    expect(opened.page().find('.van-tab--active').text()).toBe(title);
    const [first] = server.sent(path);
    // Query values come back as text, hence '1' and '10'. The exact comparison also fails if a
    // further parameter is added.
    expect(first.query).toEqual({ Page: '1', PageSize: '10', TotalCount: '1' });
    expect(fakeHost().requests.find((r) => r.url.includes(path))?.body).toBeUndefined();
    // The other list waits until its tab is opened.
    expect(server.sent(path === PENDING ? PAID : PENDING)).toHaveLength(0);
  });

  // The rows carry 308, 0, 1, 308 and 999. Dropping the zero and the second 308 leaves [308, 1,
  // 999], which must go out in one request for the whole page.
  it('asks the names of the distinct non-zero banks of the rows, in first-seen order, and shows them', async () => {
    const server = platform([
      payment('P1', { Bank: 308, PayAccount: '6214' }),
      payment('P2', { Bank: 0 }),
      payment('P3', { Bank: 1, PayAccount: 'lin@example.com' }),
      payment('P4', { Bank: 308, PayAccount: '' }),
      payment('P5', { Bank: 999, PayAccount: '8888' }),
    ]);
    const { page } = await openPage(Navigator.url('/pages/order/withdraw/index', { tab: 0 }));
    expect(server.sent(NAMES).map((r) => r.body)).toEqual([{ Codes: [308, 1, 999] }]);
    const accounts = cards(page()).map((card) => rowsOf(card).find((r) => r.startsWith('提现账号')));
    // Name and account are independent parts of the label: without an account the brackets
    // disappear, as in P4, and without a known name the bracketed account stands alone, as in P5.
    // P2 has neither.
    expect(accounts).toEqual(['提现账号 招商银行(6214)', '提现账号', '提现账号 支付宝(lin@example.com)', '提现账号 招商银行', '提现账号 (8888)']);
  });

  it('a pending card and a paid card show their own lines', async () => {
    // The pending record has its amount, remark and date emptied, to bring out the fallbacks: "0元"
    // for the amount and "/" for the two others.
    platform(
      [payment('P1', { Status: 5, Bank: 308, PayAccount: '6214', Amount: undefined, HintRemark: '', AdminAuthAt: '' })],
      [payment('P2', { Status: 4, Biz: 2, Bank: 1, PayAccount: 'a@b.cn', PaySerialNumber: 'SER-9' })],
    );
    const opened = await openPage('/pages/order/withdraw/index');
    const [pending] = cards(opened.page());
    expect(pending.find('.withdraw-card__status').text()).toBe('打款失败');
    expect(pending.find('.withdraw-card__status').attributes('style')).toContain('var(--color-danger-text)');
    expect(rowsOf(pending)).toEqual(['收款类目 号卡', '提现方式 银行卡', '提现账号 招商银行(6214)', '结算金额 0元', '佣金时间 /', '提现备注 /']);
    expect(pending.findAll('button').map((b) => b.text())).toEqual(['提现', '详情', '咨询客服']);

    await opened.tap('.van-tab', '已提现');
    // With one record in each list, the last card on the page is the paid one, whether or not the
    // pending card is still drawn after the tab change.
    const paid = cards(opened.page()).at(-1)!;
    expect(rowsOf(paid)).toEqual([
      '收款类目 宽带',
      '提现方式 支付宝',
      '提现账号 支付宝(a@b.cn)',
      '结算金额 120.5元',
      '打款流水 SER-9',
      '佣金时间 2026-12-01 10:00:00',
    ]);
    expect(paid.findAll('button').map((b) => b.text())).toEqual(['详情', '咨询客服']);
  });

  it('"详情" opens the detail of the record and "咨询客服" the payment question', async () => {
    platform([payment('TX20261201')]);
    const opened = await openPage('/pages/order/withdraw/index');
    await opened.tap('.withdraw-card button', '详情');
    expect(fakeHost().pages.top()?.fullPath).toBe('/pages/order/withdraw/detail?sn=TX20261201');
    // Returns to the list first, because the second button has to be tapped on the card again.
    fakeHost().pages.back();
    await settle();
    await opened.tap('.withdraw-card button', '咨询客服');
    expect(fakeHost().pages.top()?.fullPath).toBe('/pages/user/worksheet/question?type=4');
  });
});

describe('confirming a withdrawal', () => {
  // The number of the record is part of the path, so the records confirmed in this block must be
  // called P1.
  const CHECK = '/bk/payment/auth/P1';

  // Opens the list and taps "提现", so the server needs a pending record whose status allows it. The
  // panel is a function that searches the whole view anew at each call; a wrapper kept from before
  // a tap could point to an outdated element.
  async function openPanel(server: ReturnType<typeof platform>) {
    const opened = await openPage('/pages/order/withdraw/index');
    await opened.tap('.withdraw-card button', '提现');
    const panel = () => opened.view.find('.withdraw-confirm');
    return { ...opened, panel, server };
  }

  // Works on an open panel: opens the picker, taps the option and confirms it, settling after each
  // step so the next element is drawn. The label must equal the option text exactly. If none
  // matches, the tap is skipped without an error and the picker is still confirmed.
  async function choose(opened: Awaited<ReturnType<typeof openPanel>>, label: string) {
    await opened.panel().find('.option-picker__choice').trigger('click');
    await settle();
    const item = opened.view.findAll('.van-picker-column__item').find((el) => el.text() === label);
    await item?.trigger('click');
    await settle();
    await opened.view.find('.van-picker__confirm').trigger('click');
    await settle();
  }

  it('offers the accounts by bank name and number, and sends the chosen account with the version', async () => {
    const server = platform([payment('P1', { Amount: 88.8, Version: 7 })]);
    server.answer(CHECK, { Sn: 'P1', Status: 3, Version: 8 });
    const opened = await openPanel(server);
    expect(opened.panel().text()).toContain('确认提现');
    expect(opened.panel().find('.withdraw-confirm__amount').text()).toBe('88.8元');
    // The row has bank 0, so the latest name request stems from the accounts and lists their banks
    // in account order.
    expect(server.sent(NAMES).at(-1)?.body).toEqual({ Codes: [308, 1] });
    expect(opened.panel().find('.option-picker__placeholder').text()).toBe('请选择提现方式');

    await choose(opened, '支付宝(lin@example.com)');
    expect(opened.panel().find('.option-picker__value').text()).toBe('支付宝(lin@example.com)');
    // Counted just before confirming, so the reload shows as exactly one more request whatever the
    // opening needed.
    const before = server.sent(PENDING).length;
    await opened.tap('.withdraw-confirm button', '确认提现');

    // The label is translated back to the Sn of the account, PB2. Version 7 is the one of the
    // record shown, not the 8 in the answer.
    expect(server.sent(CHECK).map((r) => r.body)).toEqual([{ PartnerBankSn: 'PB2', Version: 7 }]);
    expect(fakeHost().toasts).toEqual(['提现成功']);
    expect(opened.panel().isVisible()).toBe(false);
    // The pending list is read again from page 1; the paid list is left alone.
    expect(server.sent(PENDING)).toHaveLength(before + 1);
    expect(server.sent(PENDING).at(-1)?.query.Page).toBe('1');
    expect(server.sent(PAID)).toHaveLength(0);
  });

  it('a second confirmation without choosing again sends the account chosen the first time', async () => {
    const server = platform([payment('P1', { Version: 1 })]);
    server.answer(CHECK, { Ok: true });
    const opened = await openPanel(server);
    await choose(opened, '招商银行(6214830571246628)');
    await opened.tap('.withdraw-confirm button', '确认提现');
    await opened.tap('.withdraw-card button', '提现');
    // Puts a full TAP_BURST_MS of fake time between the two confirmations, so the second tap isn't
    // taken for a repeat of the first.
    fakeHost().clock.advance(TAP_BURST_MS);
    await opened.tap('.withdraw-confirm button', '确认提现');
    expect(server.sent(CHECK).map((r) => r.body.PartnerBankSn)).toEqual(['PB1', 'PB1']);
  });

  it('without a choice it sends the empty account and leaves the check to the server', async () => {
    const server = platform([payment('P1')]);
    // A function is needed here to set the status; the plain objects used elsewhere stand for a
    // successful body.
    server.answer(CHECK, () => json(400, { Msg: '请选择提现方式' }));
    const opened = await openPanel(server);
    const before = server.sent(PENDING).length;
    await opened.tap('.withdraw-confirm button', '确认提现');
    expect(server.sent(CHECK)[0].body).toEqual({ PartnerBankSn: '', Version: 3 });
    // Any other refusal keeps the panel and its values; nothing is reloaded.
    expect(fakeHost().toasts).toEqual(['请选择提现方式']);
    expect(opened.panel().isVisible()).toBe(true);
    expect(server.sent(PENDING)).toHaveLength(before);
  });

  it('a stale version shows the server message once, closes the panel and reads the list again', async () => {
    const server = platform([payment('P1', { Version: 3 })]);
    server.answer(CHECK, () => json(409, { Msg: '提现记录已变更，请刷新后重试' }));
    const opened = await openPanel(server);
    await choose(opened, '支付宝(lin@example.com)');
    // Replaced after the panel was opened, so the panel still holds version 3 while the reload
    // delivers 4. Set any earlier, the first attempt would not be stale.
    server.answer(PENDING, { Data: [payment('P1', { Version: 4 })], Number: 1 });
    await opened.tap('.withdraw-confirm button', '确认提现');
    expect(fakeHost().toasts).toEqual(['提现记录已变更，请刷新后重试']);
    expect(opened.panel().isVisible()).toBe(false);
    // The next attempt carries the version read again.
    server.answer(CHECK, { Ok: true });
    await opened.tap('.withdraw-card button', '提现');
    fakeHost().clock.advance(TAP_BURST_MS);
    await opened.tap('.withdraw-confirm button', '确认提现');
    // Both bodies are compared in order: the version changes from 3 to 4, while the account chosen
    // before the refusal is kept.
    expect(server.sent(CHECK).map((r) => r.body)).toEqual([
      { PartnerBankSn: 'PB2', Version: 3 },
      { PartnerBankSn: 'PB2', Version: 4 },
    ]);
  });

  it('a failed account list keeps the options of the previous opening', async () => {
    const server = platform([payment('P1'), payment('P2')]);
    const opened = await openPanel(server);
    // The first opening has already loaded both accounts; from here on the account request fails,
    // so the options seen below can only come from that first load.
    server.answer(ACCOUNTS, () => json(500, {}));
    await opened.view.find('.withdraw-confirm .van-popup__close-icon').trigger('click');
    await settle();
    // Uses the second card to show that the kept options do not depend on the record. Its first
    // button is "提现".
    await opened.page().findAll('.withdraw-card')[1].find('button').trigger('click');
    await settle();
    await opened.panel().find('.option-picker__choice').trigger('click');
    await settle();
    expect(opened.view.findAll('.van-picker-column__item').map((el) => el.text())).toEqual(['招商银行(6214830571246628)', '支付宝(lin@example.com)']);
    // The 500 answer has no Msg, so a general text is shown instead of a server message.
    expect(fakeHost().toasts).toEqual(['请求失败']);
  });
});

describe('withdrawal detail', () => {
  const COVERED = '/bk/payment/commissions/TX9';
  // The overrides replace whole members, so { Goods: null, Commission: null } gives a row that
  // lacks both objects, not one with empty fields inside them.
  const commission = (OrderSn: string, extra: Record<string, unknown> = {}) => ({
    PcOrder: { OrderSn, SubmitAt: '', UserInfo: { Name: '王芳', Phone: '139****0001' } },
    Goods: { Title: '畅享59元套餐' },
    Commission: { TypCommission: 2, TypSettle: 1, Amount: 36 },
    ...extra,
  });

  it('asks the commissions of the withdrawal by its number, page by page, and lists them', async () => {
    const server = platform([]);
    server.answer(COVERED, { Data: [commission('O1'), commission('O2', { Goods: null, Commission: null })], Number: 2 });
    const { page } = await openPage(Navigator.url('/pages/order/withdraw/detail', { sn: 'TX9' }));
    expect(page().find('.header-title__text').text()).toBe('提现详情');
    // The withdrawal number travels twice, in the path and as sn in the query.
    expect(server.sent(COVERED).map((r) => r.query)).toEqual([{ sn: 'TX9', Page: '1', PageSize: '10', TotalCount: '1' }]);
    const shown = page().findAll('.commission-card');
    expect(shown.map((card) => card.find('.copy-line__text').text())).toEqual(['O1', 'O2']);
    const captions = (card: (typeof shown)[number]) =>
      card.findAll('.info-row').map((row) => [row.find('.info-row__label').text(), row.find('.info-row__value').text()]);
    // The empty SubmitAt is drawn as "/", and the texts for commission type and settlement belong
    // to the values 2 and 1 of the fixture.
    expect(captions(shown[0])).toEqual([
      ['收货信息', '王芳 139****0001'],
      ['下单时间', '/'],
      ['分佣类型', '订单佣金'],
      ['佣金金额', '36元'],
      ['分佣方式', '次月返'],
    ]);
    // Without its commission the amount is the unit alone.
    expect(shown[1].find('.commission-card__money').text()).toBe('元');
  });

  // Checks the cards as well as the placeholder, so the page is known to be empty when the
  // placeholder is absent.
  it('an empty withdrawal shows no placeholder', async () => {
    const server = platform([]);
    server.answer(COVERED, { Data: [], Number: 0 });
    const { page } = await openPage(Navigator.url('/pages/order/withdraw/detail', { sn: 'TX9' }));
    expect(page().find('.van-empty').exists()).toBe(false);
    expect(page().findAll('.commission-card')).toHaveLength(0);
  });
});
