/*
 * Opens the partner list page on a fake host that answers requests from a script keyed by path,
 * acts on it through the DOM or by emitting a child component's event, and compares the recorded
 * requests, toasts, clipboard text and page stack with what is expected. `team` builds the usual
 * script and `openPartners` opens the page with it; `search` and `tapRow` let the page settle
 * before they return, so assertions can follow at once. Opening the page already sends one list
 * request, so a count of 1 later on means that nothing further was asked for.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { lastSent, openScreen, sentTo, settle, type Script } from '../../../tests/screen.fixture';
import { openPanel, pressPanelButton } from '../order/order.fixture';
import { Navigator } from '@/shell';
import { TAP_BURST_MS } from '@/composables';
import { holdRequests, json, type FakeHost } from '../../../tests/fake-host.fixture';
import type { TestAddress } from '../../../tests/page-address.fixture';
import type { PartnerRecord } from '@/api';

/**
 * Both paths serve twice: as the script's keys that answer a request, and as the filter that picks
 * requests out of the recorded ones.
 */
const LIST = '/bk/partner/son/list/';
const LINK = '/bk/link/business';
const INVITE = 'https://larivo.example/h5/invite/INV-7Q2K';
/**
 * The query of an unfiltered first load, as text because that is how the host records query
 * values. Comparing with `toEqual` also proves that no empty filter travels along.
 */
const FIRST = { Page: '1', PageSize: '10', TotalCount: '1' };

/**
 * The sheet tests expect this Uid in the address they open, and the first test expects RealAuth 2
 * to read "企业账号".
 */
const PARTNER: PartnerRecord = { Uid: 'P20003', Name: '周小川', Phone: '13912345678', RealAuth: 2, CreatedAt: '2026-11-02 09:15:40' };

/**
 * Copies of PARTNER that differ in Uid alone, numbered from 3: index 0 gives P20003, PARTNER's
 * own, and index 9 gives P20012. Numbering restarts on each call, so two pages carry the same
 * Uids.
 */
const partners = (count: number): PartnerRecord[] => Array.from({ length: count }, (_, i) => ({ ...PARTNER, Uid: `P2${String(i + 3).padStart(4, '0')}` }));

/** Pages of `total` sub-partners, ten a page. */
function team(total: number): Script {
  // With a total of 25, page 1 holds min(10, 25) = 10 rows and page 3 min(10, 5) = 5; page 4 would
  // come to -5, which the outer max turns into an empty page. `Number` stays the full total on
  // every page.
  return {
    [LIST]: (request) => {
      const page = Number(request.query.Page);
      return { Data: partners(Math.max(0, Math.min(10, total - (page - 1) * 10))), Number: total };
    },
    [LINK]: () => ({ Data: INVITE }),
  };
}

/**
 * `failing` maps a path to the message its request fails with, which the tests then find among the
 * toasts.
 */
const openPartners = (script: Script = team(1), path: TestAddress = '/pages/partner/index', failing?: Record<string, string>) =>
  openScreen(path, script, { failing });

/**
 * The panel's text lines in order: index 0 is the name, index 1 the phone. The search box lies
 * outside this selector.
 */
const inputs = (wrapper: VueWrapper) => wrapper.findAll('.partner-drop-menu .van-field__control');

async function search(wrapper: VueWrapper, name: string): Promise<void> {
  // Setting the value fills in the name; it is the Enter key that starts the load.
  const box = wrapper.find('.search-row input');
  await box.setValue(name);
  await box.trigger('keydown', { key: 'Enter' });
  await settle();
}

async function tapRow(wrapper: VueWrapper, label: string): Promise<void> {
  // Looks for the exact text among the rows of every sheet drawn. A label without a row is passed
  // over silently by `?.`, so a misspelt one shows up in a later assertion, not here.
  await wrapper
    .findAll('.action-popup__row')
    .find((row) => row.text() === label)
    ?.trigger('click');
  await settle();
}

/**
 * By default the last popup of the page, the one that "合作设置" and "更多操作" share. The account type
 * sheet of the filter panel comes before it.
 */
