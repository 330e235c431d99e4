// What the partner list asks the server for.
import { callApi, type FilterRecord, type PartnerListQuery, type PartnerRecord } from '@/api';
import type { Paging } from '@/core';
import type { PagedAnswer } from '@/api';
import { sentFields } from '@/components/filter-panel';

/** The search state shared by the search box and the drop-menu. */
export interface PartnerFilter extends FilterRecord<
  PartnerListQuery,
  {
    Name: string;
    Phone: string;
    /** "" when no account type is chosen; 0 (未认证) is a choice. */
    RealAuth: number | '';
  }
> {
  /** Empty, or the first and the last day as "YYYY-MM-DD 00:00:00" / "YYYY-MM-DD 23:59:59". */
  CreatedAt: string[];
}

export const startPartnerFilter = (): PartnerFilter => ({ Name: '', Phone: '', RealAuth: '', CreatedAt: [] });

/** Paging merged with the non-empty filters; the day range travels as its two bounds. */
export function partnerQuery(filter: Partial<PartnerFilter>, paging: Readonly<Paging>): PartnerListQuery {
  const { CreatedAt = [], ...fields } = filter;
  const [begin = '', end = ''] = CreatedAt;
  const range: Pick<PartnerListQuery, 'CreatedAtBegin' | 'CreatedAtEnd'> = { CreatedAtBegin: begin, CreatedAtEnd: end };
  return {
    Page: paging.Page,
    PageSize: paging.PageSize,
    TotalCount: paging.TotalCount,
    ...sentFields({ ...fields, ...range }),
  };
}

/** One page of sub-partners: everything in the query. */
export function fetchPartners(filter: Partial<PartnerFilter>, paging: Readonly<Paging>): Promise<PagedAnswer<PartnerRecord>> {
  return callApi({ fun: 'partner.getPartnerSubList', params: partnerQuery(filter, paging) });
}
