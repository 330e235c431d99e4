// The fixed content of the home tab: its shortcuts and what the figures card reads.
import { Navigator, type PageAddress } from '@/shell';

/** Our own glyphs for the home tab, drawn to sit on the entries' tile colours. */
export const homePicture = (name: string): string => `${import.meta.env.BASE_URL}static/home/${name}`;

export interface HomeEntry {
  label: string;
  key: 'goods' | 'order' | 'finance' | 'partner';
  color: string;
  /** Glyph drawn on the tile. */
  icon: string;
  target: PageAddress;
}

export const HOME_ENTRIES: readonly HomeEntry[] = [
  { label: '套餐管理', key: 'goods', color: 'var(--tint-orange)', icon: homePicture('entry-goods.svg'), target: '/pages/goods/index' },
  { label: '订单查询', key: 'order', color: 'var(--tint-green)', icon: homePicture('entry-order.svg'), target: '/pages/order/list/index' },
  { label: '财务数据', key: 'finance', color: 'var(--tint-blue)', icon: homePicture('entry-finance.svg'), target: '/pages/order/commission/index' },
  { label: '我的合作', key: 'partner', color: 'var(--tint-red)', icon: homePicture('entry-partner.svg'), target: '/pages/partner/index' },
];

export interface PromotionRow {
  label: string;
  key: 'shop' | 'invite';
  button: string;
  tip: string;
  target: PageAddress;
}

export const PROMOTION_ROWS: readonly PromotionRow[] = [
  { label: '我的套餐', key: 'shop', button: '去分享', tip: '分享我的套餐，赚取订单佣金', target: '/pages/goods/index' },
  {
    label: '邀请合作',
    key: 'invite',
    button: '去邀请',
    tip: '邀请合作商，获得合作商订单佣金',
    target: Navigator.url('/pages/partner/index', { type: 'invite' }),
  },
];

export interface MonthFigures {
  /** Estimated earnings of this month, yuan. */
  SelfAmount: number;
  /** Orders of this month. */
  Total: number;
}

const figure = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** The figures of a homepage.getMonthStat answer; absent or null fields count as 0. */
export function monthFigures(answer: unknown): MonthFigures {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return { SelfAmount: figure(record.SelfAmount), Total: figure(record.Total) };
}
