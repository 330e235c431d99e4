// axe-core on every page of the route table and on the main popups, signed in
// as the demo partner: a critical or serious finding fails, moderate ones are
// printed. The built app is started at each page's address; popups are opened
// by tapping through the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { Result } from 'axe-core';
import { PAGE_ROUTES, findRoute } from '../src/shell/routes';
import { SEED } from '../server/context';
import { PAID } from '../server/modules/payments/payment-record';
import { motionAtRest, DEMO, openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

/**
 * Set in beforeAll and shared by the tests below. The one signed-in phone moves from page to page,
 * so the tests have to run one after another.
 */
let platform: Platform;
let phone: Phone;

/** Query of each page that needs one, filled from the demo data. */
const queries: Record<string, string> = {};

/** The first row the statement finds, which the demo data always has. */
function first<T>(sql: string, ...params: unknown[]): T {
  // The cast is not checked at run time: the type argument has to name the columns the statement
  // selects.
  const row = platform.db.prepare(sql).get(...params) as T | undefined;
  // Stopping here names the statement that came up empty; otherwise an address with "sn=undefined"
  // would fail much later, as a page that does not load.
  if (!row) throw new Error(`no demo row for: ${sql}`);
  return row;
}

beforeAll(async () => {
  platform = await startPlatform();
  const uid = SEED.demoUid;
  const order = first<{ Sn: string }>('SELECT Sn FROM pc_orders WHERE Uid = ? ORDER BY SubmitAt DESC, Sn DESC', uid);
  const paid = first<{ Sn: string }>('SELECT Sn FROM payments WHERE Uid = ? AND Status = ? ORDER BY PayAt DESC, Sn DESC', uid, PAID);
  const goods = first<{ Sn: string }>('SELECT Sn FROM goods WHERE Status = 1 ORDER BY Hot DESC, SortOrder, Sn');
  const consultation = first<{ Sn: string; Status: number }>('SELECT Sn, Status FROM work_orders WHERE Uid = ? AND Status = 1', uid);
  // A card account: its form has the bank picker.
  const account = first<{ Sn: string }>('SELECT Sn FROM partner_banks WHERE Uid = ? AND IsBank = 1', uid);
  const self = first<{ RealAuth: number; InviteSn: string }>('SELECT RealAuth, InviteSn FROM partners WHERE Uid = ?', uid);
  // The plan's landing page on the platform, as a shared link names it.
  const link = `${platform.url}/h5/goods/${goods.Sn}?from=${self.InviteSn}`;
  Object.assign(queries, {
    'pages/order/list/detail': `sn=${order.Sn}`,
    'pages/order/withdraw/detail': `sn=${paid.Sn}`,
    'pages/goods/detail': `sn=${goods.Sn}`,
    'pages/partner/commission/setting': `type=batch&uid=${SEED.subUids[0]}`,
    'pages/user/payment/setting': `auth=${self.RealAuth}`,
    'pages/user/setting/bank/edit': `auth=${self.RealAuth}`,
    'pages/user/setting/bank/index': `sn=${account.Sn}`,
    'pages/user/worksheet/chat': `sn=${consultation.Sn}&status=${consultation.Status}`,
    'pages/webview/index': `open=${encodeURIComponent(link)}&title=${encodeURIComponent('帮助')}`,
  });
  phone = await openPhone();
  await storeSignIn(phone, platform);
});

afterAll(async () => {
  // The optional calls matter when beforeAll threw halfway: what was never assigned is skipped,
  // and the setup error stays the one reported.
  await phone?.close();
  await platform?.close();
});

/**
 * One broken rule in one state of the app. The 44 px check and axe both write this shape, so the
 * last test can judge them by impact alone.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}
/**
 * Grows over the whole run and is judged by the last test. An audit with findings therefore does
 * not fail its own test, and one run reports the findings of many screens together.
 */
const findings: Finding[] = [];

/** Lets requests answer and animations come to rest before a look. */
const settle = async (page: Page) => {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await motionAtRest(page);
};

/** "fg on bg ratio" of a contrast finding, to see what to change. */
function contrastOf(data: unknown): string {
  // The shape of data depends on the axe check that wrote it, so everything is optional. With
  // fgColor #999999, bgColor #ffffff and contrastRatio 2.84 the result is " (#999999 on #ffffff
  // 2.84)"; data without fgColor, or null, gives an empty string.
  const d = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  return d?.fgColor ? ` (${d.fgColor} on ${d.bgColor} ${d.contrastRatio})` : '';
}

// What a finger taps.
const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="menuitem"], .van-cell--clickable';

