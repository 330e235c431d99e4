/*
 * Tests the input checks of the commission forms on their own, then the settings page, where the
 * type in the address selects one of three forms. Screens are opened with a script that maps
 * address fragments to answers, and gets and posts then tell what was read and what was saved. The
 * stored script accepts a save without remembering it, so a reload shows the scripted record
 * again. Tests of a refused save replace that script or add a failing answer.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { runOrderedChecks } from '@/composables';
import { Navigator } from '@/shell';
import { openScreen, readRequest, sentTo, settle, type Script } from '../../../../tests/screen.fixture';
import { commissionChecks, percentChecks } from './components/commission-checks';
import { handleRender } from './components/handle-render';
import { fakeHost } from '../../../../tests/setup';
import type { SubGoodsAnswerRow } from '@/api';

const PAGE = '/pages/partner/commission/setting';
const BASIC = '/bk/partner/self/basic-percent/';
const RELATION = '/bk/partner/son/relation-percent/P20003';
const SUB_GOODS = '/bk/goods/sub/list/';
const SUB_COMMISSION = '/bk/goods/sub/commission/';

/**
 * Splits reading from saving, which share one address for the percentages; the method is the only
 * thing that tells them apart.
 */
const isGet = (request: { method: string }) => request.method === 'GET';

/** Answers GETs with the record and POSTs with an empty success. */
const stored = (fragment: string, record: () => unknown): Script => ({ [fragment]: (_sent, request) => (isGet(request) ? record() : {}) });

/**
 * Counts the reads of an address. One is the opening of the page, so 2 after a save means the form
 * was read again.
 */
const gets = (fragment: string) => fakeHost().requests.filter((r) => r.url.includes(fragment) && isGet(r)).length;
/**
 * Treats every request that is not a GET as a save and returns it parsed, in the order sent. An
 * empty array therefore proves that a check stopped the save.
 */
const posts = (fragment: string) =>
  fakeHost()
    .requests.filter((r) => r.url.includes(fragment) && !isGet(r))
    .map(readRequest);
const title = (wrapper: VueWrapper) => wrapper.find('.header-title__text');

/**
 * Sets the field and fires its input event, as typing would, so the form gets the chance to alter
 * the text. It replaces the former content and submits nothing.
 */
async function typePercent(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.find('.percent-card__input input').setValue(text);
}

/**
 * Taps the first element that matches. With the save button of the goods rows this is row 0, so a
 * test on another row has to tap that row's own button.
 */
async function submit(wrapper: VueWrapper, selector = '.percent-card__submit'): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await settle();
}

