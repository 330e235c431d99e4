// A page's query as the route table types it: only the keys the page reads.
import { onPageLoad } from '@/host';
import type { PagePath, PageQueryIn } from './routes';

/** Calls back with the query when the page loads; `_page` is the page's own path, naming its keys. */
export function onPageQuery<P extends PagePath>(_page: P, listener: (query: PageQueryIn<P>) => void): void {
  onPageLoad((query) => listener(query));
}
