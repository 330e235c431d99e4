// The goods list's search state and what one page request sends of it.
import { callApiOrEarly, type FilterRecord, type GoodsRecord, type GoodsListBody } from '@/api';
import { toast, type OptionValue, RequestRefused, type Paging } from '@/core';
import type { PagedAnswer } from '@/api';
import { sentFields } from '@/components/filter-panel';
import type { GoodsFilterFields } from '@/components/goods-filter';

type AgeBound = 'AttrAgeRangeMin' | 'AttrAgeRangeMax';

/** Every field "" until set; the age bounds are kept as typed and sent as one range. */
export type GoodsQuery = FilterRecord<
  GoodsListBody,
  Omit<GoodsFilterFields, AgeBound> & {
    Title: string;
    Telecom: OptionValue;
    CommissionType: OptionValue;
  }
> &
  Pick<GoodsFilterFields, AgeBound>;

export const startQuery = (): GoodsQuery => ({
  Title: '',
  Telecom: '',
  CommissionType: '',
  AttrNumberLocation: '',
  AttrAgeRangeMin: '',
  AttrAgeRangeMax: '',
});

/**
 * The request body: the non-empty fields, the two age bounds joined into
 * AttrAgeRange (an empty bound counts as 0). Undefined when the range is the
 * wrong way round.
 */
export function goodsListBody(query: Readonly<GoodsQuery>): GoodsListBody | undefined {
  const { AttrAgeRangeMin, AttrAgeRangeMax, ...rest } = query;
  const body: GoodsListBody = sentFields(rest);
  if (AttrAgeRangeMin === '' && AttrAgeRangeMax === '') return body;
  const min = Number(AttrAgeRangeMin || 0);
  const max = Number(AttrAgeRangeMax || 0);
  if (!(min <= max)) return undefined;
  return { ...body, AttrAgeRange: { min, max } };
}

/** One page of plans: paging in the query, the body above; a wrong range is refused before sending. */
export function fetchGoods(query: Readonly<GoodsQuery>) {
  return (paging: Readonly<Paging>): Promise<PagedAnswer<GoodsRecord>> => {
    const body = goodsListBody(query);
    if (!body) {
      toast('年龄范围有误');
      return Promise.reject(new RequestRefused('age range the wrong way round'));
    }
    // Page 1 with nothing chosen may already be on its way, begun as the tab opened.
    return callApiOrEarly({
      fun: 'goods.getList',
      params: { Page: paging.Page, PageSize: paging.PageSize, TotalCount: paging.TotalCount },
      data: body,
    });
  };
}
