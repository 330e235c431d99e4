// The two cards of the order detail, with the fallback text of each row.
import { LOGISTICS_STATUS_OPTIONS, optionLabel } from '@/core';
import type { InfoRowView } from '@/components/info-rows';
import { orderStatus } from '@/components/order-card';
import type { PcOrder } from '@/api';

/**
 * One card of the detail; the position in the array returned by orderDetailSections is its place
 * on the page.
 */
export interface DetailSection {
  title: string;
  rows: InfoRowView[];
}

/** Remark and error texts, in the order they are shown. */
const REMARK_FIELDS = ['SysRemark', 'UpstreamErr', 'SysErr', 'HintErr', 'OrderReviewRemark', 'RemarkSync'] as const;

/**
 * Falls back on the empty string as well as on null and undefined, because an unset text can
 * arrive as "".
 */
const or = (value: string | undefined | null, fallback: string): string => value || fallback;

/**
 * Also takes the empty record, so a page without an order still has all its rows.
 */
export function orderDetailSections(order: PcOrder): DetailSection[] {
  // The type guard narrows the result to string[]. Texts '甲', '' and '乙' leave ['甲', '乙']; with
  // none filled the row holds an empty list, not "暂无".
  const remarks = REMARK_FIELDS.map((field) => order[field]).filter((text): text is string => Boolean(text));
  return [
    {
      title: '交易管理',
      rows: [
        { label: '订单编号', value: or(order.Sn, '暂无') },
        { label: '套餐名称', value: or(order.Goods?.Name, '暂无') },
        { label: '订单状态', value: or(orderStatus(order).label, '暂无') },
        { label: '订单备注', value: remarks },
        {
          label: '物流状态',
          value: optionLabel(LOGISTICS_STATUS_OPTIONS, order.ShippingStatus),
          color: optionLabel(LOGISTICS_STATUS_OPTIONS, order.ShippingStatus, 'color'),
        },
        { label: '物流公司', value: or(order.ShippingCompany, '无物流公司') },
        { label: '物流信息', value: or(order.ShippingSn, '无信息') },
        { label: '下单时间', value: or(order.SubmitAt, '暂无') },
        { label: '激活时间', value: or(order.ActiveAt, '暂无') },
      ],
    },
    {
      title: '下单信息',
      rows: [
        { label: '联系人', value: or(order.UserInfo?.Name, '暂无') },
        { label: '联系号码', value: or(order.UserInfo?.Phone, '暂无') },
      ],
    },
  ];
}