/**
 * Controls in view without a 44 x 44 area of their own to tap: along each side
 * shorter than 44 px, 44 px that hold the control (from its start, centred or
 * up to its end) are probed at their two ends with elementFromPoint, so that
 * a hit area drawn by a pseudo element counts and a neighbour's over it does not.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The script is a string run in the page, so CONTROLS goes in through JSON.stringify to keep its
  // quotes valid, and the regex backslash is doubled. Example: a control 30 wide and 44 high at
  // left 100 gets the x starts 100, 93 and 86 and no y start; for 100 the points 101 and 143 are
  // probed at mid-height, and one start with both points inside the control is enough. When both
  // sides are short, four points in a cross must hit. A control is skipped if one of its possible
  // starts would leave the viewport.
  return page.evaluate(`(() => {
    const side = 44;
    const out = [];
    for (const el of document.querySelectorAll(${JSON.stringify(CONTROLS)})) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || el.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]')) continue;
      // Covered at its centre (a popup above it): not tappable now.
      const centre = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!centre || !el.contains(centre)) continue;
      if (r.width >= side && r.height >= side) continue;
      // A link inside a sentence is sized by the sentence (the inline exception).
      if (getComputedStyle(el).display === 'inline' && el.parentElement?.closest('p')) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Along a side shorter than 44 px: where the 44 px may start.
      const starts = (from, length) => (length >= side ? [null] : [from, from + (length - side) / 2, from + length - side]);
      const xs = starts(r.left, r.width);
      const ys = starts(r.top, r.height);
      if (xs.some((x) => x !== null && (x < 0 || x + side > innerWidth)) || ys.some((y) => y !== null && (y < 0 || y + side > innerHeight))) continue;
      const hits = ([x, y]) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && el.contains(at);
      };
      const own = xs.some((x) => ys.some((y) => {
        const points = [];
        if (x !== null) points.push([x + 1, cy], [x + side - 1, cy]);
        if (y !== null) points.push([cx, y + 1], [cx, y + side - 1]);
        return points.every(hits);
      }));
      if (!own) {
        const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12);
        const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : el.tagName.toLowerCase();
        out.push(cls + ' "' + name + '" ' + Math.round(r.width) + 'x' + Math.round(r.height));
      }
    }
    return out;
  })()`);
}

// Where a page, a popup, a drop-down panel or the tab bar draws its own layer.
const LAYERS = '.van-overlay, .van-popup, .van-dropdown-item, .van-toast, [role="dialog"], .tab-bar, .page-frame';

/**
 * Controls in view whose centre another control's hit area takes: the control
 * around them or a neighbour in the same layer. A popup's overlay above a page
 * is its own layer and is left alone.
 */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const controls = ${JSON.stringify(CONTROLS)};
    const layers = ${JSON.stringify(LAYERS)};
    const out = [];
    for (const el of document.querySelectorAll(controls)) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || el.closest('[aria-hidden="true"]')) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const at = document.elementFromPoint(x, y);
      if (!at || el.contains(at)) continue;
      // Scrolled out of its list's view (under the list's own header): not in view.
      let clipped = false;
      for (let box = el.parentElement; box && !clipped; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        clipped = x < b.left || x > b.right || y < b.top || y > b.bottom;
      }
      if (clipped) continue;
      // A control folded away or clipped shows its container there: nothing takes its taps.
      const taker = at.closest(controls);
      if (!taker) continue;
      if (taker.contains(el) || taker.closest(layers) === el.closest(layers)) {
        const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12);
        const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : el.tagName.toLowerCase();
        const by = (typeof taker.className === 'string' && taker.className.trim() ? taker.className.trim().split(/\\s+/)[0] : taker.tagName.toLowerCase()) + ' ' + (taker.textContent || '').trim().slice(0, 12);
        out.push(cls + ' "' + name + '" taken by ' + by);
      }
    }
    return out;
  })()`);
}

async function audit(page: Page, state: string): Promise<void> {
  await settle(page);
  const small = await smallTargets(page);
  findings.push(
    ...small.map((target) => ({ state, rule: 'target-size-44', impact: 'serious', help: 'Hit area of at least 44 x 44 CSS px', targets: [target] })),
  );
  const covered = await coveredControls(page);
  findings.push(
    ...covered.map((target) => ({ state, rule: 'hit-area-covered', impact: 'serious', help: 'A tap on a control reaches that control', targets: [target] })),
  );
  await screenshot(page, `axe-${state.replace(/[^a-z0-9]+/gi, '-')}`);
  const { violations } = await new AxeBuilder({ page }).analyze();
  findings.push(
    ...violations.map((v: Result) => ({
      state,
      rule: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')}${contrastOf(n.any[0]?.data)}`),
    })),
  );
}

