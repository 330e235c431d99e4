/*
 * Drives the goods list screen through a fake host, from the first request to the dialogs its
 * cards open. The first group checks which body and paging each filter sends, and what happens to
 * the rows when a request is refused, fails or reaches the end. The second group taps the actions
 * of a card and follows the promotion link into the share sheet and the poster. Helpers press,
 * fill and scroll the page and then let it settle, so an expectation placed after them sees the
 * finished state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { goodsFixture } from '@/components/goods-card/goods.fixture';
import { PLAN_PICTURE_PLACEHOLDER } from '@/components/goods-card';
import type { GoodsRecord } from '@/api';
import { HelpPopup } from '@/components/help-popup';
import { TAP_BURST_MS } from '@/composables';
import { lastSent, openScreen, sentTo, settle, type Script, type SentRequest } from '../../../tests/screen.fixture';
import { holdRequests, json } from '../../../tests/fake-host.fixture';

const LIST = '/bk/goods/self/list/';
const LINK_PATH = '/bk/link/h5';
/**
 * The query of a first page, as strings because it is read back from the address. TotalCount is
 * "1" whatever the real total is, and a changed filter must return to these values instead of
 * carrying over the old page and total.
 */
const PAGING = { Page: '1', PageSize: '10', TotalCount: '1' };
/**
 * The "&" and the percent-encoded character are there on purpose for the comparisons: a link cut,
 * decoded or encoded twice on its way to the clipboard, the web view or the QR code would no
 * longer match.
 */
const LINK = 'https://m.example.cn/h5/goods/G1001?from=AB12&x=%E5%8F%B7';

/** Ten rows per page, numbered by page, out of `total`. */
function pages(total: number) {
  // With a total of 35, page 4 gets 35 - 30 = 5 rows. Page 5 would come to -5, which the lower
  // bound turns into an empty page.
  return (request: SentRequest) => {
    const page = Number(request.query.Page);
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
    const rows: GoodsRecord[] = Array.from({ length: count }, (_, i) =>
      goodsFixture({ Goods: { Sn: `G${page}-${i}`, Title: `套餐 ${page}-${i}`, Img: 'goods/a.png' } }),
    );
    // Number is the total over all pages, not the rows in this answer; the list needs it to know
    // whether more can be loaded.
    return { Data: rows, Number: total };
  };
}

/**
 * The script is spread last, so a test's own entry for the list or the link replaces the default
 * answer. cards is a function because rows are replaced after every reload and wrappers found
 * earlier would be stale.
 */
async function openGoods(script: Script = {}, options: Parameters<typeof openScreen>[2] = {}) {
  const opened = await openScreen('/pages/goods/index', { [LIST]: pages(3), [LINK_PATH]: () => ({ Data: LINK }), ...script }, options);
  return { ...opened, cards: () => opened.wrapper.findAll('.goods-card') };
}

/**
 * The text must match in full, and the first match is clicked. Finding nothing throws, because a
 * press that silently did nothing could let a test of "nothing was sent" pass.
 */
const press = async (wrapper: VueWrapper, selector: string, text?: string) => {
  const found = wrapper.findAll(selector).filter((el) => text === undefined || el.text() === text);
  if (!found.length) throw new Error(`nothing to press: ${selector} ${text ?? ''}`);
  await found[0].trigger('click');
  await settle();
};

/**
 * Relies on the order of the inputs: location, minimum age, maximum age. An empty string leaves
 * that field unset, and the list is asked for once "确定" is pressed.
 */
async function fillSideFilter(wrapper: VueWrapper, location: string, min: string, max: string) {
  await press(wrapper, '.goods-page__filter');
  const inputs = wrapper.findAll('.goods-filter input');
  await inputs[0].setValue(location);
  await inputs[1].setValue(min);
  await inputs[2].setValue(max);
  await press(wrapper, '.goods-filter button', '确定');
}

/**
 * The position is set before the event is triggered, so a scroll listener reads the new value.
 */
async function scrollPage(wrapper: VueWrapper, top: number) {
  const frame = wrapper.find('[data-page="pages/goods/index"]');
  (frame.element as HTMLElement).scrollTop = top;
  await frame.trigger('scroll');
  await settle();
}

