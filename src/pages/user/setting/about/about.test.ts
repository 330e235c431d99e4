/*
 * Opens the about page above the settings page and checks its texts, its entries and two actions
 * hidden behind double taps. The openAbout helper fills the store and the push client id before
 * the page opens. Its doubleTap clicks one element twice, 120 ms apart on the fake clock, and the
 * tests move that same clock to step through the pause between reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { useUserStore } from '@/core';
import { openPage, settle, stackPaths, useUserHost } from '../../user.fixture';

// Unmounts what a test mounted once it ends, so no earlier page stays alive and reacts in the next
// one.
enableAutoUnmount(afterEach);

const ABOUT = '/pages/user/setting/about/index';
const SETTINGS = '/pages/user/setting/index';

async function openAbout() {
  const { host, server } = useUserHost();
  useUserStore().setDesc([{ Title: 'icp', Content: '浙ICP备2024061188号-2A' }]);
  host.pushClientId = 'cid-42';
  const opened = await openPage(ABOUT, SETTINGS);
  const doubleTap = async (selector: string) => {
    const line = opened.page().find(selector);
    await line.trigger('click');
    host.clock.advance(120);
    await line.trigger('click');
    await settle();
  };
  return { host, server, opened, doubleTap };
}

describe('about', () => {
  it('shows the name, the installed version and the filing text', async () => {
    const { opened } = await openAbout();
    expect(opened.page().find('.about-page__name').text()).toBe('Larivo');
    expect(opened.page().find('.about-page__version').text()).toBe('Larivo v1.3.36');
    expect(opened.page().find('.about-page__icp').text()).toBe('浙ICP备2024061188号-2A');
  });

  it.each([
    ['用户协议', '/pages/user/setting/about/agreement?type=user'],
    ['隐私协议', '/pages/user/setting/about/agreement?type=privacy'],
    ['第三方SDK收集使用信息说明', '/pages/user/setting/about/agreement?type=sdk'],
  ])('"%s" opens %s', async (title, path) => {
    const { host, opened } = await openAbout();
    await opened.tap('.entry-cells__cell', title);
    expect(stackPaths(host)).toEqual([SETTINGS, ABOUT, path]);
  });

  it('a double tap on the version reports the push client id; again only after 3 s', async () => {
    const { host, server, opened, doubleTap } = await openAbout();
    const reports = () => server.sent('/bk/partner/cid/report').map((r) => r.body);
    await opened.page().find('.about-page__version').trigger('click');
    await settle();
    expect(reports()).toEqual([]);
    // Puts a full second between the single tap and the coming pair, so that tap cannot count as
    // part of it.
    host.clock.advance(1000);
    await doubleTap('.about-page__version');
    expect(reports()).toEqual([{ Cid: 'cid-42', DeviceCode: '' }]);
    // The second tap comes 2000 + 120 = 2120 ms after the first report, inside the 3000 ms pause.
    // After the next advance it comes at 3240 ms and reports again; the skipped try did not
    // restart the pause.
    host.clock.advance(2000);
    await doubleTap('.about-page__version');
    expect(reports()).toHaveLength(1);
    host.clock.advance(1000);
    await doubleTap('.about-page__version');
    expect(reports()).toHaveLength(2);
  });

  it('a double tap on the filing text shows the runtime and the system information', async () => {
    const { host, doubleTap } = await openAbout();
    await doubleTap('.about-page__icp');
    expect(host.dialogs).toHaveLength(1);
    expect(host.dialogs[0]).toMatchObject({ title: '提示', showCancel: false });
    expect(host.dialogs[0].content).toBe(`Runtime: ["fake host"], SystemInfo: [${JSON.stringify(host.system)}]`);
  });
});
