// Opening pages with query parameters on the host's page stack. Pages and
// their query keys are those of the route table, checked by type; an address
// built elsewhere (a push, a server's jump) is checked where it enters.
import { getHost, type PageEntry, parseQuery, type PageQuery } from '@/host';
import { percentEncode, type QueryRecord } from '@/api';
import type { PagePath, PageQueryKey, PageQueryOf, TabPath } from './routes';

export type PageParams = QueryRecord;

declare const BUILT: unique symbol;

/** A page path, or a page with its query as `url` built it: opened as it is. */
export type PageAddress = PagePath | (string & { readonly [BUILT]: true });

/** The query argument of a page: none for a page that reads none. */
export type PageParamsArg<P extends PagePath> = [PageQueryKey<P>] extends [never] ? [] : [params?: PageQueryOf<P>];

function text(value: PageParams[string]): string {
  return value === null || value === undefined ? '' : String(value);
}

export class PageNavigator {
  /** name=value pairs, percent-encoded, joined with "&", in the record's order. */
  stringifyParams(params: PageParams): string {
    return Object.keys(params)
      .map((name) => `${percentEncode(name)}=${percentEncode(text(params[name]))}`)
      .join('&');
  }

  /** The record of a query text; a value holding "=" keeps only the part before it. */
  parseParams(query: string | null | undefined): PageQuery {
    return parseQuery(query);
  }

  /** The path with "?" and the parameters appended when there are any. */
  url<P extends PagePath>(path: P, ...params: PageParamsArg<P>): PageAddress;
  url(path: PagePath, params: PageParams = {}): PageAddress {
    return (Object.keys(params).length ? `${path}?${this.stringifyParams(params)}` : path) as PageAddress;
  }

  push<P extends PagePath>(path: P, ...params: PageParamsArg<P>): boolean;
  push(address: PageAddress): boolean;
  push(path: PageAddress, params?: PageParams): boolean {
    return getHost().pages.push(this.join(path, params));
  }

  replace<P extends PagePath>(path: P, ...params: PageParamsArg<P>): boolean;
  replace(address: PageAddress): boolean;
  replace(path: PageAddress, params?: PageParams): boolean {
    return getHost().pages.replace(this.join(path, params));
  }

  switchTab(path: TabPath): boolean {
    return getHost().pages.switchTab(path);
  }

  reLaunch<P extends PagePath>(path: P, ...params: PageParamsArg<P>): boolean;
  reLaunch(address: PageAddress): boolean;
  reLaunch(path: PageAddress, params?: PageParams): boolean {
    return getHost().pages.relaunch(this.join(path, params));
  }

  back(count = 1): void {
    getHost().pages.back(count);
  }

  preload<P extends PagePath>(path: P, ...params: PageParamsArg<P>): Promise<void>;
  preload(path: PagePath, params?: PageParams): Promise<void> {
    return getHost().pages.preload(this.join(path, params));
  }

  getCurrentRoute(): PageEntry | undefined {
    return getHost().pages.top();
  }

  /** A path given with its parameters, or an address already built. */
  private join(path: PageAddress, params: PageParams = {}): string {
    return Object.keys(params).length ? `${path}?${this.stringifyParams(params)}` : path;
  }

  getCurrentParams(): PageQuery {
    const fullPath = this.getCurrentRoute()?.fullPath ?? '';
    const at = fullPath.indexOf('?');
    return at < 0 ? {} : this.parseParams(fullPath.slice(at + 1));
  }
}

/** The app's one navigator. */
export const Navigator = new PageNavigator();