describe('goods list', () => {
  it('opens with page 1, an empty body and "全部" chosen', async () => {
    const { host, wrapper, cards } = await openGoods();
    // Comparing the whole array also proves that opening the tab asks just once. The empty body
    // shows that unset fields are left out, not sent as "".
    expect(sentTo(host, LIST)).toEqual([{ path: LIST, query: PAGING, body: {} }]);
    expect(cards()).toHaveLength(3);
    expect(wrapper.findAll('.carrier-switch--grid .carrier-switch__item').map((c) => c.text())).toEqual([
      '全部',
      '中国移动',
      '中国联通',
      '中国电信',
      '中国广电',
      '其他',
    ]);
    expect(wrapper.find('.carrier-switch__item--chosen').text()).toBe('全部');
    expect(wrapper.find('.goods-page .m-input').text()).toBe('请输入搜索内容');
  });

  // Each row starts from a freshly opened page, so the expected body holds nothing but the fields
  // of that one filter.
  it.each([
    {
      family: 'a carrier cell',
      act: (w: VueWrapper) => press(w, '.carrier-switch--grid .carrier-switch__item', '中国联通'),
      body: { Telecom: 2 },
    },
    {
      family: 'a header tab after scrolling',
      // The tabs in the header are a second carrier switch with shorter labels: "广电" here, "中国广电"
      // in the grid. Scrolling far down comes first, as a partner would reach them.
      act: async (w: VueWrapper) => {
        await scrollPage(w, 2000);
        await press(w, '.carrier-switch--tabs .carrier-switch__item', '广电');
      },
      body: { Telecom: 4 },
    },
    {
      family: 'a return type',
      act: async (w: VueWrapper) => {
        await press(w, '.drop-menu .van-dropdown-menu__item');
        await press(w, '.van-dropdown-item__option', '秒返');
      },
      body: { CommissionType: 2 },
    },
    {
      family: 'the side filter with only a maximum age',
      // The empty minimum counts as 0, and 0 <= 30 holds, so the range is sent as 0 to 30.
      act: (w: VueWrapper) => fillSideFilter(w, '广东', '', '30'),
      body: { AttrNumberLocation: '广东', AttrAgeRange: { min: 0, max: 30 } },
    },
    {
      family: 'the side filter with both ages and no location',
      // The empty location must not appear in the body. The ages typed as "18" and "35" arrive as
      // numbers.
      act: (w: VueWrapper) => fillSideFilter(w, '', '18', '35'),
      body: { AttrAgeRange: { min: 18, max: 35 } },
    },
    {
      family: 'a confirmed search',
      act: async (w: VueWrapper) => {
        await w.find('.goods-page .m-input__input').setValue('畅享');
        await w.find('.goods-page__search').trigger('submit');
        await settle();
      },
      body: { Title: '畅享' },
    },
  ])('$family sends $body from page 1', async ({ act, body }) => {
    // 35 rows make several pages, so the expected Page of 1 is not simply the one page there is.
    const { host, wrapper } = await openGoods({ [LIST]: pages(35) });
    await act(wrapper);
    expect(lastSent(host, LIST)).toEqual({ path: LIST, query: PAGING, body });
  });

  it('"全部" again sends no Telecom or CommissionType; the filters add up', async () => {
    const { host, wrapper } = await openGoods();
    await press(wrapper, '.carrier-switch--grid .carrier-switch__item', '中国移动');
    await press(wrapper, '.drop-menu .van-dropdown-menu__item');
    await press(wrapper, '.van-dropdown-item__option', '次月返');
    // The second choice keeps the first one: both fields travel in the same request.
    expect(lastSent(host, LIST)?.body).toEqual({ Telecom: 1, CommissionType: 1 });
    expect(wrapper.find('.carrier-switch__item--chosen').text()).toBe('中国移动');

    await press(wrapper, '.carrier-switch--grid .carrier-switch__item', '全部');
    // "全部" takes the field out of the body, while the return type chosen before stays.
    expect(lastSent(host, LIST)?.body).toEqual({ CommissionType: 1 });
    await press(wrapper, '.drop-menu .van-dropdown-menu__item');
    await press(wrapper, '.van-dropdown-item__option', '全部');
    expect(lastSent(host, LIST)?.body).toEqual({});
  });

  it('the side filter\'s "重置" sends the list without its fields', async () => {
    const { host, wrapper } = await openGoods();
    await fillSideFilter(wrapper, '北京', '16', '60');
    expect(lastSent(host, LIST)?.body).toEqual({ AttrNumberLocation: '北京', AttrAgeRange: { min: 16, max: 60 } });
    await press(wrapper, '.goods-page__filter');
    // "重置" asks for the list by itself; no "确定" follows it here.
    await press(wrapper, '.goods-filter button', '重置');
    expect(lastSent(host, LIST)).toEqual({ path: LIST, query: PAGING, body: {} });
  });

  it('an age minimum without maximum is refused: "年龄范围有误", nothing sent, the list emptied', async () => {
    const { host, wrapper, cards } = await openGoods();
    // Opening the page has already sent a request, so the count is compared with this one and not
    // with zero.
    const before = sentTo(host, LIST).length;
    // The empty maximum counts as 0. As 20 <= 0 is false, goodsListBody gives undefined, and
    // fetchGoods shows the toast and rejects before any call is made.
    await fillSideFilter(wrapper, '', '20', '');
    expect(host.toasts).toEqual(['年龄范围有误']);
    expect(sentTo(host, LIST)).toHaveLength(before);
    expect(cards()).toHaveLength(0);
    // Refused, not failed: no retry offer (the same range would be refused again), the empty placeholder.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('加载失败，点击重试');
    expect(wrapper.find('.paged-list__empty').exists()).toBe(true);
    expect(host.toasts).toEqual(['年龄范围有误']);
    // A right range afterwards loads again.
    await fillSideFilter(wrapper, '', '20', '40');
    expect(lastSent(host, LIST)?.body).toEqual({ AttrAgeRange: { min: 20, max: 40 } });
    expect(cards()).toHaveLength(3);
  });

  // These filters keep the old rows until a new answer arrives, so a failure leaves something to
  // look at. The side filter behaves differently, as the next test shows.
  it.each([
    { family: 'a carrier', act: (w: VueWrapper) => press(w, '.carrier-switch--grid .carrier-switch__item', '中国移动') },
    {
      family: 'a return type',
      act: async (w: VueWrapper) => {
        await press(w, '.drop-menu .van-dropdown-menu__item');
        await press(w, '.van-dropdown-item__option', '秒返');
      },
    },
    {
      family: 'a search',
      act: async (w: VueWrapper) => {
        await w.find('.goods-page .m-input__input').setValue('星');
        await w.find('.goods-page__search').trigger('submit');
        await settle();
      },
    },
  ])('$family whose request fails keeps the rows shown', async ({ act }) => {
    const { host, wrapper, cards } = await openGoods();
    // Replaced after the page has opened: page 1 loads normally and just the requests made from
    // here on fail.
    host.respond = () => json(500, { Msg: '服务繁忙' });
    await act(wrapper);
    expect(host.toasts).toEqual(['服务繁忙']);
    expect(cards()).toHaveLength(3);
  });

  it('a side filter whose request fails leaves the list empty', async () => {
    const { host, wrapper, cards } = await openGoods();
    host.respond = () => json(500, { Msg: '服务繁忙' });
    // Same failure as above, but confirming the side filter clears the list first, so no rows are
    // left when the request fails.
    await fillSideFilter(wrapper, '广东', '', '');
    expect(host.toasts).toEqual(['服务繁忙']);
    expect(cards()).toHaveLength(0);
  });

  it('after three pages, a new search shows page 1 of the new result only', async () => {
    const { host, wrapper, cards } = await openGoods({ [LIST]: pages(35) });
    const control = wrapper.findComponent({ name: 'van-list' });
    // The load event is emitted by hand in place of scrolling to the end. Together with the
    // opening request, two rounds give pages 1 to 3 and 30 of the 35 rows, so the search below
    // interrupts an unfinished list.
    for (let i = 0; i < 2; i += 1) {
      control.vm.$emit('load');
      await settle();
    }
    expect(sentTo(host, LIST).map((s) => s.query.Page)).toEqual(['1', '2', '3']);
    expect(cards()).toHaveLength(30);

    await wrapper.find('.goods-page .m-input__input').setValue('星');
    await wrapper.find('.goods-page__search').trigger('submit');
    await settle();
    expect(lastSent(host, LIST)).toEqual({ path: LIST, query: PAGING, body: { Title: '星' } });
    // Ten and not forty: the new result replaces the old rows instead of being added to them.
    expect(cards()).toHaveLength(10);
    expect(cards()[0].find('.goods-card__title').text()).toBe('套餐 1-0');
  });

  it('with every row held, reaching the end asks for nothing and shows the end text', async () => {
    // Ten rows out of ten fill the page exactly. The end must be recognised from the total, not
    // from a short page, or an empty page 2 would be asked for.
    const { host, wrapper } = await openGoods({ [LIST]: pages(10) });
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await settle();
    expect(sentTo(host, LIST)).toHaveLength(1);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('- 我是有底线的 -');
  });

  it('signed out, the tab sends the partner to sign in and asks for no plans', async () => {
    const { host } = await openGoods({}, { signedIn: false });
    // Both halves matter: the sign-in page is on top, and the list behind it has not sent a
    // request that would need a session.
    expect(host.pages.top()?.route).toBe('pages/login/index');
    expect(sentTo(host, LIST)).toEqual([]);
  });
});

