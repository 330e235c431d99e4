// What the commission lists ask the server for.
import { callApi, quietly, type CommissionListQuery, type CommissionRow, type FilterRecord } from '@/api';
import { COMMISSION_STAGE_OPTIONS, SETTLE_TYPE_OPTIONS, type Paging } from '@/core';
import type { PagedAnswer } from '@/api';
import type { Choice, SentFields } from '@/components/filter-panel';

/** The request record of a commission list less its paging, in the order sent. */
export type CommissionFilters = FilterRecord<
  CommissionListQuery,
  {
    OrderSn: string;
    GoodsSn?: string;
    UserPhone: string;
    /** Team list only: the sub-partner who sold. */
    DealPartnerUni?: string;
    /** Fixed: order commissions on the own list, partnership commissions on the team's. */
    TypCommission: number;
    TypSettle?: number;
    SubmitStart: string;
    SubmitEnd: string;
  }
>;

export function startFilters(team: boolean): CommissionFilters {
  return {
    OrderSn: '',
    GoodsSn: undefined,
    UserPhone: '',
    ...(team ? { DealPartnerUni: '' } : {}),
    TypCommission: team ? 1 : 2,
    TypSettle: undefined,
    SubmitStart: '',
    SubmitEnd: '',
  };
}

/** One page of the stage's commissions: filters and paging, all in the query. */
export function fetchCommissions(stage: () => number) {
  return (fields: SentFields<CommissionFilters>, paging: Readonly<Paging>): Promise<PagedAnswer<CommissionRow>> =>
    callApi({
      fun: stage() === 0 ? 'order.getCommissionPerList' : 'order.getCommissionList',
      params: { ...fields, Page: paging.Page, PageSize: paging.PageSize, TotalCount: paging.TotalCount },
    });
}

export const stageLabel = (index: number): string => COMMISSION_STAGE_OPTIONS[index]?.label ?? '';

/** The partner's plans for "套餐名称"; undefined when the request failed. */
export async function loadPlanChoices(): Promise<Choice<string>[] | undefined> {
  const answer = await quietly(callApi({ fun: 'goods.getList' }));
  if (answer === undefined) return undefined;
  return (answer?.Data ?? []).map((entry) => ({ name: entry.Goods?.Title ?? '', value: entry.Goods?.Sn ?? '' }));
}

const SETTLE_CHOICES: Choice<number>[] = SETTLE_TYPE_OPTIONS.map((option) => ({ name: option.label, value: option.value }));
export const loadSettleChoices = async (): Promise<Choice<number>[]> => SETTLE_CHOICES;