const sheetShown = (wrapper: VueWrapper, index = -1) => wrapper.findAllComponents({ name: 'ActionPopup' }).at(index)?.props('show') as boolean;

const pages = (host: FakeHost) => host.pages.pages().map((p) => p.fullPath);

describe('partner list', () => {
  it('asks for page 1 with TotalCount 1 and no filter, and draws each sub-partner', async () => {
    const { host, wrapper } = await openPartners();
    expect(sentTo(host, LIST)).toEqual([{ path: LIST, query: FIRST, body: {} }]);
    // `sentTo` reports a body of {} here, so the raw request is looked at too: it carries no body
    // at all.
    expect(host.requests.filter((r) => r.url.includes(LIST)).map((r) => r.body)).toEqual([undefined]);
    expect(
      wrapper
        .find('.partner-card')
        .findAll('.info-row')
        .map((row) => row.text()),
    ).toEqual(['合作商周小川', '账号类型企业账号', '联系电话13912345678', '注册时间2026-11-02 09:15:40']);
    expect(wrapper.find('.partner-card__settings').text()).toBe('合作设置');
    expect(wrapper.find('.search-row__more').text()).toBe('更多操作');
    expect(wrapper.find('.partner-drop-menu__total').text()).toBe('共 1 位合作商');
  });

  // 0 is a type with a name of its own, while an unknown number and null leave the value blank
  // instead of showing the raw data.
  it.each([
    { RealAuth: 1, shown: '个人账号' },
    { RealAuth: 0, shown: '未认证' },
    { RealAuth: 7, shown: '' },
    { RealAuth: null, shown: '' },
  ])('account type $RealAuth reads "$shown"', async ({ RealAuth, shown }) => {
    const { wrapper } = await openPartners({ [LIST]: () => ({ Data: [{ ...PARTNER, RealAuth }], Number: 1 }) });
    expect(wrapper.find('.partner-card__account .info-row__value').text()).toBe(shown);
  });

  describe('the filter', () => {
    // Months count from 0 in `Date`, so (2026, 10, 2) is 2 November. A range of one day still
    // spans 00:00:00 to 23:59:59, the 15 digits typed as a phone number are cut to 11, and "未认证"
    // must travel as 0 although that value is falsy.
    it.each([
      { fill: { name: '周' }, sent: { Name: '周' } },
      { fill: { phone: '139123456789999' }, sent: { Phone: '13912345678' } },
      { fill: { type: '未认证' }, sent: { RealAuth: '0' } },
      { fill: { type: '企业账号' }, sent: { RealAuth: '2' } },
      {
        fill: { days: [new Date(2026, 10, 2), new Date(2026, 10, 2)] },
        sent: { CreatedAtBegin: '2026-11-02 00:00:00', CreatedAtEnd: '2026-11-02 23:59:59' },
      },
      {
        fill: { name: '李', type: '个人账号', days: [new Date(2026, 9, 1), new Date(2026, 10, 30)] },
        sent: { Name: '李', RealAuth: '1', CreatedAtBegin: '2026-10-01 00:00:00', CreatedAtEnd: '2026-11-30 23:59:59' },
      },
    ])('"确定" with $fill sends $sent on page 1', async ({ fill, sent }) => {
      const { host, wrapper } = await openPartners();
      await openPanel(wrapper);
      if (fill.name) await inputs(wrapper)[0].setValue(fill.name);
      if (fill.phone) await inputs(wrapper)[1].setValue(fill.phone);
      if (fill.type) {
        await wrapper.find('.account-type-choice').trigger('click');
        await tapRow(wrapper, fill.type);
        expect(wrapper.find('.account-type-choice__value').text()).toBe(fill.type);
      }
      // The calendar's event is emitted directly with the first and last day, which spares the
      // test from tapping dates.
      if (fill.days) wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', fill.days);
      await settle();
      // Typing and choosing load nothing by themselves.
      expect(sentTo(host, LIST)).toHaveLength(1);
      await pressPanelButton(wrapper, '确定');
      // An exact match: a line left empty must not appear in the query, not even as "".
      expect(lastSent(host, LIST)?.query).toEqual({ ...FIRST, ...sent });
    });

    it('the account type sheet lies above the drop-down and hides once a kind is chosen', async () => {
      const { wrapper } = await openPartners();
      await openPanel(wrapper);
      await wrapper.find('.account-type-choice').trigger('click');
      const sheet = wrapper.findAllComponents({ name: 'ActionPopup' })[0];
      expect(sheet.props('show')).toBe(true);
      expect(sheet.props('actions')).toEqual([
        { label: '个人账号', value: 1 },
        { label: '企业账号', value: 2 },
        { label: '未认证', value: 0 },
      ]);
      expect(sheet.findComponent({ name: 'van-popup' }).props('zIndex')).toBe(20);
      await tapRow(wrapper, '个人账号');
      expect(sheet.props('show')).toBe(false);
    });

    it('"重置" empties all four lines and loads page 1 with none of them', async () => {
      const { host, wrapper } = await openPartners();
      // The name enters through the search box and the rest through the panel, so the reset is
      // seen to clear both.
      await search(wrapper, '周');
      await openPanel(wrapper);
      await inputs(wrapper)[1].setValue('139');
      await wrapper.find('.account-type-choice').trigger('click');
      await tapRow(wrapper, '未认证');
      wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2026, 10, 1), new Date(2026, 10, 3)]);
      await pressPanelButton(wrapper, '确定');
      // Shows that every filter was in force before the reset. The day bounds come last because
      // `partnerQuery` spreads them after the other fields.
      expect(Object.keys(lastSent(host, LIST)?.query ?? {})).toEqual([...Object.keys(FIRST), 'Name', 'Phone', 'RealAuth', 'CreatedAtBegin', 'CreatedAtEnd']);

      await openPanel(wrapper);
      await pressPanelButton(wrapper, '重置');
      // "重置" loads by itself, without "确定". The last total was 1 here, so the query equals that of
      // a first load.
      expect(lastSent(host, LIST)?.query).toEqual(FIRST);
      expect(inputs(wrapper).map((input) => (input.element as HTMLInputElement).value)).toEqual(['', '']);
      expect((wrapper.find('.search-row input').element as HTMLInputElement).value).toBe('');
      expect(wrapper.find('.account-type-choice__placeholder').text()).toBe('请选择');
      expect(wrapper.find('.date-range-field__placeholder').text()).toBe('请选择');
    });

    it('"重置" is neutral and "确定" in the warning colour, side by side', async () => {
      const { wrapper } = await openPartners();
      await openPanel(wrapper);
      const buttons = wrapper.findAll('.filter-panel__button');
      expect(buttons.map((button) => button.text())).toEqual(['重置', '确定']);
      expect(buttons[0].classes()).toContain('van-button--default');
      expect(buttons[1].classes()).toContain('van-button--warning');
    });

    it('the search box and the "姓名" line are one field', async () => {
      const { wrapper } = await openPartners();
      await wrapper.find('.search-row input').setValue('王');
      await openPanel(wrapper);
      expect((inputs(wrapper)[0].element as HTMLInputElement).value).toBe('王');
      await inputs(wrapper)[0].setValue('王小');
      expect((wrapper.find('.search-row input').element as HTMLInputElement).value).toBe('王小');
    });

    it('every load folds the open panel', async () => {
      const { wrapper } = await openPartners();
      await openPanel(wrapper);
      const item = wrapper.findComponent({ name: 'van-dropdown-item' });
      // Vant's drop-down item keeps whether it is open in its own state, so the test reads it
      // there.
      expect(item.vm.state.showPopup).toBe(true);
      await search(wrapper, '周');
      expect(item.vm.state.showPopup).toBe(false);
    });
  });

  describe('paging', () => {
    it('25 sub-partners: pages 2 and 3, then nothing more is asked for', async () => {
      const { host, wrapper } = await openPartners(team(25));
      const control = wrapper.findComponent({ name: 'van-list' });
      // Opening loaded page 1, so the first two events fetch pages 2 and 3. By then 10 + 10 + 5 =
      // 25 rows equal the total, and the third event must send nothing.
      for (let i = 0; i < 3; i += 1) {
        control.vm.$emit('load');
        await settle();
      }
      expect(sentTo(host, LIST).map((s) => [s.query.Page, s.query.TotalCount])).toEqual([
        ['1', '1'],
        ['2', '25'],
        ['3', '25'],
      ]);
      expect(wrapper.findAll('.partner-card')).toHaveLength(25);
      expect(wrapper.find('.van-list__finished-text').text()).toBe('- 我是有底线的 -');
    });

    it('a search sends the last total and starts at page 1; a pull-down always sends TotalCount 1', async () => {
      const { host, wrapper } = await openPartners(team(25));
      wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
      await settle();
      await search(wrapper, '周');
      expect(lastSent(host, LIST)?.query).toEqual({ Page: '1', PageSize: '10', TotalCount: '25', Name: '周' });
      // Twenty rows were shown before the search; ten now means that page 1 replaced them instead
      // of being added below.
      expect(wrapper.findAll('.partner-card')).toHaveLength(10);

      wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
      await settle();
      // A pull-down forgets the total but keeps the name searched for.
      expect(lastSent(host, LIST)?.query).toEqual({ Page: '1', PageSize: '10', TotalCount: '1', Name: '周' });
    });

    it('a failed search or filter keeps the rows shown; a failed pull-down empties them', async () => {
      const { host, wrapper } = await openPartners(team(3));
      // Set after the first load went through, so there are three rows to keep or lose while later
      // requests fail.
      host.respond = () => json(500, { Msg: '服务繁忙' });
      await search(wrapper, '周');
      await openPanel(wrapper);
      await pressPanelButton(wrapper, '确定');
      expect(host.toasts).toEqual(['服务繁忙', '服务繁忙']);
      expect(wrapper.findAll('.partner-card')).toHaveLength(3);

      wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
      await settle();
      expect(wrapper.findAll('.partner-card')).toHaveLength(0);
    });

    it('Enter while an input method is composing searches nothing', async () => {
      const { host, wrapper } = await openPartners();
      // This is the Enter that confirms a candidate of the input method, not one that ends the
      // search text.
      await wrapper.find('.search-row input').trigger('keydown', { key: 'Enter', isComposing: true });
      await settle();
      expect(sentTo(host, LIST)).toHaveLength(1);
    });
  });

  describe('sheets', () => {
    it.each([
      { label: '批量分佣', opened: '/pages/partner/commission/setting?type=batch&uid=P20003' },
      { label: '单品分佣', opened: '/pages/partner/commission/setting?type=goods&uid=P20003' },
    ])('"合作设置" → "$label" opens $opened and hides the sheet', async ({ label, opened }) => {
      const { host, wrapper } = await openPartners();
      await wrapper.find('.partner-card__settings').trigger('click');
      expect(sheetShown(wrapper)).toBe(true);
      expect(wrapper.findAll('.action-popup__row').map((row) => row.text())).toEqual(['批量分佣', '单品分佣']);
      await tapRow(wrapper, label);
      expect(pages(host)).toEqual(['/pages/partner/index', opened]);
      expect(sheetShown(wrapper)).toBe(false);
    });

    it('" 更多操作 " lists three rows; "自动分佣设置" opens the automatic settings', async () => {
      const { host, wrapper } = await openPartners();
      await wrapper.find('.search-row__more').trigger('click');
      const sheet = wrapper.findAllComponents({ name: 'ActionPopup' }).at(-1);
      expect(sheet?.findComponent({ name: 'van-popup' }).props('zIndex')).toBe(20);
      expect(wrapper.findAll('.action-popup__row').map((row) => row.text())).toEqual(['自动分佣设置', '邀请链接', '邀请海报']);
      await tapRow(wrapper, '自动分佣设置');
      expect(pages(host)).toEqual(['/pages/partner/index', '/pages/partner/commission/setting?type=auto-batch']);
      expect(sheetShown(wrapper)).toBe(false);
    });

    it('"邀请链接" copies a fresh link each time, then hides the sheet', async () => {
      const { host, wrapper } = await openPartners();
      for (let i = 0; i < 2; i += 1) {
        // Moves the fake clock on by the burst span, so that the second round's taps count as new
        // ones and not as repeats of the first.
        host.clock.advance(TAP_BURST_MS);
        await wrapper.find('.search-row__more').trigger('click');
        await tapRow(wrapper, '邀请链接');
        expect(sheetShown(wrapper)).toBe(false);
      }
      expect(host.clipboardText).toBe(INVITE);
      // Two rounds, two requests: the link is not kept from one copy to the next.
      expect(sentTo(host, LINK)).toHaveLength(2);
      expect(host.toasts).toEqual(['复制成功', '复制成功']);
    });

    it('a failed link copies nothing and leaves the sheet shown', async () => {
      const { host, wrapper } = await openPartners(team(1), '/pages/partner/index', { [LINK]: '服务繁忙' });
      await wrapper.find('.search-row__more').trigger('click');
      await tapRow(wrapper, '邀请链接');
      expect(host.clipboardText).toBe('');
      expect(host.toasts).toEqual(['服务繁忙']);
      // `copyInviteLink` gives false without a link, and `select` hides the sheet only when its
      // action reports done.
      expect(sheetShown(wrapper)).toBe(true);
    });

    it('the loading notice shows while an invitation link is on its way; a second tap asks for none', async () => {
      const { host, wrapper } = await openPartners();
      // Keeps the link request unanswered until `release`, so the state in between can be
      // examined.
      const link = holdRequests(host, LINK);
      await wrapper.find('.search-row__more').trigger('click');
      await tapRow(wrapper, '邀请海报');
      expect(host.loading).toBe('加载中...');
      // The sheet can be opened again because the poster row does not wait for its link. Both rows
      // share one busy action, so this tap finds it still running.
      await wrapper.find('.search-row__more').trigger('click');
      await tapRow(wrapper, '邀请链接');
      expect(sentTo(host, LINK)).toHaveLength(1);

      link.release();
      await settle();
      expect(host.loading).toBeNull();
      expect(wrapper.findComponent({ name: 'Modal' }).props()).toMatchObject({ show: true, src: INVITE });
    });

    it('"邀请海报" hides the sheet and shows the invitation dialog with the link', async () => {
      const { wrapper } = await openPartners();
      // Absent beforehand, so finding the dialog later proves that the tap brought it up.
      expect(wrapper.findComponent({ name: 'Modal' }).exists()).toBe(false);
      await wrapper.find('.search-row__more').trigger('click');
      await tapRow(wrapper, '邀请海报');
      expect(sheetShown(wrapper)).toBe(false);
      const dialog = wrapper.findComponent({ name: 'Modal' });
      expect(dialog.props()).toMatchObject({ show: true, variant: 'partner', src: INVITE });
    });
  });

  describe('opened with type=invite', () => {
    it('shows the invitation dialog over the list at once', async () => {
      const { host, wrapper } = await openPartners(team(3), Navigator.url('/pages/partner/index', { type: 'invite' }));
      // Sent by the opening itself, as nothing has been tapped yet.
      expect(sentTo(host, LINK)).toHaveLength(1);
      expect(wrapper.findComponent({ name: 'Modal' }).props()).toMatchObject({ show: true, src: INVITE });
      expect(wrapper.findAll('.partner-card')).toHaveLength(3);
      // Closing removes the dialog.
      await wrapper.find('.split-footer button').trigger('click');
      await settle();
      expect(wrapper.findComponent({ name: 'Modal' }).exists()).toBe(false);
    });

    it('a failed link shows no dialog', async () => {
      const { wrapper } = await openPartners(team(1), Navigator.url('/pages/partner/index', { type: 'invite' }), { [LINK]: '服务繁忙' });
      // Without a link `openInvitation` returns before it sets `shown`.
      expect(wrapper.findComponent({ name: 'Modal' }).exists()).toBe(false);
    });
  });
});
