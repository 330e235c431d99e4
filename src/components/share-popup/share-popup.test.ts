/*
 * Follows a link from the list of share actions to its effect on the device. Each popup test
 * mounts the sheet with some actions, taps a row by its label and reads the outcome from the fake
 * host: the page on top, the clipboard, the toasts or what was shared. Tests call fakeHost()
 * themselves as well as through mountShare, and count on both calls giving the same host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { fakeHost } from '../../../tests/setup';
import { linkShareActions, SharePopup, type ShareAction } from '.';

enableAutoUnmount(afterEach);

/**
 * Holds an & and an escape of its own, so mistakes in encoding show: an extra decoding would turn
 * %E5%8F%B7 into 号, and an unencoded & would split the link when placed in a query.
 */
const LINK = 'https://m.example.cn/h5/goods/G0001?from=AB12&x=%E5%8F%B7';

function mountShare(actions: ShareAction[]) {
  const host = fakeHost();
  host.pages.relaunch('/pages/goods/index');
  const show = ref(true);
  // The parent owns show and writes back what the popup emits, as v-model:show would. Without the
  // write-back, show would stay true even if the popup asked to close, and the checks that the
  // sheet stays shown would prove nothing.
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(SharePopup, { show: show.value, actions, 'onUpdate:show': (v: boolean) => (show.value = v) }),
    }),
  );
  const choose = async (label: string) => {
    const row = wrapper.findAll('.action-popup__row').find((b) => b.text() === label);
    if (!row) throw new Error(`no row ${label}`);
    await row.trigger('click');
    // The click's await covers only Vue's next render; this lets the promises started by the tap
    // settle, so their toasts and pages are there to check.
    await flushPromises();
  };
  return { host, show, choose };
}

describe('share-popup', () => {
  it.each([
    [true, ['打开链接', '复制链接', '分享给好友']],
    [false, ['打开链接', '复制链接']],
  ])('with a share sheet on the device %s it offers %j', (available, labels) => {
    // Must be set before linkShareActions runs, because the list reads the device's share sheet
    // when it is built, not when a row is tapped.
    fakeHost().shareAvailable = available;
    expect(linkShareActions(LINK, '流量卡').map((a) => a.label)).toEqual(labels);
  });

  it('"分享给好友" hands the title and the link unchanged to the share sheet and leaves the sheet shown', async () => {
    fakeHost().shareAvailable = true;
    const { host, show, choose } = mountShare(linkShareActions(LINK, '5G卡 & 宽带'));
    await choose('分享给好友');
    expect(host.shared).toEqual([{ title: '5G卡 & 宽带', url: LINK }]);
    expect(host.toasts).toEqual([]);
    expect(show.value).toBe(true);
  });

  it('a share sheet that fails says how to send the link instead', async () => {
    const host = fakeHost();
    host.shareAvailable = true;
    host.sharing.share = () => Promise.reject(new Error('not allowed'));
    const { choose } = mountShare(linkShareActions(LINK, '卡'));
    await choose('分享给好友');
    expect(host.toasts).toEqual(['分享失败，请复制链接后发送']);
  });

  it('"复制链接" puts the link unchanged on the clipboard and leaves the sheet shown', async () => {
    const { host, show, choose } = mountShare(linkShareActions(LINK, '流量卡'));
    await choose('复制链接');
    expect(host.clipboardText).toBe(LINK);
    expect(host.toasts).toEqual(['复制成功']);
    expect(show.value).toBe(true);
    expect(host.pages.top()?.route).toBe('pages/goods/index');
  });

  // A title with & or a bare % would be cut short or fail to decode if it went into the page's
  // address without being encoded.
  it.each([
    ['a plain title', '畅享流量卡'],
    ['a title holding & and %', '5G卡 & 宽带 100% 到账'],
    ['an empty title', ''],
  ])('"打开链接" opens the web page with the link and %s, unchanged', async (_case, title) => {
    const { host, show, choose } = mountShare(linkShareActions(LINK, title));
    await choose('打开链接');
    const top = host.pages.top();
    expect(top?.route).toBe('pages/webview/index');
    expect(top?.query).toEqual({ open: LINK, title });
    expect(show.value).toBe(true);
  });

  // Decoding this bare link turns %E5%8F%B7 into 号, so it equals LINK again only if the address is
  // percent-encoded anew on the way to the page.
  it('a link handed over unencoded still arrives whole', async () => {
    const { host, choose } = mountShare([{ label: '打开链接', type: 'open', value: LINK, title: '卡' }]);
    await choose('打开链接');
    expect(host.pages.top()?.query.open).toBe(LINK);
  });

  // The last value ends in an incomplete escape, on which decodeURIComponent throws;
  // openSharedLink turns that into the same refusal toast as an address of the wrong kind.
  it.each([
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a file address', encodeURIComponent('file:///etc/passwd')],
    ['a relative path', encodeURIComponent('/h5/goods/G0001')],
    ['an empty link', ''],
    ['broken percent-encoding', 'https%3A%2F%2Fa.cn%2F%E5%'],
  ])('%s never opens', async (_case, value) => {
    const { host, choose } = mountShare([{ label: '打开链接', type: 'open', value, title: 't' }]);
    await choose('打开链接');
    expect(host.pages.top()?.route).toBe('pages/goods/index');
    expect(host.opened).toEqual([]);
    expect(host.toasts).toEqual(['链接无效，无法打开']);
  });
});
