// The order record as the server sends it (fields the order screens read).
// Any field may be missing from an answer, so all are optional.
import { ORDER_STATUS_OPTIONS, optionLabel } from '@/core';

export interface OrderContact {
  Name?: string;
  Phone?: string;
}

export interface PcOrder {
  Sn?: string;
  /** The same number, as commission rows carry it. */
  OrderSn?: string;
  Goods?: { Name?: string; Title?: string; Sn?: string } | null;
  UserInfo?: OrderContact | null;
  Status?: number;
  ShippingStatus?: number;
  ShippingSn?: string;
  ShippingCompany?: string;
  SubmitAt?: string;
  ActiveAt?: string;
  SysRemark?: string;
  UpstreamErr?: string;
  SysErr?: string;
  HintErr?: string;
  OrderReviewRemark?: string;
  RemarkSync?: string;
}

/** "张三 138****0000": the customer's name and phone, whichever are there. */
export function contactText(contact: OrderContact | null | undefined): string {
  return [contact?.Name, contact?.Phone].filter(Boolean).join(' ');
}

/** The status label and tag colour of an order; "" for a status outside the table. */
export function orderStatus(order: PcOrder): { label: string; color: string } {
  // "全部" (0) is the tab of every status, not a status an order has.
  if (order.Status === 0) return { label: '', color: '' };
  return {
    label: optionLabel(ORDER_STATUS_OPTIONS, order.Status),
    color: optionLabel(ORDER_STATUS_OPTIONS, order.Status, 'bgColor'),
  };
}