describe('the checks', () => {
  // The checks run in the order empty, form, limit. Spaces alone count as empty. "05" fails by its
  // leading zero and "10.5" by its fraction, while "31" and "100" are well formed and fail at the
  // limit. 30 itself is allowed.
  it.each([
    ['', '分佣比例不能为空'],
    ['  ', '分佣比例不能为空'],
    ['0', '分佣比例不正确'],
    ['05', '分佣比例不正确'],
    ['10.5', '分佣比例不正确'],
    ['-1', '分佣比例不正确'],
    ['31', '分佣比例最多30%'],
    ['100', '分佣比例最多30%'],
    ['30', null],
    ['1', null],
  ])('percentage %j: %s', (text, message) => {
    expect(runOrderedChecks(percentChecks(text))).toBe(message === null);
    // Comparing the whole toast list shows that the first failed check ends the run: an empty text
    // gives one message, not a second one about its form.
    expect(fakeHost().toasts).toEqual(message === null ? [] : [message]);
  });

  // A stored percentage arrives as a number or null, so the checks have to take more than text.
  // The single toast belongs to null, since 30 adds none.
  it('a percentage stored as a number passes like its text', () => {
    expect(runOrderedChecks(percentChecks(30))).toBe(true);
    expect(runOrderedChecks(percentChecks(null))).toBe(false);
    expect(fakeHost().toasts).toEqual(['分佣比例不能为空']);
  });

  // Unlike the percentage, a commission may be 0 and may have up to three decimals: "12.125"
  // passes, "12.1255" doesn't. A point needs digits on both sides, and the exponent form "1e3" is
  // refused although it is a number in JavaScript.
  it.each([
    ['', '请输入合作佣金'],
    ['12.1255', '合作佣金不正确'],
    ['12.', '合作佣金不正确'],
    ['.5', '合作佣金不正确'],
    ['1e3', '合作佣金不正确'],
    ['12', null],
    ['12.5', null],
    ['12.125', null],
    ['0', null],
  ])('commission %j: %s', (text, message) => {
    expect(runOrderedChecks(commissionChecks(text))).toBe(message === null);
    expect(fakeHost().toasts).toEqual(message === null ? [] : [message]);
  });

  it('handleRender takes only members the target has, the source owns and are not excluded', () => {
    const target = { Percent: '8', Version: 1, Note: 'kept' };
    // Each source member tests one rule: Data has no counterpart in the target, Percent is
    // excluded by the list, and Note sits on the prototype, so it is not owned. Version alone
    // meets all three conditions and changes from 1 to 4.
    handleRender(target, Object.assign(Object.create({ Note: 'inherited' }) as object, { Data: 15, Percent: 20, Version: 4 }), ['Percent']);
    expect(target).toEqual({ Percent: '8', Version: 4, Note: 'kept' });
  });
});

