// Which pages the app opens at start: the entry page's choice, or the page the
// address names when the access guard lets the partner see it.
import { splitPageUrl } from '@/host';
import { HOME_PATH, PUBLIC_PAGES, ROUTES, findRoute, type PagePath, type TabPath } from './routes';

const HOME_TAB: TabPath = '/pages/index/index';
const LOGIN: PagePath = '/pages/login/index';

/** The entry page's decision: the home tab when signed in, else sign-in. */
export function entryPage(token: string | null | undefined): PagePath {
  return token ? HOME_TAB : LOGIN;
}

/** The tab page of the page's own folder ("pages/order/…" → the orders tab), else the home tab. */
function tabRootOf(path: string): string {
  const folder = path.split('/').slice(0, 3).join('/');
  return ROUTES.find((r) => r.tab && r.path.split('/').slice(0, 3).join('/') === folder)?.path ?? HOME_TAB;
}

/**
 * The pages to open, bottom first: one page, or a tab root with the addressed
 * page on top of it, so back leads to the tab.
 */
export function startPages(address: string | null, token: string | null | undefined): [string] | [string, string] {
  const fallback: [string] = [entryPage(token)];
  if (!address) return fallback;
  const route = findRoute(address);
  if (!route || route.path === HOME_PATH) return fallback;
  const { route: bare, search } = splitPageUrl(address);
  if (!token && !PUBLIC_PAGES.includes(bare)) return fallback;
  const page = `${route.path}${search ? `?${search}` : ''}`;
  if (route.tab || PUBLIC_PAGES.includes(bare)) return [page];
  return [tabRootOf(route.path), page];
}
