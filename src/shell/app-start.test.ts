/*
 * Mounts the real app root on a fake host and checks what a start does: which page opens, which
 * requests go out and when, before and after the privacy prompt is accepted, after a closed app is
 * reopened, and when an address is put in. Tests prepare consent, token and start address before
 * mounting, then act through buttons, app events or host calls, and read the outcome from the
 * host's request log and page stack. Launch work loads after the first page, so expectations on it
 * poll, while what must hold right after mounting is asserted without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { setHost } from '@/host';
import { createFakeHost } from '../../tests/fake-host.fixture';
import { fakeHost } from '../../tests/setup';
import App from './app-root.vue';
import { acceptPrivacyPrompt } from './privacy-consent';
import { emitAppEvent } from './events';
import { settle } from '../../tests/screen.fixture';
import { storeToken } from '../../tests/stored-tokens.fixture';
import { routesDrawing } from '../../tests/stand-in-routes.fixture';

// The real entry page; every other page a stand-in, so no screen's code loads here.
const routes = routesDrawing(['pages/jump/index']);

// The request log and page stack belong to the host, so a new one per test lets the exact lists
// and counts below see that test's traffic alone.
beforeEach(() => setHost(createFakeHost({ routes })));
// The app-wide bus outlives a test: each app root ends its subscriptions with it.
enableAutoUnmount(afterEach);
// A started app's launch tasks load after its first page: let them end with the test
// (the version check is their last request), so none runs into the next one.
afterEach(async () => {
  // With no page open there is no launch to wait for, and the poll would fail on its timeout.
  if (fakeHost().pages.pages().length) await vi.waitFor(() => expect(paths()).toContain('/open/app/version'));
});

/**
 * The base serves relative request addresses, which URL rejects on their own. Host and query are
 * dropped, so "/open/app/version?x=1" reads as "/open/app/version".
 */
const paths = () => fakeHost().requests.map((r) => new URL(r.url, 'http://app').pathname);

