/*
 * Covers the consultation list with its two tabs, and the form that asks a new question.
 * usePagesHost scripts the platform and openPage draws the page above its opener; the tests then
 * compare requests, rows and the page stack. The list tests key their answers by the Status asked
 * for, and one holds them to reverse their order of arrival. The form tests follow a question from
 * the query that presets it, through the single submission, to the chat that takes the form's
 * place.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type PageQueryOf } from '@/shell';
import { openPage, settle, stackPaths, usePagesHost, type SentRequest } from '../payment/payment.fixture';
import { json } from '../../../../tests/fake-host.fixture';

const LIST = 'pages/user/worksheet/index';
const QUESTION = 'pages/user/worksheet/question';
const ORDERS = '/bk/work-order/';

/**
 * Status is 1 for every row, also for those listed as finished, so a status of 2 seen later cannot
 * come from the row.
 */
const order = (Sn: string, Typ: number, Title: string, PartnerUnRead = false) => ({ Sn, Typ, Title, PartnerUnRead, Status: 1 });

describe('consultation list', () => {
  function platform(byStatus: Record<string, unknown[]>) {
    // Answers by the Status in the query; a status with no entry gets an empty list, so
    // platform({}) is a platform without consultations.
    return usePagesHost([LIST], { [ORDERS]: (r: SentRequest) => json(200, { Data: byStatus[r.query.Status] ?? [] }) });
  }
  // Reduces each row to its tag, its title and whether it has the unread dot. It takes page as a
  // function so that each call reads the page as it is now.
  const rows = (page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>) =>
    page()
      .findAll('.work-order-cells__row')
      .map((row) => [row.find('.work-order-cells__tag').text(), row.find('.work-order-cells__text').text(), row.find('.van-badge--dot').exists()]);

  it('lists the consultations in progress with type tags and unread dots, and offers "我要咨询"', async () => {
    // Type 9 is not among the known types, so its row is expected with an empty tag rather than
    // left out.
    const { host, server } = platform({ '1': [order('WO1', 2, '订单还没发货', true), order('WO2', 4, '提现没到账'), order('WO3', 9, '别的')] });
    const { page, tap } = await openPage(`/${LIST}`, '/pages/user/index');
    expect(server.sent(ORDERS).map((r) => r.query)).toEqual([{ Status: '1' }]);
    expect(rows(page)).toEqual([
      ['订单', '订单还没发货', true],
      ['支付', '提现没到账', false],
      ['', '别的', false],
    ]);
    await tap('button', '我要咨询');
    expect(stackPaths(host).at(-1)).toBe(`/${QUESTION}`);
  });

  it('"已完结" lists the finished ones without the button; a row opens its chat with the tab status', async () => {
    const { host, server } = platform({ '1': [order('WO1', 2, '订单还没发货')], '2': [order('WO9', 5, '套餐能换吗')] });
    const { page, tap } = await openPage(`/${LIST}`, '/pages/user/index');
    await tap('.van-tab', '已完结');
    // Each tab is read when it is shown: 1 on opening, then 2 on the tap.
    expect(server.sent(ORDERS).map((r) => r.query.Status)).toEqual(['1', '2']);
    expect(rows(page)).toEqual([['产品', '套餐能换吗', false]]);
    expect(
      page()
        .findAll('button')
        .some((b) => b.text() === '我要咨询'),
    ).toBe(false);
    await page().find('.work-order-cells__row').trigger('click');
    // status=2 comes from the open tab; the row itself carries Status 1. The chat neither listens
    // nor takes replies with this status.
    expect(stackPaths(host).at(-1)).toBe('/pages/user/worksheet/chat?sn=WO9&status=2');
    // Back from the chat: the same tab is read again.
    host.pages.back();
    await settle();
    // The third read is for 2 again, so coming back keeps the tab and refreshes it.
    expect(server.sent(ORDERS).map((r) => r.query.Status)).toEqual(['1', '2', '2']);
    await tap('.van-tab', '进行中');
    expect(rows(page)).toEqual([['订单', '订单还没发货', false]]);
    expect(
      page()
        .findAll('button')
        .some((b) => b.text() === '我要咨询'),
    ).toBe(true);
  });

  it('a late answer for the tab left behind does not replace the tab shown', async () => {
    const { server } = platform({});
    // Filled in the order of the requests: held[0] answers the first tab, Status 1, and held[1]
    // the second, Status 2.
    const held: Array<() => void> = [];
    server.answer(
      ORDERS,
      (r: SentRequest) => new Promise((resolve) => held.push(() => resolve(json(200, { Data: [order(`WO-${r.query.Status}`, 1, `状态${r.query.Status}`)] })))),
    );
    const { page, tap } = await openPage(`/${LIST}`, '/pages/user/index');
    await tap('.van-tab', '已完结');
    // The newer request is answered first and the older one last. A page that simply took the
    // latest arrival would end up showing 状态1 under the finished tab.
    held[1]();
    await settle();
    held[0]();
    await settle();
    expect(rows(page)).toEqual([['其他', '状态2', false]]);
  });

  it('the back arrow returns to the user center with the stack cleared', async () => {
    const { host } = platform({});
    const { page } = await openPage(`/${LIST}`, '/pages/user/index');
    await page().find('.header-title__icon').trigger('click');
    await settle();
    // The user center appears once and alone, so the arrow did not push a second one on top of the
    // list.
    expect(stackPaths(host)).toEqual(['/pages/user/index']);
  });
});

