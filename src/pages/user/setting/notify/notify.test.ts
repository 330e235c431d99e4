/*
 * Mounts the message centre and the push setting on a fake host and checks the unread mark, where
 * a message leads and how the notification permission shows. openCentre and openPush prepare
 * store, replies and permission before the page opens, because the pages read them as they are
 * drawn. Outcomes are read from the store, its saved copy, the toasts, the logs and the page
 * stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { useUserStore, localStore } from '@/core';
import { SETTINGS_UNAVAILABLE_HINT } from '@/composables';
import { json } from '../../../../../tests/fake-host.fixture';
import { openPage, settle, stackPaths, useUserHost } from '../../user.fixture';

// Pages of a finished case would otherwise stay mounted and could react to the next one.
enableAutoUnmount(afterEach);

const CENTRE = '/pages/user/setting/notify/index';
const PUSH = '/pages/user/setting/notify/setting';
const BELOW = '/pages/user/index';

const message = (JumpType: number | null, JumpParams = '', Title = '消息') => ({
  Title,
  CreatedAt: '2026-12-20 10:00:00',
  Content: `${Title}的内容`,
  JumpType,
  JumpParams,
});

/**
 * An array is wrapped as a normal reply, while a function is handed over as it is, so that a case
 * can answer with an error status.
 */
async function openCentre(list: unknown[] | (() => ReturnType<typeof json>)) {
  const { host, server } = useUserHost();
  // Starts at 1, so a 0 afterwards can only come from the page.
  useUserStore().setSystem('notifyUnread', 1);
  server.answer('/bk/partner-messages/list/', typeof list === 'function' ? list : { Data: list });
  const opened = await openPage(CENTRE, BELOW);
  return { host, server, opened };
}

describe('message centre', () => {
  it.each([
    ['with messages', [message(2, '', '甲'), message(0, '', '乙')]],
    ['with an empty list', []],
  ])('clears the unread mark once the list has loaded, %s', async (_, list) => {
    const { opened } = await openCentre(list);
    expect(useUserStore().system.notifyUnread).toBe(0);
    // The saved copy must change along with the store. The '{}' fallback turns a missing entry
    // into a failed comparison instead of a parse error.
    expect(JSON.parse(localStore.get<string>('system') ?? '{}').notifyUnread).toBe(0);
    expect(
      opened
        .page()
        .findAll('.message-card__title')
        .map((t) => t.text()),
    ).toEqual(list.map((m) => m.Title));
    expect(opened.page().find('.van-empty').exists()).toBe(list.length === 0);
  });

  it('keeps the unread mark and shows no messages when the list fails', async () => {
    const { host, opened } = await openCentre(() => json(500, { Msg: '服务繁忙' }));
    // The messages were not shown, so they still count as unread.
    expect(useUserStore().system.notifyUnread).toBe(1);
    expect(host.toasts).toEqual(['服务繁忙']);
    expect(opened.page().findAll('.message-card')).toHaveLength(0);
  });

  it('opens and closes each card on its own; a closed card hides "查看详情"', async () => {
    const { opened } = await openCentre([message(2, '', '甲'), message(2, '', '乙')]);
    // A function, so that each check queries the cards as they are drawn at that moment.
    const cards = () => opened.page().findAll('.message-card');
    expect(cards().map((c) => c.classes('message-card--expanded'))).toEqual([false, false]);
    await cards()[1].find('.message-card__head').trigger('click');
    expect(cards().map((c) => c.classes('message-card--expanded'))).toEqual([false, true]);
    expect(cards()[1].find('.message-card__head').attributes('aria-expanded')).toBe('true');
    await cards()[1].find('.message-card__head').trigger('click');
    expect(cards()[1].classes('message-card--expanded')).toBe(false);
    // The detail button of a closed card is still in the document, so it has to leave the tab
    // order as well.
    expect(cards()[1].find('.message-card__detail').attributes('tabindex')).toBe('-1');
  });

  // Types 1 and 3 put the parameter into the address encoded: "GD-8&x=1" becomes GD-8%26x%3D1 and
  // reads back whole from the query. Type 2 ignores it and replaces the stack. Types 0, null and 9
  // lead nowhere.
  it.each([
    [1, 'GD-8&x=1', [BELOW, CENTRE, '/pages/goods/detail?sn=GD-8%26x%3D1'], { sn: 'GD-8&x=1' }],
    [2, 'ignored', ['/pages/index/index'], {}],
    [
      3,
      'https://www.larivo.example/n?a=1',
      [BELOW, CENTRE, '/pages/webview/index?open=https%3A%2F%2Fwww.larivo.example%2Fn%3Fa%3D1'],
      { open: 'https://www.larivo.example/n?a=1' },
    ],
    [0, 'x', [BELOW, CENTRE], null],
    [null, 'x', [BELOW, CENTRE], null],
    [9, 'x', [BELOW, CENTRE], null],
  ])('"查看详情" of JumpType %j with %j leads to %j', async (jumpType, params, stack, query) => {
    const { host, opened } = await openCentre([message(jumpType, params)]);
    // The card is opened first, since "查看详情" is hidden until then.
    await opened.page().find('.message-card__head').trigger('click');
    await opened.page().find('.message-card__detail').trigger('click');
    await settle();
    expect(stackPaths(host)).toEqual(stack);
    // The rows with a null query stay in the message centre, so there is no target query to
    // compare.
    if (query) expect(host.pages.top()?.query).toEqual(query);
    expect(host.toasts).toEqual([]);
  });
});