describe('app start', () => {
  it('asks the server nothing and opens no page before the privacy prompt is accepted', async () => {
    const app = mount(App);
    // The prompt must be on screen before the empty checks count for something: by then the root
    // has drawn and still asked nothing.
    await vi.waitFor(() => expect(app.find('.privacy-prompt').exists()).toBe(true));
    expect(paths()).toEqual([]);
    expect(fakeHost().pages.pages()).toEqual([]);
    expect(fakeHost().buildKept).toBe(0);

    const accept = app.findAll('button').find((b) => b.text() === '同意并接受');
    // A missing button skips the click silently; the wait for the description request then fails
    // instead.
    await accept?.trigger('click');
    await vi.waitFor(() => expect(paths()).toContain('/open/app/description'));
    expect(app.find('.privacy-prompt').exists()).toBe(false);
    // The entry page goes on to sign-in, as nobody is signed in.
    await vi.waitFor(() => expect(fakeHost().pages.top()?.route).toBe('pages/login/index'));
    // The copy of the build waits for the first page, so it never competes with the prompt's choice.
    await vi.waitFor(() => expect(fakeHost().buildKept).toBe(1));
  });

  it('reopened after the prompt was refused twice, it shows the prompt alone until it is accepted', async () => {
    const app = mount(App);
    // Polls for the button by its exact text, as the previous tap may not have redrawn the screen
    // yet, then looks it up afresh for the click.
    const tap = async (text: string) => {
      await vi.waitFor(() => expect(app.findAll('button').some((b) => b.text() === text)).toBe(true));
      await app
        .findAll('button')
        .find((b) => b.text() === text)
        ?.trigger('click');
    };
    // Closing takes two refusals: the exit button tapped second belongs to the step that follows
    // the first refusal.
    await tap('暂不同意');
    await tap('退出应用');
    await vi.waitFor(() => expect(app.find('.closed').exists()).toBe(true));

    // Refusing stores no consent, so reopening has to land on the prompt again, with stack, page
    // frame and request log still empty.
    await tap('重新打开');
    await vi.waitFor(() => expect(app.find('.privacy-prompt__title').text()).toBe('欢迎使用Larivo号卡'));
    expect(app.find('.closed').exists()).toBe(false);
    expect(fakeHost().pages.pages()).toEqual([]);
    expect(app.find('.page-frame').exists()).toBe(false);
    expect(paths()).toEqual([]);

    await tap('同意并接受');
    await vi.waitFor(() => expect(fakeHost().pages.top()?.route).toBe('pages/login/index'));
    await vi.waitFor(() => expect(paths()).toContain('/open/app/description'));
  });

  it('starts at once on the page the entry would choose, and asks the server only after it is drawn', async () => {
    acceptPrivacyPrompt();
    const app = mount(App);
    expect(app.find('.privacy-prompt').exists()).toBe(false);
    // Nothing is awaited between mounting and these two checks, so the page must be on the stack
    // synchronously. A wait added here would let the launch requests in and break the empty list.
    expect(fakeHost().pages.top()?.route).toBe('pages/login/index');
    expect(paths()).toEqual([]);
    await vi.waitFor(() => expect(paths()).toContain('/open/app/version'));
  });

  it('a sign-in after the start loads the record and reports the client id, until the app root is gone', async () => {
    acceptPrivacyPrompt();
    const app = mount(App);
    await vi.waitFor(() => expect(paths()).toContain('/open/app/version'));
    // Keeps the order in which the two requests were sent, so the comparison below also proves
    // that the record is asked for before the report.
    const afterSignIn = () => paths().filter((p) => p === '/bk/partner/self/info/' || p === '/bk/partner/cid/report');
    expect(afterSignIn()).toEqual([]);
    // Same order as a real sign-in: the token is stored first, then the event is raised.
    storeToken('T1');
    emitAppEvent('loginSuccess');
    await vi.waitFor(() => expect(afterSignIn()).toEqual(['/bk/partner/self/info/', '/bk/partner/cid/report']));
    app.unmount();
    emitAppEvent('loginSuccess');
    // An absence cannot be polled for, so a request wrongly sent after the unmount gets time to
    // appear before the count is checked.
    await settle();
    expect(afterSignIn()).toHaveLength(2);
  });

  it('opening the app again after leaving it checks the version again, as does a return to it', async () => {
    acceptPrivacyPrompt();
    const app = mount(App);
    const checks = () => paths().filter((p) => p === '/open/app/version').length;
    await vi.waitFor(() => expect(checks()).toBe(1));
    fakeHost().pages.quit();
    await vi.waitFor(() => expect(app.find('.closed').exists()).toBe(true));
    await app
      .findAll('button')
      .find((b) => b.text() === '重新打开')
      ?.trigger('click');
    // Without this pause the poll could pass the moment the second check appears and miss a
    // surplus third one right behind it.
    await new Promise((r) => setTimeout(r, 50));
    await vi.waitFor(() => expect(checks()).toBe(2));
    // The launch tasks subscribe to the foreground event, so a return adds one check without a new
    // launch.
    fakeHost().foreground();
    await vi.waitFor(() => expect(checks()).toBe(3));
  });

  it('opens the page the address names alone, so back leads home to the entry page', async () => {
    acceptPrivacyPrompt();
    storeToken('T1');
    fakeHost().startAddress = '/pages/order/list/detail?sn=O42';
    mount(App);
    const pages = fakeHost().pages;
    expect(pages.pages().map((p) => p.fullPath)).toEqual(['/pages/order/list/detail?sn=O42']);
    expect(pages.top()?.query).toEqual({ sn: 'O42' });
    // The order detail is the only page on the stack but not the app's root, so back puts the
    // entry page in its place.
    pages.systemBack();
    expect(pages.top()?.route).toBe('pages/jump/index');
  });

  describe('an address put in while the app is open opens as a start from it would', () => {
    // With a token, an unknown path and no address both end at the home tab; without one, even a
    // known page gives way to sign-in.
    it.each([
      // token, address, pages bottom first
      ['T1', '/pages/goods/index', ['/pages/goods/index']],
      ['T1', '/pages/order/list/detail?sn=O7', ['/pages/order/list/detail?sn=O7']],
      ['T1', '/pages/nowhere/index', ['/pages/index/index']],
      ['T1', null, ['/pages/index/index']],
      [null, '/pages/order/list/detail?sn=O7', ['/pages/login/index']],
    ])('token %s, %s opens %j', (token, address, expected) => {
      acceptPrivacyPrompt();
      if (token) storeToken(token);
      mount(App);
      const pages = fakeHost().pages;
      // A second page on the stack shows that the address replaces all of it, not just the top.
      pages.push('/pages/index/data');
      pages.openAddress(address);
      expect(pages.pages().map((p) => p.fullPath)).toEqual(expected);
      expect(pages.state.quit).toBe(false);
    });

    it('reopens a closed app at the address, and checks the version as a launch', async () => {
      acceptPrivacyPrompt();
      storeToken('T1');
      const app = mount(App);
      const checks = () => paths().filter((p) => p === '/open/app/version').length;
      await vi.waitFor(() => expect(checks()).toBe(1));
      const pages = fakeHost().pages;
      // The start page for a stored token is a root page, so a single back closes the app.
      pages.systemBack();
      await vi.waitFor(() => expect(app.find('.closed').exists()).toBe(true));
      pages.openAddress('/pages/goods/detail?sn=G1');
      // The stack changes within the call, while the closed screen disappears with a later draw,
      // hence the poll after it.
      expect(pages.pages().map((p) => p.fullPath)).toEqual(['/pages/goods/detail?sn=G1']);
      await vi.waitFor(() => expect(app.find('.closed').exists()).toBe(false));
      await vi.waitFor(() => expect(checks()).toBe(2));
    });

    it('before the privacy prompt is accepted it opens nothing, and the start goes to it', async () => {
      // The token is stored but consent is not, so the prompt alone holds the start back.
      storeToken('T1');
      const app = mount(App);
      const pages = fakeHost().pages;
      pages.openAddress('/pages/goods/index');
      expect(pages.pages()).toEqual([]);
      await vi.waitFor(() => expect(app.findAll('button').some((b) => b.text() === '同意并接受')).toBe(true));
      await app
        .findAll('button')
        .find((b) => b.text() === '同意并接受')
        ?.trigger('click');
      // The address outlives the prompt: without it, a start with a token would open the home tab.
      await vi.waitFor(() => expect(pages.top()?.route).toBe('pages/goods/index'));
    });
  });
});