/** Starts the app afresh at the page's address, as a reload or a shared link does. */
async function open(page: Page, path: string): Promise<void> {
  const query = queries[path];
  // A new address that differs only after "#" would not start the app again.
  await page.goto('about:blank');
  // The query follows the path inside the hash, because the app's router reads both from there;
  // the server sees a request for "/" alone.
  await page.goto(`${platform.url}/#/${path}${query ? `?${query}` : ''}`);
  await topPage(page, path).waitFor();
}

/**
 * Looks the page up through the shared phone at each call. The show functions below use it and
 * leave out their page argument.
 */
const frame = (path: string) => topPage(phone.page, path);

/** Popups opened from a page: how to open each one, and the element it shows. */
const POPUPS: Array<{ state: string; path: string; show(page: Page): Promise<void> }> = [
  {
    state: 'goods share sheet',
    path: 'pages/goods/index',
    async show() {
      await frame('pages/goods/index').locator('.goods-card').first().getByRole('button', { name: '分享链接' }).click();
      await frame('pages/goods/index').locator('.share-popup').waitFor();
    },
  },
  {
    state: 'goods poster dialog',
    path: 'pages/goods/index',
    async show() {
      await frame('pages/goods/index').locator('.goods-card').first().getByRole('button', { name: '生成海报' }).click();
      await frame('pages/goods/index').locator('.poster-modal__picture').waitFor({ timeout: 15000 });
    },
  },
  {
    state: 'goods filter panel',
    path: 'pages/goods/index',
    async show() {
      await frame('pages/goods/index').getByRole('button', { name: '筛选' }).click();
      await phone.page.locator('.goods-filter:visible').first().waitFor();
    },
  },
  {
    state: 'orders filter panel',
    path: 'pages/order/list/index',
    async show() {
      await frame('pages/order/list/index').locator('.van-dropdown-menu__item').click();
      await frame('pages/order/list/index').locator('.date-range-field').waitFor();
    },
  },
  {
    state: 'orders date picker',
    path: 'pages/order/list/index',
    async show() {
      await frame('pages/order/list/index').locator('.van-dropdown-menu__item').click();
      await frame('pages/order/list/index').locator('.date-range-field').click();
      await frame('pages/order/list/index').locator('.van-calendar').waitFor();
    },
  },
  {
    state: 'partners filter panel',
    path: 'pages/partner/index',
    async show() {
      await frame('pages/partner/index').locator('.van-dropdown-menu__item').click();
      await frame('pages/partner/index').locator('.account-type-choice').first().waitFor();
    },
  },
  {
    state: 'partners action sheet',
    path: 'pages/partner/index',
    async show() {
      await frame('pages/partner/index').getByRole('button', { name: '更多操作' }).click();
      await frame('pages/partner/index').locator('.action-popup__row:visible').first().waitFor();
    },
  },
  {
    state: 'invitation poster dialog',
    path: 'pages/partner/index',
    async show() {
      await frame('pages/partner/index').getByRole('button', { name: '更多操作' }).click();
      await frame('pages/partner/index').locator('.action-popup__row:visible', { hasText: '邀请海报' }).click();
      await frame('pages/partner/index').locator('.poster-modal__picture').waitFor({ timeout: 15000 });
    },
  },
  {
    state: 'withdrawal confirmation panel',
    path: 'pages/order/withdraw/index',
    async show() {
      await frame('pages/order/withdraw/index').locator('.withdraw-card__withdraw').first().click();
      await phone.page.locator('.withdraw-confirm:visible').waitFor();
    },
  },
  {
    state: 'account closure dialog',
    path: 'pages/user/setting/account/logOff',
    async show() {
      await frame('pages/user/setting/account/logOff').getByRole('button', { name: '确认注销' }).click();
      await frame('pages/user/setting/account/logOff').locator('.closure-dialog').waitFor();
    },
  },
  {
    state: 'image check dialog',
    path: 'pages/login/index',
    async show() {
      const login = frame('pages/login/index');
      await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
      await login.getByRole('button', { name: '获取验证码' }).click();
      await phone.page.locator('.captcha-dialog:visible img[alt="图形验证码"]').waitFor();
    },
  },
  {
    state: 'consultation type picker',
    path: 'pages/user/worksheet/question',
    async show() {
      await frame('pages/user/worksheet/question').getByRole('button', { name: '请选择咨询类型' }).click();
      await frame('pages/user/worksheet/question').locator('.van-picker').waitFor();
    },
  },
  {
    state: 'invitation code picker',
    path: 'pages/login/register',
    async show() {
      await frame('pages/login/register').locator('.login-row--picker').click();
      await frame('pages/login/register').locator('.van-picker').waitFor();
    },
  },
  {
    state: 'bank picker',
    path: 'pages/user/setting/bank/index',
    async show() {
      const form = frame('pages/user/setting/bank/index');
      await form.locator('.form-item', { hasText: '开户银行' }).locator('.option-picker').click();
      await form.locator('.van-picker').waitFor();
    },
  },
  {
    state: 'identity photo tiles, one filled',
    path: 'pages/user/payment/edit',
    async show(page) {
      const edit = frame('pages/user/payment/edit');
      // The notice about camera and album comes first; a tap beside it closes it.
      const notice = page.locator('.permission-ask-popup:visible');
      if (await notice.count()) {
        await page
          .locator('.van-overlay:visible')
          .last()
          .click({ position: { x: 195, y: 700 } });
        await notice.waitFor({ state: 'hidden' });
      }
      const chooser = page.waitForEvent('filechooser');
      await edit.locator('[data-field="Pic1"] .van-uploader__input-wrapper').click();
      await (await chooser).setFiles('public/static/user/auth/front.png');
      await edit.locator('[data-field="Pic1"] .van-uploader__preview-image img').waitFor();
    },
  },
  {
    state: 'consultation closing dialog',
    path: 'pages/user/worksheet/chat',
    async show() {
      await frame('pages/user/worksheet/chat').getByText('结束咨询').first().click();
      await phone.page.locator('.close-dialog:visible').waitFor();
    },
  },
];