describe('personalised push setting', () => {
  async function openPush(options: { notify?: boolean; authorized?: 'yes' | 'no' | 'fails' } = {}) {
    const { host } = useUserHost();
    // Compared with undefined because false is a choice of its own; leaving it out tests the state
    // before any choice.
    if (options.notify !== undefined) useUserStore().setSystem('notify', options.notify);
    const asked: string[] = [];
    // Replaced before the page opens, as the first question comes while it is drawn. Only status 3
    // counts as allowed, so 2 stands for a refusal, which is also the answer when no option is
    // given.
    host.permissions.status = async (kind) => {
      asked.push(kind);
      if (options.authorized === 'fails') throw new Error('no service');
      return options.authorized === 'yes' ? 3 : 2;
    };
    const opened = await openPage(PUSH, '/pages/user/setting/index');
    return { host, opened, asked };
  }

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with the stored choice %j the switch starts %s', async (notify, on) => {
    const { opened } = await openPush({ notify });
    expect(opened.page().find('.van-switch').classes('van-switch--on')).toBe(on);
  });

  it('keeps the choice across restarts', async () => {
    const { opened } = await openPush();
    await opened.page().find('.van-switch').trigger('click');
    await settle();
    // The switch starts on without a stored choice, so one tap must store false.
    expect(useUserStore().system.notify).toBe(false);
    expect(JSON.parse(localStore.get<string>('system') ?? '{}').notify).toBe(false);
  });

  it('asks for the notification permission when drawn and on every show', async () => {
    const { host, asked } = await openPush({ authorized: 'yes' });
    // once when first drawn, once for the first show
    expect(asked).toHaveLength(2);
    const before = asked.length;
    host.pages.push('/pages/webview/index');
    await settle();
    host.pages.back();
    await settle();
    // Coming back shows the page again without drawing it anew, so only one question is added:
    // from 2 to 3.
    expect(asked.length).toBe(before + 1);
    expect(new Set(asked)).toEqual(new Set(['notification']));
  });

  // A failing query shows the hint just as a refusal does, but it alone leaves a warning in the
  // log.
  it.each([
    ['yes', false],
    ['no', true],
    ['fails', true],
  ] as const)('permission %s: the system hint shown %s', async (authorized, hint) => {
    const { host, opened } = await openPush({ authorized });
    expect(opened.page().find('.push-setting__note--system').exists()).toBe(hint);
    // Filtered by the first argument so that unrelated log entries do not count.
    const logged = host.logs.filter((entry) => entry.args[0] === '检查通知权限失败:');
    expect(logged.length > 0).toBe(authorized === 'fails');
  });

  it('"去设置" opens the system settings of the app', async () => {
    const { host, opened } = await openPush();
    let opens = 0;
    host.permissions.openSettings = async () => {
      opens += 1;
      return true;
    };
    await opened.tap('.push-setting__go', '去设置');
    expect(opens).toBe(1);
    expect(host.toasts).toEqual([]);
  });

  // A false result and a rejection are different paths in the host but must end in the same hint,
  // shown once.
  it.each([
    ['cannot open them', async () => false],
    ['fails to open them', async () => Promise.reject(new Error('no settings page'))],
  ])('"去设置" on a host that %s says how to allow notifications instead', async (_case, openSettings) => {
    const { host, opened } = await openPush();
    host.permissions.openSettings = openSettings;
    await opened.tap('.push-setting__go', '去设置');
    expect(host.toasts).toEqual([SETTINGS_UNAVAILABLE_HINT]);
  });
});
