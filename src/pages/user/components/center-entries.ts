// The entries of the user center.
import { Navigator, type PageAddress } from '@/shell';
import type { EntryCell } from '@/components/entry-cells';
import type { PartnerUser } from '@/api';

/** RealAuth as a query value: its decimal text, nothing when it is empty. */
export function authQuery(realAuth: PartnerUser['RealAuth'] | null | undefined): string {
  // Compared value by value because 0 is a real state: it must become "0", where a plain falsy
  // test would turn it into "".
  return realAuth === '' || realAuth === null || realAuth === undefined ? '' : String(realAuth);
}

/**
 * Built on each call, since the address of "认证管理" carries the partner's current state: RealAuth 2
 * gives auth "2".
 */
export function serviceEntries(realAuth: PartnerUser['RealAuth']): EntryCell[] {
  return [
    { title: '订单佣金', path: '/pages/order/commission/index', icon: 'balance-list-o' },
    { title: '我的咨询', path: '/pages/user/worksheet/index', icon: 'service-o' },
    { title: '认证管理', path: Navigator.url('/pages/user/payment/setting', { auth: authQuery(realAuth) }), icon: 'shield-o' },
  ];
}

export const SYSTEM_ENTRIES: readonly EntryCell[] = [{ title: '系统设置', path: '/pages/user/setting/index', icon: 'setting-o' }];

/** A packaged picture of the user center. */
export const userPicture = (name: string): string => `${import.meta.env.BASE_URL}static/user/${name}`;

export interface BalanceHalf {
  title: string;
  link: string;
  picture: string;
  /**
   * The complete address, query included, ready to be opened as it is.
   */
  path: PageAddress;
}

/**
 * Both halves open the same page and differ in `tab`, 0 or 1. The list is built as the module
 * loads, so `userPicture` has to be defined above it.
 */
export const BALANCE_HALVES: readonly BalanceHalf[] = [
  { title: '待提现', link: '去提现>', picture: userPicture('withdraw.png'), path: Navigator.url('/pages/order/withdraw/index', { tab: 0 }) },
  { title: '已到账', link: '去查看>', picture: userPicture('commission.png'), path: Navigator.url('/pages/order/withdraw/index', { tab: 1 }) },
];