describe('goods row actions', () => {
  async function openFirst(script: Script = {}, options: Parameters<typeof openScreen>[2] = {}) {
    const opened = await openGoods(script, options);
    // Each tap comes a while after the one before it, not in one burst.
    const tap = (label: string) => {
      // The fake clock moves on before the press. Without this, a second tap in the same test
      // would come at the same instant as the first and could be dropped as part of one burst.
      opened.host.clock.advance(TAP_BURST_MS);
      return press(opened.wrapper, '.goods-card:first-child .goods-card__action', label);
    };
    return { ...opened, tap };
  }

  it('"分享链接" asks for the plan\'s link and offers to open or copy it', async () => {
    const { host, wrapper, tap } = await openFirst();
    await tap('分享链接');
    expect(sentTo(host, LINK_PATH)).toEqual([{ path: LINK_PATH, query: { GoodsSn: 'G1-0' }, body: {} }]);
    // sentTo reports a missing body as {}, so the raw requests are looked at as well to prove that
    // no body was sent.
    expect(host.requests.filter((r) => r.url.includes(LINK_PATH)).map((r) => r.body)).toEqual([undefined]);
    const rows = () => wrapper.findAll('.share-popup .action-popup__row');
    expect(rows().map((r) => r.text())).toEqual(['打开链接', '复制链接']);

    await press(wrapper, '.share-popup .action-popup__row', '复制链接');
    expect(host.clipboardText).toBe(LINK);
    // Copying leaves the sheet open, which is also what lets the next press find "打开链接".
    expect(wrapper.find('.share-popup').isVisible()).toBe(true);

    await press(wrapper, '.share-popup .action-popup__row', '打开链接');
    expect(host.pages.top()).toMatchObject({ route: 'pages/webview/index', query: { open: LINK, title: '套餐 1-0' } });
  });

  it('while the link is on its way the tapped button spins and every sharing tap is ignored', async () => {
    const { host, wrapper, tap } = await openFirst();
    // Holds back the answer to the link request until release, so the state in between can be
    // examined.
    const link = holdRequests(host, LINK_PATH);
    const actions = (card: number) => wrapper.findAll('.goods-card')[card].findAll('.goods-card__action');

    await tap('生成海报');
    // Among the four buttons of the card, the second is "生成海报". Just that one spins, although the
    // others are blocked too.
    expect(actions(0).map((b) => b.classes().includes('van-button--loading'))).toEqual([false, true, false, false]);
    // One tap on another action of the same card, then one on the next card. Neither may start a
    // second request while the first is running.
    await tap('分享链接');
    await actions(1)[0].trigger('click');
    await settle();
    expect(sentTo(host, LINK_PATH)).toHaveLength(1);

    // The first tap was not lost: once its answer arrives the poster opens and the button stops
    // spinning.
    link.release();
    await settle();
    expect(wrapper.find('.poster-modal').isVisible()).toBe(true);
    expect(wrapper.findAll('.goods-card .van-button--loading')).toHaveLength(0);
  });

  it('the link is fetched anew for every share', async () => {
    let served = 0;
    const { host, tap } = await openFirst({ [LINK_PATH]: () => ({ Data: `${LINK}&n=${(served += 1)}` }) });
    await tap('分享链接');
    await tap('分享链接');
    // A link remembered from the first share would leave a single request here.
    expect(sentTo(host, LINK_PATH)).toHaveLength(2);
  });

  it('"生成海报" draws the poster of the plan\'s picture with its link as the QR code', async () => {
    const { host, wrapper, tap } = await openFirst();
    expect(wrapper.find('.poster-modal').exists()).toBe(false);
    await tap('生成海报');
    await settle();
    expect(sentTo(host, LINK_PATH).map((s) => s.query)).toEqual([{ GoodsSn: 'G1-0' }]);
    expect(wrapper.find('.poster-modal').isVisible()).toBe(true);
    // The fake host records the layouts it is asked to paint, so the content of the poster is
    // checked there and not in pixels.
    const layout = host.painted.at(-1);
    expect(layout?.elements.find((e) => e.kind === 'qrcode')).toMatchObject({ text: LINK });
    // The picture with the cache-busting time; neither title nor description is drawn.
    const picture = layout?.elements.find((e) => e.kind === 'picture');
    // The time after "?t=" differs from run to run, so the address is matched by a pattern.
    expect(picture).toMatchObject({ src: expect.stringMatching(/\/tz-prod\/goods\/a\.png\?t=\d+$/) });
    expect(layout?.elements.some((e) => e.kind === 'text' && e.text.includes('套餐 1-0'))).toBe(false);
    // The finished picture may appear later than settle waits for, hence the polling.
    await vi.waitFor(() => expect(wrapper.find('.poster-modal__picture').exists()).toBe(true));

    await press(wrapper, '.poster-modal .split-footer__button', '取消');
    expect(wrapper.find('.poster-modal').exists()).toBe(false);
    // Shown again: drawn afresh.
    await tap('生成海报');
    await settle();
    expect(host.painted).toHaveLength(2);
  });

  it('a plan without a picture is drawn with the stand-in in its place, shown and saved', async () => {
    // An empty Img makes planPicture fall back to the placeholder. openPoster asks for that before
    // it fetches the link.
    const bare = () => ({ Data: [goodsFixture({ Goods: { Sn: 'G0', Title: '无图套餐', Img: '' } })], Number: 1 });
    const { host, wrapper, tap } = await openFirst({ [LIST]: bare });
    host.permissionStates.album = 3;
    await tap('生成海报');
    await settle();
    const picture = host.painted.at(-1)?.elements.find((e) => e.kind === 'picture');
    expect(picture).toMatchObject({ src: PLAN_PICTURE_PLACEHOLDER });
    await vi.waitFor(() => expect(wrapper.find('.poster-modal__picture').exists()).toBe(true));
    await press(wrapper, '.poster-modal .split-footer__button', '保存图片');
    // Saving runs on after the press, so the test waits for the saved file before it looks at the
    // toast.
    await vi.waitFor(() => expect(host.saved).toHaveLength(1));
    expect(host.toasts).toEqual(['保存成功']);
  });

  // A failed request makes promotionLink return before its own toast, so just the server's message
  // shows. With an empty Data the request succeeds, and promotionLink itself reports that there is
  // no link. Both give undefined, at which openShare and openPoster stop.
  it.each([
    { case: 'a failed link request', options: { failing: { [LINK_PATH]: '链接生成失败' } }, script: {} as Script, toast: '链接生成失败' },
    { case: 'an answer without a link', options: {}, script: { [LINK_PATH]: () => ({ Data: '' }) }, toast: '暂未获取到推广链接' },
  ])('$case opens neither the share sheet nor the poster', async ({ options, script, toast }) => {
    const { host, wrapper, tap } = await openFirst(script, options);
    await tap('分享链接');
    await tap('生成海报');
    // The sheet may be absent or merely hidden. exists() is asked first because isVisible() on a
    // missing element throws.
    expect(wrapper.find('.share-popup').exists() && wrapper.find('.share-popup').isVisible()).toBe(false);
    expect(wrapper.find('.poster-modal').exists()).toBe(false);
    expect(host.painted).toEqual([]);
    // One toast for each of the two taps; a doubled message would make the array longer.
    expect(host.toasts).toEqual([toast, toast]);
  });

  it('"查看>" explains the settlement with its line break, closed by "我知道了"', async () => {
    const { wrapper } = await openFirst();
    await press(wrapper, '.goods-card:first-child .goods-card__more');
    expect(wrapper.find('.help-popup__title').text()).toBe('结算说明');
    // Compared as raw textContent, so the line break between the two sentences is part of the
    // check.
    expect((wrapper.find('.help-popup__content').element as HTMLElement).textContent).toBe('结算：次月返\r\n结算规则：激活并首充后次月25日前结算');
    await press(wrapper, '.help-popup__confirm', '我知道了');
    // Read from the component's prop, so the result does not depend on when a closing popup leaves
    // the DOM.
    expect(wrapper.findComponent(HelpPopup).props('show')).toBe(false);
  });
});
