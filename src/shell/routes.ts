// The app's pages. A page's code is the .vue file at its path under src/
// (each its own chunk).
import type { Component } from 'vue';
import type { RouteDef } from '@/host';

type Loader = () => Promise<{ default: Component }>;

const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/goods-filter/goods-filter.vue'),
};
function loaderFor(path: string): Loader {
  const loader = files[`../${path}.vue`];
  if (!loader) throw new Error(`no page file for ${path}`);
  return loader;
}

const TABLE: Array<[path: string, name: string, tab?: 'tab', root?: 'root']> = [
  ['pages/jump/index', 'jump', undefined, 'root'],
  ['pages/index/index', 'index', 'tab', 'root'],
  ['pages/index/data', 'indexData'],
  ['pages/index/help/index', 'indexHelp'],
  ['pages/index/help/detail', 'indexHelpDetail'],
  ['pages/order/list/index', 'order', 'tab', 'root'],
  ['pages/order/list/detail', 'orderDetail'],
  ['pages/order/commission/index', 'orderCommission'],
  ['pages/order/withdraw/index', 'orderWithdraw'],
  ['pages/order/withdraw/detail', 'orderWithdrawDetail'],
  ['pages/goods/index', 'goods', 'tab', 'root'],
  ['pages/goods/detail', 'goodsDetail'],
  ['pages/partner/index', 'partner', 'tab', 'root'],
  ['pages/partner/commission/setting', 'partnerCommissionSetting'],
  ['pages/user/index', 'center', 'tab', 'root'],
  ['pages/user/setting/index', 'userSetting'],
  ['pages/user/setting/account/index', 'userSettingAccount'],
  ['pages/user/setting/account/logOff', 'userSettingAccountLogOff'],
  ['pages/user/payment/edit', 'userPaymentEdit'],
  ['pages/user/payment/setting', 'userPaymentSetting'],
  ['pages/user/worksheet/index', 'userWorksheet'],
  ['pages/user/worksheet/question', 'userWorksheetQuestion'],
  ['pages/user/worksheet/chat', 'userWorksheetChat'],
  ['pages/user/setting/bank/index', 'userSettingBank'],
  ['pages/user/setting/bank/edit', 'userSettingBankEdit'],
  ['pages/user/setting/notify/index', 'userSettingNotify'],
  ['pages/user/setting/notify/setting', 'userSettingNotifySetting'],
  ['pages/user/setting/about/index', 'userSettingAbout'],
  ['pages/user/setting/about/agreement', 'userSettingAboutAgreement'],
  // Where a signed-out partner lands: the way home leads back here, so back leaves.
  ['pages/login/index', 'login', undefined, 'root'],
  ['pages/login/register', 'loginRegister'],
  ['components/goods-filter/goods-filter', 'goods-filter'],
  ['pages/webview/index', 'webview'],
  ['pages/test/index', 'test'],
];

export const PAGE_ROUTES: RouteDef[] = TABLE.map(([path, name, tab, root]) => ({
  path,
  name,
  tab: tab === 'tab',
  root: root === 'root',
  component: loaderFor(path),
}));

/** What the page frame reads: path with leading "/", name and the tab flag. */
export interface AppRoute {
  path: string;
  name: string;
  tab: boolean;
}

export const ROUTES: AppRoute[] = PAGE_ROUTES.map((r) => ({ path: `/${r.path}`, name: r.name, tab: r.tab }));

export const HOME_PATH = ROUTES[0].path;

/** Pages a signed-out partner may stay on. */
export const PUBLIC_PAGES = ['pages/jump/index', 'pages/login/index'];

export function findRoute(path: string): AppRoute | undefined {
  const bare = `/${path.replace(/^\/+/, '').split('?')[0]}`;
  return ROUTES.find((r) => r.path === bare);
}