describe('commission settings page', () => {
  it.each([
    { query: { type: 'auto-batch' }, heading: '自动批量分佣', form: '.auto-batch-form' },
    { query: { type: 'batch', uid: 'P20003' }, heading: '批量分佣', form: '.batch-form' },
    { query: { type: 'goods', uid: 'P20003' }, heading: '单品分佣', form: '.goods-form' },
  ])('type $query.type shows "$heading"', async ({ query, heading, form }) => {
    const { wrapper } = await openScreen(Navigator.url(PAGE, query), {});
    expect(title(wrapper).text()).toBe(heading);
    const forms = ['.auto-batch-form', '.batch-form', '.goods-form'];
    // Filters all three selectors and compares the rest with the one expected, so a second form
    // drawn beside it would fail too.
    expect(forms.filter((f) => wrapper.find(f).exists())).toEqual([form]);
  });

  it('another type shows no form: "暂无内容" under a bar without title that keeps the way home', async () => {
    const { host, wrapper } = await openScreen(Navigator.url(PAGE, { type: 'other' }), {});
    expect(title(wrapper).text()).toBe('');
    expect(wrapper.find('.header-title__icon').attributes('data-nav')).toBe('home');
    expect(wrapper.find('.percent-card, .goods-form').exists()).toBe(false);
    expect(wrapper.find('.no-content').text()).toBe('暂无内容');
    // An unknown type has nothing to load, so not a single request may go out.
    expect(host.requests).toEqual([]);
  });

  describe('auto-batch', () => {
    // The record is wrapped in Data, which puts its Version inside Data. The batch form below gets
    // its Version beside Data instead.
    const open = (record: unknown = { CommissionPercent: 10, CommissionStatus: 1, Version: 3 }) =>
      openScreen(
        Navigator.url(PAGE, { type: 'auto-batch' }),
        stored(BASIC, () => ({ Data: record })),
      );

    it('shows the stored percentage and status, with the note', async () => {
      const { wrapper } = await open();
      // Reads the value property of the element, because the current content of a field is not
      // reflected in its HTML attribute.
      expect((wrapper.find('.percent-card__input input').element as HTMLInputElement).value).toBe('10');
      expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('开启');
      expect(wrapper.find('.percent-card__note').text()).toBe(
        '注：按百分比设置抽佣金额，最大可设置30%，例输入10%，即可赚取下游10%的佣金（后续新增产品将自动按百分比自动分佣，并上架到合作商套餐库中）',
      );
      expect(wrapper.find('.percent-card__unit').text()).toBe('%');
    });

    it.each([
      { percent: '', status: null, toast: '分佣比例不能为空' },
      { percent: '0', status: null, toast: '分佣比例不正确' },
      { percent: '05', status: null, toast: '分佣比例不正确' },
      // Typed as they stand, not cut to their digits.
      { percent: '10.5', status: null, toast: '分佣比例不正确' },
      { percent: '-1', status: null, toast: '分佣比例不正确' },
      { percent: '31', status: null, toast: '分佣比例最多30%' },
      // The percentage is checked before the status.
      { percent: '20', status: null, toast: '请选择状态' },
    ])('$percent with no status: "$toast", nothing sent', async ({ percent, toast }) => {
      // Opens with neither percentage nor status stored, so no radio is preselected and the last
      // row gets as far as the status check.
      const { host, wrapper } = await open({ CommissionPercent: null, CommissionStatus: null, Version: 0 });
      await typePercent(wrapper, percent);
      await submit(wrapper);
      expect(host.toasts).toEqual([toast]);
      expect(posts(BASIC)).toEqual([]);
    });

    it('"不开启" counts as a status; 30 is sent as a number with the stored version, then read again', async () => {
      const { host, wrapper } = await open();
      await typePercent(wrapper, '30');
      await wrapper
        .findAll('.van-radio')
        .find((r) => r.text() === '不开启')
        ?.trigger('click');
      await submit(wrapper);
      // The text "30" becomes a number and "不开启" becomes 0. That 0 is falsy, so a check for a
      // missing status must not confuse it with null. Version 3 comes from the default record.
      expect(posts(BASIC).at(-1)?.body).toEqual({ CommissionPercent: 30, CommissionStatus: 0, Version: 3 });
      expect(host.toasts).toEqual(['保存成功']);
      expect(gets(BASIC)).toBe(2);
    });

    it('a refused save keeps what was typed and shows only the server message', async () => {
      const { host, wrapper } = await open();
      // Replaced after the page was opened, so the stored record is already loaded when the save
      // meets the 409.
      host.respond = (request) => ({ status: isGet(request) ? 200 : 409, body: JSON.stringify({ Msg: '分佣设置已被修改，请刷新后重试' }) });
      await typePercent(wrapper, '12');
      await submit(wrapper);
      expect(host.toasts).toEqual(['分佣设置已被修改，请刷新后重试']);
      expect((wrapper.find('.percent-card__input input').element as HTMLInputElement).value).toBe('12');
    });
  });

  describe('batch', () => {
    // Takes the whole answer body, not just a record, because these tests vary whether Version is
    // present beside Data.
    const open = (answer: unknown) =>
      openScreen(
        Navigator.url(PAGE, { type: 'batch', uid: 'P20003' }),
        stored(RELATION, () => answer),
      );

    // A percentage of 0 is shown as an empty field, just like null, so the user doesn't start from
    // a value that the checks would refuse.
    it.each([
      { answer: { Data: 0, Version: 0 }, shown: '' },
      { answer: { Data: null }, shown: '' },
      { answer: { Data: 15, Version: 2 }, shown: '15' },
    ])('answer $answer shows "$shown"', async ({ answer, shown }) => {
      const { wrapper } = await open(answer);
      expect((wrapper.find('.percent-card__input input').element as HTMLInputElement).value).toBe(shown);
      // This form has no status to choose, unlike the automatic one.
      expect(wrapper.find('.van-radio').exists()).toBe(false);
    });

    it.each([
      ['', '分佣比例不能为空'],
      ['00', '分佣比例不正确'],
      ['10.5', '分佣比例不正确'],
      ['1.2.3', '分佣比例不正确'],
      ['12a', '分佣比例不正确'],
      ['-1', '分佣比例不正确'],
      ['31', '分佣比例最多30%'],
      ['1000', '分佣比例最多30%'],
    ])('%j stays as typed and is refused with "%s"', async (text, toast) => {
      const { host, wrapper } = await open({ Data: 15, Version: 2 });
      await typePercent(wrapper, text);
      // Read before submitting: the field must not cut "12a" to 12 or "1000" to fewer digits, as
      // the saved percentage would then differ from what was typed.
      expect((wrapper.find('.percent-card__input input').element as HTMLInputElement).value).toBe(text);
      await submit(wrapper);
      expect(host.toasts).toEqual([toast]);
      expect(posts(RELATION)).toEqual([]);
    });

    it('sends the percentage as a number with the top-level version to the sub-partner, then reads it again', async () => {
      const { host, wrapper } = await open({ Data: 15, Version: 2 });
      await typePercent(wrapper, '25');
      await submit(wrapper);
      // The parsed request has more members than the two of interest, so it is matched in part.
      // The path shows that the save goes to the sub-partner named by uid.
      expect(posts(RELATION).at(-1)).toMatchObject({ path: RELATION, body: { Percent: 25, Version: 2 } });
      expect(host.toasts).toEqual(['保存成功']);
      expect(gets(RELATION)).toBe(2);
    });

    // A missing Version must still give the request a number, here 1. A Version that is present,
    // such as the 2 above, goes back as it came.
    it('without a Version in the answer the first save sends 1', async () => {
      const { wrapper } = await open({ Data: 0 });
      await typePercent(wrapper, '8');
      await submit(wrapper);
      expect(posts(RELATION).at(-1)?.body).toEqual({ Percent: 8, Version: 1 });
    });
  });

  describe('goods', () => {
    // Builds one plan. The father's commission is the partner's own, fixed at 80 and drawn as
    // "¥80"; the son's part holds what the sub-partner gets and is what a row edits.
    const plan = (sn: string, son: SubGoodsAnswerRow['GoodsPartnerSon']): SubGoodsAnswerRow => ({
      SubPartnerUni: 'P20003',
      Goods: { Title: `畅享套餐 ${sn}`, Sn: sn },
      GoodsPartnerFather: { Commission: 80 },
      GoodsPartnerSon: son,
    });
    // The two plans differ in commission, status and version, so a mix-up of rows shows. Status 1
    // is drawn as "上架" and 2 as "下架"; the Version 0 of G2 must be sent as 0.
    const PLANS = [plan('G1', { Commission: 60, StatusFromParent: 1, Version: 2 }), plan('G2', { Commission: 45.5, StatusFromParent: 2, Version: 0 })];

    const open = (rows: SubGoodsAnswerRow[] = PLANS) =>
      openScreen(
        Navigator.url(PAGE, { type: 'goods', uid: 'P20003' }),
        stored(SUB_GOODS, () => ({ Data: rows, Number: rows.length })),
      );

    // Searches again at each call, so after a reload it gives the row as drawn then, not an
    // element from before.
    const row = (wrapper: VueWrapper, index: number) => wrapper.findAll('.sub-goods-row')[index];

    async function typeCommission(wrapper: VueWrapper, index: number, text: string): Promise<void> {
      await row(wrapper, index).find('.sub-goods-row__input input').setValue(text);
    }

    it('asks for the first page with pageSize and draws each plan', async () => {
      const { host, wrapper } = await open();
      // The parameter is spelled pageSize here, with a small p beside Page and TotalCount, and the
      // exact comparison keeps it so.
      expect(sentTo(host, SUB_GOODS).map((s) => s.query)).toEqual([{ Uid: 'P20003', Page: '1', pageSize: '10', TotalCount: '1' }]);
      const first = row(wrapper, 0);
      expect(first.find('.sub-goods-row__title').text()).toBe('畅享套餐 G1');
      expect(first.find('.van-radio[aria-checked="true"]').text()).toBe('上架');
      expect(row(wrapper, 1).find('.van-radio[aria-checked="true"]').text()).toBe('下架');
      expect(first.find('.sub-goods-row__own').text()).toBe('¥80');
      expect((first.find('.sub-goods-row__input input').element as HTMLInputElement).value).toBe('60');
    });

    // Twelve rows exceed the page size of ten. Drawing must not cut them to ten, and since Number
    // is 12 as well, there is nothing left to fetch.
    it('more than ten plans in the answer are all shown, and no further page is asked for', async () => {
      const many = Array.from({ length: 12 }, (_, i) => plan(`G${i}`, { Commission: 1, StatusFromParent: 1, Version: 0 }));
      const { host, wrapper } = await open(many);
      expect(wrapper.findAll('.sub-goods-row')).toHaveLength(12);
      expect(sentTo(host, SUB_GOODS)).toHaveLength(1);
    });

    it.each([
      ['', '请输入合作佣金'],
      ['12.1255', '合作佣金不正确'],
      ['1.2.3', '合作佣金不正确'],
      ['12.', '合作佣金不正确'],
      ['.5', '合作佣金不正确'],
      ['-1', '合作佣金不正确'],
      ['1e3', '合作佣金不正确'],
    ])('commission %j stays as typed and is refused with "%s"', async (text, toast) => {
      const { host, wrapper } = await open();
      await typeCommission(wrapper, 0, text);
      expect((row(wrapper, 0).find('.sub-goods-row__input input').element as HTMLInputElement).value).toBe(text);
      // The save button of row 0 belongs to the field just filled, as both use the first row.
      await submit(wrapper, '.sub-goods-row__save');
      expect(host.toasts).toEqual([toast]);
      expect(posts(SUB_COMMISSION)).toEqual([]);
    });

    it('a row stores its status with its commission as typed text, then the list is read again and "保存成功" shown', async () => {
      const { host, wrapper } = await open();
      // A status change alone sends nothing.
      await row(wrapper, 1)
        .findAll('.van-radio')
        .find((r) => r.text() === '上架')
        ?.trigger('click');
      await settle();
      expect(posts(SUB_COMMISSION)).toEqual([]);

      // Ends in a zero on purpose: sent as text it stays "12.50", while a conversion to a number
      // would turn it into 12.5.
      await typeCommission(wrapper, 1, '12.50');
      await row(wrapper, 1).find('.sub-goods-row__save').trigger('click');
      await settle();
      // Status 1 is the radio tapped before, sent together with the commission, since a row is
      // saved as a whole.
      expect(posts(SUB_COMMISSION).at(-1)?.body).toEqual({ Uid: 'P20003', GoodsSn: 'G2', Commission: '12.50', StatusFromParent: 1, Version: 0 });
      expect(gets(SUB_GOODS)).toBe(2);
      expect(host.toasts).toEqual(['保存成功']);
      // The reload shows what the server holds, the unsaved edit is gone.
      expect(row(wrapper, 1).find('.van-radio[aria-checked="true"]').text()).toBe('下架');
    });

    it('a commission above the partner’s own is refused by the server; the row keeps what was typed', async () => {
      // The script has no answer for saves, because the failing entry supplies the refusal and its
      // message.
      const { host, wrapper } = await openScreen(
        Navigator.url(PAGE, { type: 'goods', uid: 'P20003' }),
        {
          [SUB_GOODS]: () => ({ Data: PLANS, Number: 2 }),
        },
        { failing: { [SUB_COMMISSION]: '合作佣金不能高于本人佣金¥80' } },
      );
      // 95 is well formed, so it passes the local checks and reaches the server; the comparison
      // with the partner's own 80 is made there.
      await typeCommission(wrapper, 0, '95');
      await submit(wrapper, '.sub-goods-row__save');
      expect(host.toasts).toEqual(['合作佣金不能高于本人佣金¥80']);
      // One read means no reload followed the refusal. A reload would have put the stored 60 back
      // in place of the typed 95.
      expect(gets(SUB_GOODS)).toBe(1);
      expect((row(wrapper, 0).find('.sub-goods-row__input input').element as HTMLInputElement).value).toBe('95');
    });
  });
});
