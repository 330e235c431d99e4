// Requests a page makes first, begun as its frame opens, while its code is
// still loading. The page's own first call takes the answer (an identical call).
import { callEarly, type ApiCall } from '@/api';
import { PAGE_SIZE, useUserStore } from '@/core';
import type { PageRoute } from './routes';

/** The goods tab's page 1 with nothing chosen, as its list asks on first show. */
export const GOODS_FIRST_PAGE: ApiCall<'goods.getList'> = { fun: 'goods.getList', params: { Page: 1, PageSize: PAGE_SIZE, TotalCount: 1 }, data: {} };

const EARLY_CALLS: Partial<Record<PageRoute, ApiCall>> = { 'pages/goods/index': GOODS_FIRST_PAGE };

/** Signed out, the page goes to the sign-in instead: nothing is asked. */
export function callEarlyFor(route: string): void {
  const call = EARLY_CALLS[route as PageRoute];
  if (call && useUserStore().token) callEarly(call);
}

export const hasEarlyCall = (route: string): boolean => route in EARLY_CALLS;