// The entry page shows nothing of its own: it relaunches at once; no address opens a component the table lists.
const pages = PAGE_ROUTES.map((r) => r.path).filter((path) => path !== 'pages/jump/index' && findRoute(path)?.addressable);

/**
 * Every page, the popups and the first-start prompt with the phone in one
 * appearance; `prefix` marks the states (and screenshots) of that pass.
 */
function auditEveryScreen(scheme: 'light' | 'dark', prefix: string): void {
  /** Where this pass's findings start. */
  let first = 0;
  beforeAll(async () => {
    first = findings.length;
    await phone.page.emulateMedia({ colorScheme: scheme });
  });

  const windowTitles = new Map<string, string>();

  it.each(pages)('%s', async (path) => {
    await open(phone.page, path);
    await audit(phone.page, `${prefix}${path}`);
    windowTitles.set(path, await phone.page.title());
  });

  it('every page titles the window with its own name, then the app', () => {
    const byTitle = new Map<string, string[]>();
    for (const [path, title] of windowTitles) byTitle.set(title, [...(byTitle.get(title) ?? []), path]);
    const shared = [...byTitle].filter(([, paths]) => paths.length > 1);
    expect(shared).toEqual([]);
    expect([...windowTitles.values()].filter((title) => !/^\S.* - Larivo$/.test(title))).toEqual([]);
    expect(windowTitles.size).toBe(pages.length);
  });

  it.each(POPUPS.map((p) => [p.state, p] as const))('%s', async (_state, popup) => {
    await open(phone.page, popup.path);
    await settle(phone.page);
    await popup.show(phone.page);
    await audit(phone.page, `${prefix}${popup.state}`);
  });

  it('privacy prompt at first start', async () => {
    const fresh = await openPhone({ privacyPrompt: true });
    try {
      await fresh.page.emulateMedia({ colorScheme: scheme });
      await fresh.page.goto(platform.url);
      await fresh.page.locator('.privacy-prompt__accept').waitFor();
      await audit(fresh.page, `${prefix}privacy prompt`);
    } finally {
      await fresh.close();
    }
  });

  it('has no critical or serious findings', () => {
    const mine = findings.slice(first);
    const line = (f: Finding) => `  [${f.impact}] ${f.state}: ${f.rule} (${f.help}) ${f.targets.slice(0, 4).join(' | ')}`;
    const count = (impact: string) => mine.filter((f) => f.impact === impact).length;
    const moderate = mine.filter((f) => f.impact === 'moderate');
    if (moderate.length) console.info(`axe moderate findings:\n${moderate.map(line).join('\n')}`);
    console.info(
      `axe${prefix ? ` ${scheme}` : ''}: ${count('critical')} critical, ${count('serious')} serious, ${count('moderate')} moderate, ${count('minor')} minor`,
    );
    const blocking = mine.filter((f) => f.impact === 'critical' || f.impact === 'serious');
    expect(blocking.map(line)).toEqual([]);
  });
}

describe('accessibility of every screen', () => {
  auditEveryScreen('light', '');
});

// The same screens with the phone set to its dark appearance.
describe('accessibility of every screen in the dark appearance', () => {
  auditEveryScreen('dark', 'dark: ');
});
