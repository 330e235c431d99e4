// What the order screens show of an order record: its customer and its status.
import type { OrderContact, PcOrder } from '@/api';
import { ORDER_STATUS_OPTIONS, optionLabel } from '@/core';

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
