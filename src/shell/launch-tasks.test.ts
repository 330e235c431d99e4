/*
 * Runs the launch tasks against a fake host and checks the order of their requests, what they
 * leave in the user store and where push messages lead. Requests are reduced to short names, so a
 * whole launch compares as one list. Tests set token, client id and answers first, then launch,
 * and the run's stop function is kept for the hook that ends its subscriptions after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { json } from '../../tests/fake-host.fixture';
import { useUserStore } from '@/core';
import { storeToken } from '../../tests/stored-tokens.fixture';
import type { HttpRequest } from '@/host';
import { afterSignIn, runLaunchTasks } from './launch-tasks';
import { settle } from '../../tests/screen.fixture';

const PATHS: Record<string, string> = {
  '/bk/partner/self/info/': 'info',
  '/bk/partner/cid/report': 'report',
  '/open/app/description': 'desc',
  '/open/app/version': 'version',
};

function nameOf(request: HttpRequest): string {
  const path = new URL(request.url, 'http://app.test').pathname;
  // A path without a short name stands for itself, so an unexpected request shows up in full when
  // a list comparison fails.
  return PATHS[path] ?? path;
}

/**
 * Call it before launching, so the first requests already meet these answers. The report falls to
 * the default, as its answer is not used.
 */
function serve(): void {
  fakeHost().respond = (request) => {
    switch (nameOf(request)) {
      case 'info':
        return json(200, { Name: '林晓', Uid: 'U1', RealAuth: 1 });
      case 'desc':
        // The texts must come as a list: loadDescriptions replaces an answer that is not an array
        // with an empty one.
        return json(200, [{ Title: 'user', Content: '<p>协议</p>' }]);
      case 'version':
        return json(200, { AppUpgrade: 1, DefaultAppPath: '' });
      default:
        return json(200, {});
    }
  };
}

// The app-wide bus outlives a test: end each run's subscriptions.
let stopRun: (() => void) | null = null;
/**
 * Remembers the latest run only, so a test that launched twice would leave the first run's push
 * and foreground subscriptions in place.
 */
function launch(): () => void {
  stopRun = runLaunchTasks();
  return stopRun;
}
afterEach(() => stopRun?.());

const sent = (): string[] => fakeHost().requests.map(nameOf);
/**
 * Bodies are parsed, so key order does not matter in comparisons; a request without a body counts
 * as an empty record.
 */
const reports = (): unknown[] =>
  fakeHost()
    .requests.filter((r) => nameOf(r) === 'report')
    .map((r) => JSON.parse(r.body ?? '{}'));

describe('launch tasks', () => {
  it('with a stored token: record and report first, then texts and version; the report carries the earlier cid', async () => {
    storeToken('t-1');
    const host = fakeHost();
    // Two different ids tell the moments apart. The launch reads the stored id before the host's
    // answer can arrive, so the report carries "cid-of-last-run" while the store ends up with
    // "cid-now".
    useUserStore().setSystem('cid', 'cid-of-last-run');
    host.pushClientId = 'cid-now';
    serve();
    launch();
    // The record's code is fetched first, then the requests go in order.
    await vi.waitFor(() => expect(sent()).toHaveLength(4));
    await settle();
    const store = useUserStore();
    expect(sent()).toEqual(['info', 'report', 'desc', 'version']);
    expect(reports()).toEqual([{ Cid: 'cid-of-last-run', DeviceCode: '' }]);
    expect(store.system.cid).toBe('cid-now');
    expect(store.user.Name).toBe('林晓');
    expect(store.desc.user).toBe('<p>协议</p>');
  });

  it('on a first start without a token asks only for the texts and the version', async () => {
    serve();
    launch();
    // With no token there is no record to wait for, and the texts and the version check start
    // straight away.
    await settle();
    expect(sent()).toEqual(['desc', 'version']);
  });

  // Screens waiting for a text stop waiting either way.
  it.each([200, 500])('the platform texts count as settled once their load ends with %i', async (status) => {
    // Even the successful answer is an empty list, so the flag depends on the load having ended,
    // not on texts having arrived.
    fakeHost().respond = (request) => (nameOf(request) === 'desc' ? json(status, status === 200 ? [] : { Msg: '服务繁忙' }) : json(200, {}));
    const store = useUserStore();
    expect(store.descSettled).toBe(false);
    launch();
    await settle();
    expect(store.descSettled).toBe(true);
  });

  it('signing in after the client id arrived loads the record and reports that id', async () => {
    fakeHost().pushClientId = 'cid-arrived';
    serve();
    launch();
    // The new id must be stored before the sign-in, because afterSignIn reports whatever id the
    // store holds when it is called.
    await settle();
    afterSignIn();
    // Skips the texts and the version check, the two requests already sent by the signed-out
    // launch.
    await vi.waitFor(() => expect(sent().slice(2)).toEqual(['info', 'report']));
    expect(reports()).toEqual([{ Cid: 'cid-arrived', DeviceCode: '' }]);
  });

  it('keeps the partner record when loading it fails', async () => {
    storeToken('t-1');
    const store = useUserStore();
    store.setUser({ Name: '旧名字' });
    fakeHost().respond = (request) => (nameOf(request) === 'info' ? json(500, { Msg: '服务繁忙' }) : json(200, {}));
    launch();
    // The toast shows that the failure has been handled; checking the name earlier could pass
    // before the answer arrived.
    await vi.waitFor(() => expect(fakeHost().toasts).toEqual(['服务繁忙']));
    expect(store.user.Name).toBe('旧名字');
  });
});

describe('push messages', () => {
  const routes = (): string[] =>
    fakeHost()
      .pages.pages()
      .map((p) => p.fullPath);

  // Each row gives a name, the payload, whether it was tapped, and the stack afterwards, bottom
  // first. The stack starts with the data page alone: a pushed page lands on top of it, a tab
  // replaces it. Parameters are encoded on the way, so "G 7" becomes "sn=G%207".
  it.each<[string, string, boolean, string[]]>([
    ['goods detail on a tap of type 1', '{"JumpType":1,"JumpParams":"G 7"}', true, ['/pages/index/data', '/pages/goods/detail?sn=G%207']],
    ['home tab brought forward on a tap of type 2', '{"JumpType":2,"JumpParams":"x"}', true, ['/pages/index/index']],
    [
      'web page with only open on a tap of type 3',
      '{"JumpType":3,"JumpParams":"https://example.com/a?b=1"}',
      true,
      ['/pages/index/data', '/pages/webview/index?open=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'],
    ],
    ['nothing when the message only arrived', '{"JumpType":1,"JumpParams":"G7"}', false, ['/pages/index/data']],
    ['nothing for a payload that is not JSON', 'hello', true, ['/pages/index/data']],
    ['nothing for an unknown JumpType', '{"JumpType":9,"JumpParams":"G7"}', true, ['/pages/index/data']],
    ['nothing for a JSON text that is not a record', '"1"', true, ['/pages/index/data']],
  ])('%s, and marks the messages unread', (_name, payload, tapped, after) => {
    const host = fakeHost();
    host.pages.relaunch('/pages/index/data');
    launch();
    // Routing happens within this call, so nothing is awaited after it. The unread mark is set
    // before the payload is parsed and therefore holds for "hello" as well.
    host.emitPush({ payload, tapped });
    expect(useUserStore().system.notifyUnread).toBe(1);
    expect(routes()).toEqual(after);
  });
});
