// Requests a page makes first, begun as its frame opens, while its code is
// still loading. The page's own first call takes the answer (an identical call).
import { callEarly, type ApiCall } from '@/api';
import { PAGE_SIZE, useUserStore } from '@/core';
import type { RouteDef } from '@/host';
import { PAGE_ROUTES as TABLE_ROUTES, type PageRoute } from './routes';

/** The goods tab's page 1 with nothing chosen, as its list asks on first show. */
const GOODS_FIRST_PAGE: ApiCall<'goods.getList'> = { fun: 'goods.getList', params: { Page: 1, PageSize: PAGE_SIZE, TotalCount: 1 }, data: {} };

const EARLY_CALLS: Partial<Record<PageRoute, ApiCall>> = { 'pages/goods/index': GOODS_FIRST_PAGE };

/**
 * The route table as the app runs it: pages with an early call begin it as
 * they open (signed out, such a page goes to the sign-in instead: nothing is
 * asked). Kept apart from routes.ts, which scripts also read outside a browser.
 */
export const PAGE_ROUTES: RouteDef[] = TABLE_ROUTES.map((route) => {
  const call = EARLY_CALLS[route.path as PageRoute];
  if (!call) return route;
  return {
    ...route,
    opening: () => {
      if (useUserStore().token) callEarly(call);
    },
  };
});
