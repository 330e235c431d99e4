// Which page the app opens at start: the entry page's choice, or the page the
// address names when the access guard lets the partner see it.
import { splitPageUrl } from '@/host';
import { HOME_PATH, PUBLIC_PAGES, findRoute, type PagePath, type TabPath } from './routes';

const HOME_TAB: TabPath = '/pages/index/index';
const LOGIN: PagePath = '/pages/login/index';

/** The entry page's decision: the home tab when signed in, else sign-in. */
export function entryPage(token: string | null | undefined): PagePath {
  return token ? HOME_TAB : LOGIN;
}

/**
 * The page to open as the only one: a page that is not a tab then offers the
 * way home (to the entry page) rather than a way back to a page never seen.
 */
export function startPage(address: string | null, token: string | null | undefined): string {
  const fallback = entryPage(token);
  if (!address) return fallback;
  const route = findRoute(address);
  if (!route || !route.addressable || route.path === HOME_PATH) return fallback;
  const { route: bare, search } = splitPageUrl(address);
  if (!token && !PUBLIC_PAGES.includes(bare)) return fallback;
  return `${route.path}${search ? `?${search}` : ''}`;
}
