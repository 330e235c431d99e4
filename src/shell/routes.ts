// The app's pages. A page's code is the .vue file at its path under src/
// (each its own chunk).
import type { Component } from 'vue';
import type { RouteDef } from '@/host';
import type { LOGIN_PAGE } from '@/api';
import type { SIGNED_OUT_PAGE } from '@/core';
import { PAGE_TITLES } from './page-titles';

type Loader = () => Promise<{ default: Component }>;

// Only the route files: a page's own parts sit in components/ folders, and each
// loader costs the start its import and its list of the chunks it needs.
const files = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**']),
  ...import.meta.glob<{ default: Component }>('../components/goods-filter/goods-filter.vue'),
};
function loaderFor(path: string): Loader {
  const loader = files[`../${path}.vue`];
  if (!loader) throw new Error(`no page file for ${path}`);
  return loader;
}

/** A page of the table: tab and root flags, and the query keys the page reads. */
interface PageRow {
  /** A tab page, living beside the stack. */
  tab?: true;
  /** System back on it leaves the app. */
  root?: true;
  /** A component the table also lists as a page: nothing draws it alone, so no address opens it. */
  component?: true;
  query?: readonly string[];
}

const TABLE = [
  ['pages/jump/index', 'jump', { root: true }],
  ['pages/index/index', 'index', { tab: true, root: true }],
  ['pages/index/data', 'indexData', {}],
  ['pages/index/help/index', 'indexHelp', {}],
  ['pages/index/help/detail', 'indexHelpDetail', {}],
  ['pages/order/list/index', 'order', { tab: true, root: true }],
  ['pages/order/list/detail', 'orderDetail', { query: ['sn'] }],
  ['pages/order/commission/index', 'orderCommission', {}],
  ['pages/order/withdraw/index', 'orderWithdraw', { query: ['tab'] }],
  ['pages/order/withdraw/detail', 'orderWithdrawDetail', { query: ['sn'] }],
  ['pages/goods/index', 'goods', { tab: true, root: true }],
  ['pages/goods/detail', 'goodsDetail', { query: ['sn'] }],
  ['pages/partner/index', 'partner', { tab: true, root: true, query: ['type'] }],
  ['pages/partner/commission/setting', 'partnerCommissionSetting', { query: ['type', 'uid'] }],
  ['pages/user/index', 'center', { tab: true, root: true }],
  ['pages/user/setting/index', 'userSetting', {}],
  ['pages/user/setting/account/index', 'userSettingAccount', {}],
  ['pages/user/setting/account/logOff', 'userSettingAccountLogOff', {}],
  ['pages/user/payment/edit', 'userPaymentEdit', { query: ['type'] }],
  ['pages/user/payment/setting', 'userPaymentSetting', { query: ['auth'] }],
  ['pages/user/worksheet/index', 'userWorksheet', {}],
  ['pages/user/worksheet/question', 'userWorksheetQuestion', { query: ['type', 'sn'] }],
  ['pages/user/worksheet/chat', 'userWorksheetChat', { query: ['sn', 'status'] }],
  ['pages/user/setting/bank/index', 'userSettingBank', { query: ['sn'] }],
  ['pages/user/setting/bank/edit', 'userSettingBankEdit', { query: ['auth'] }],
  ['pages/user/setting/notify/index', 'userSettingNotify', {}],
  ['pages/user/setting/notify/setting', 'userSettingNotifySetting', {}],
  ['pages/user/setting/about/index', 'userSettingAbout', {}],
  ['pages/user/setting/about/agreement', 'userSettingAboutAgreement', { query: ['type'] }],
  // Where a signed-out partner lands: the way home leads back here, so back leaves.
  ['pages/login/index', 'login', { root: true }],
  ['pages/login/register', 'loginRegister', {}],
  ['components/goods-filter/goods-filter', 'goods-filter', { component: true }],
  ['pages/webview/index', 'webview', { query: ['open', 'title'] }],
  ['pages/test/index', 'test', {}],
] as const satisfies ReadonlyArray<readonly [path: string, name: string, row: PageRow]>;

type TableRow = (typeof TABLE)[number];

/** A page of the table without the leading "/": "pages/goods/detail". */
export type PageRoute = TableRow[0];

/** A page of the table as navigation names it: "/pages/goods/detail". */
export type PagePath = `/${PageRoute}`;

type RowOf<P extends PagePath> = Extract<TableRow, readonly [P extends `/${infer R}` ? R : never, string, PageRow]>;

/** A tab page without the leading "/"; tab pages are switched to rather than pushed. */
export type TabRoute = Extract<TableRow, readonly [string, string, { tab: true }]>[0];

export type TabPath = `/${TabRoute}`;

/** The query keys the page reads. */
export type PageQueryKey<P extends PagePath> = RowOf<P>[2] extends { query: readonly (infer K extends string)[] } ? K : never;

/** The query a page is opened with; only the keys it reads. */
export type PageQueryOf<P extends PagePath> = { [K in PageQueryKey<P>]?: string | number | boolean | null };

/** The query as the page reads it: each key it reads, absent when not given. */
export type PageQueryIn<P extends PagePath> = { [K in PageQueryKey<P>]?: string };

type MustBePage<P extends PagePath> = P;

/** Pages opened below the shell, which cannot see these types: checked against the table here. */
export type PagesBelowShell = MustBePage<typeof LOGIN_PAGE | typeof SIGNED_OUT_PAGE>;

export const PAGE_ROUTES: RouteDef[] = TABLE.map(([path, name, row]: readonly [string, string, PageRow]) => ({
  path,
  name,
  tab: row.tab === true,
  root: row.root === true,
  title: PAGE_TITLES[path],
  component: loaderFor(path),
}));

/** What the page frame reads: path with leading "/", name and the tab flag. */
export interface AppRoute {
  path: string;
  name: string;
  tab: boolean;
  /** An address may open it. */
  addressable: boolean;
}

export const ROUTES: AppRoute[] = TABLE.map(([path, name, row]: readonly [string, string, PageRow]) => ({
  path: `/${path}`,
  name,
  tab: row.tab === true,
  addressable: row.component !== true,
}));

export const HOME_PATH: PagePath = `/${TABLE[0][0]}`;

/** Pages a signed-out partner may stay on. */
export const PUBLIC_PAGES: readonly string[] = ['pages/jump/index', 'pages/login/index'] satisfies readonly PageRoute[];

export function findRoute(path: string): AppRoute | undefined {
  const bare = `/${path.replace(/^\/+/, '').split('?')[0]}`;
  return ROUTES.find((r) => r.path === bare);
}
