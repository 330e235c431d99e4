// What the order lists ask the server for.
import { callApi, type FilterRecord, type PcOrder, type TeamOrderListBody } from '@/api';
import type { Paging } from '@/core';
import type { PagedAnswer } from '@/api';
import type { SentFields } from '@/components/filter-panel';

/** Filters of an order list, in the order they are sent; "" is "no filter". */
export type OrderFilters = FilterRecord<
  TeamOrderListBody,
  {
    Sn: string;
    UserPhone: string;
    /** "" for "全部". */
    Status: number | '';
    /** Team list only: the chosen sub-partner's Uid. */
    PartnerId?: string;
    SubmitStart: string;
    SubmitEnd: string;
  }
>;

export function startFilters(team: boolean): OrderFilters {
  return team
    ? { Sn: '', UserPhone: '', Status: '', PartnerId: '', SubmitStart: '', SubmitEnd: '' }
    : { Sn: '', UserPhone: '', Status: '', SubmitStart: '', SubmitEnd: '' };
}

/** A status tab's value as the filter takes it: "全部" (0) filters nothing. */
export const statusFilter = (value: number): number | '' => (value === 0 ? '' : value);

/** One page of own or team orders: paging in the query, the non-empty filters as body. */
export function fetchOrders(team: boolean) {
  return (fields: SentFields<OrderFilters>, paging: Readonly<Paging>): Promise<PagedAnswer<PcOrder>> =>
    callApi({
      fun: team ? 'order.getSonPcList' : 'order.getList',
      params: { Page: paging.Page, PageSize: paging.PageSize, TotalCount: paging.TotalCount },
      data: fields,
    });
}
