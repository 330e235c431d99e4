// Consultation types: the short label tags a row of the list, the long one is offered when asking.
import type { PickerOption } from '@/components/option-picker';
import { Navigator, type PageAddress } from '@/shell';
import type { WorkOrderStatus } from '@/api';

export interface WorkOrderType {
  value: number;
  short: string;
  long: string;
}

export const WORK_ORDER_TYPES: readonly WorkOrderType[] = [
  { value: 2, short: '订单', long: '订单问题' },
  { value: 4, short: '支付', long: '支付问题' },
  { value: 5, short: '产品', long: '产品问题' },
  { value: 1, short: '其他', long: '其他问题' },
];

export const WORK_ORDER_TYPE_OPTIONS: readonly PickerOption[] = WORK_ORDER_TYPES.map((t) => ({ label: t.long, value: t.value }));

/** The tag of a row; empty for a type we do not know. */
export const shortTypeLabel = (typ: unknown): string => WORK_ORDER_TYPES.find((t) => t.value === typ)?.short ?? '';

export const chatPath = (sn: string, status: WorkOrderStatus): PageAddress => Navigator.url('/pages/user/worksheet/chat', { sn, status: String(status) });