describe('new consultation', () => {
  // The same path as the list's ORDERS; here it takes the new consultation.
  const SUBMIT = '/bk/work-order/';

  // The default answer holds the Sn at Subject.Sn, where the form looks for it; without one it
  // opens no chat. A test may pass a function instead, to answer with an error status.
  async function openQuestion(query: PageQueryOf<`/${typeof QUESTION}`>, answer: unknown = { Subject: { Sn: 'WO77' } }) {
    const setup = usePagesHost([QUESTION], { [SUBMIT]: answer });
    const opened = await openPage(Navigator.url(`/${QUESTION}`, query), '/pages/user/worksheet/index');
    const picker = () => opened.page().find('.option-picker');
    return { ...setup, ...opened, picker };
  }

  // A preset type is shown and locked, while without one the picker asks for a choice. A null code
  // means that the row for the plan code is not there at all, not that it is empty.
  it.each([
    [{}, '请选择咨询类型', false, null],
    [{ type: 2 }, '订单问题', true, null],
    [{ type: 4 }, '支付问题', true, null],
    [{ sn: 'G1001', type: 5 }, '产品问题', true, 'G1001'],
  ])('%j shows type %s (fixed: %s) and the plan code %s', async (query, type, fixed, code) => {
    const { picker, page } = await openQuestion(query);
    expect(picker().text()).toBe(type);
    expect(picker().classes().includes('option-picker--disabled')).toBe(fixed);
    const codeRow = page()
      .findAll('.question__row')
      .find((r) => r.find('.van-cell__title').text() === '套餐编码');
    expect(codeRow ? (codeRow.find('input').element as HTMLInputElement).value : null).toBe(code);
  });

  it('sends what was entered, unchecked, and opens the chat of the new consultation', async () => {
    const { host, server, page, type, tap } = await openQuestion({ sn: 'G1001', type: 5 });
    await type('请详细描述咨询内容，有助于客服快速回复处理', '流量怎么算');
    await page().find('.consult-form textarea').setValue('这个套餐的定向流量包括哪些应用？');
    host.pickResult = [{ file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0])]), name: 'shot.jpg', previewUrl: 'blob:shot' }];
    // The key answered for the upload, not the file's name or preview, is what the submission must
    // carry in Imgs.
    host.uploadRespond = () => json(200, { Data: 'partner/shot.jpg' });
    await page().find('.consult-form .van-uploader__upload').trigger('click');
    await settle();
    await tap('button', '提交');
    // Typ is the number 5 although an address carries only text, because the form converts the
    // preset. BizSn is the sn of the query.
    expect(server.sent(SUBMIT).map((r) => r.body)).toEqual([
      { Typ: 5, Title: '流量怎么算', Content: '这个套餐的定向流量包括哪些应用？', BizSn: 'G1001', Imgs: ['partner/shot.jpg'], Version: 0 },
    ]);
    // The question page is missing from the stack: the chat replaced it, so going back cannot
    // reach a form that was already sent.
    expect(stackPaths(host)).toEqual(['/pages/user/worksheet/index', '/pages/user/worksheet/chat?sn=WO77&status=1']);
  });

  it('once made, the consultation cannot be made again: two taps send it once, and back from its chat is the list', async () => {
    const { host, server, type, page } = await openQuestion({ type: 2 });
    await type('请详细描述咨询内容，有助于客服快速回复处理', '订单还没发货');
    const submit = page()
      .findAll('button')
      .find((b) => b.text() === '提交');
    // The optional call hides a missing button for the moment, but the count of one request below
    // would then fail.
    await submit?.trigger('click');
    await submit?.trigger('click');
    await settle();
    expect(server.sent(SUBMIT)).toHaveLength(1);
    // Ending the consultation goes back one page.
    host.pages.back();
    await settle();
    expect(stackPaths(host)).toEqual(['/pages/user/worksheet/index']);
    // Going back sends nothing either, so the count stays at one.
    expect(server.sent(SUBMIT)).toHaveLength(1);
  });

  it('with nothing entered it still sends (the platform answers), and a second tap meanwhile sends nothing more', async () => {
    const { host, server, page } = await openQuestion({}, () => json(400, { Msg: '请选择咨询类型' }));
    const submit = page()
      .findAll('button')
      .find((b) => b.text() === '提交');
    await submit?.trigger('click');
    await submit?.trigger('click');
    await settle();
    // An untouched form goes out whole, with Typ as empty text rather than a number, and the
    // platform's refusal becomes the toast.
    expect(server.sent(SUBMIT).map((r) => r.body)).toEqual([{ Typ: '', Title: '', Content: '', BizSn: '', Imgs: [], Version: 0 }]);
    expect(host.toasts).toEqual(['请选择咨询类型']);
    // A refusal gives no Sn, so the form stays open for another try.
    expect(stackPaths(host).at(-1)).toBe(`/${QUESTION}`);
  });

  it('the description takes at most 200 characters and counts them', async () => {
    const { page } = await openQuestion({});
    const area = page().find('.consult-form textarea');
    // 230 characters go in and the last 30 are cut; the counter shows the length kept, not the
    // length entered.
    await area.setValue('好'.repeat(230));
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(200);
    expect(page().find('.van-field__word-limit').text()).toBe('200/200');
  });
});
