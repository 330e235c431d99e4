// The entries of the settings branch.
import type { EntryCell } from '@/components/entry-cells';
import type { PartnerUser } from '@/api';
import { Navigator } from '@/shell';
import { authQuery } from '../../components/center-entries';

/**
 * Takes the verification state because the payout entry passes it on as the auth query, on which
 * the list decides whether to ask for verification first.
 */
export function settingEntries(realAuth: PartnerUser['RealAuth']): EntryCell[] {
  return [
    { title: '账号设置', path: '/pages/user/setting/account/index' },
    { title: '提现设置', path: Navigator.url('/pages/user/setting/bank/edit', { auth: authQuery(realAuth) }) },
    { title: '个性化推送', path: '/pages/user/setting/notify/setting' },
    { title: '关于我们', path: '/pages/user/setting/about/index' },
  ];
}

export const ACCOUNT_ENTRIES: readonly EntryCell[] = [{ title: '注销账号', path: '/pages/user/setting/account/logOff' }];

/**
 * One page serves all the agreements and tells them apart by the query: 'user' gives
 * /pages/user/setting/about/agreement?type=user.
 */
const agreement = (type: string) => Navigator.url('/pages/user/setting/about/agreement', { type });

export const AGREEMENT_ENTRIES: readonly EntryCell[] = [
  { title: '用户协议', path: agreement('user') },
  { title: '隐私协议', path: agreement('privacy') },
  { title: '第三方SDK收集使用信息说明', path: agreement('sdk') },
];
