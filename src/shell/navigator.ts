// Opening pages with query parameters on the host's page stack.
import { getHost, type PageEntry, parseQuery, type PageQuery } from '@/host';
import { percentEncode, type QueryRecord } from '@/api';

export type PageParams = QueryRecord;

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
  url(path: string, params: PageParams = {}): string {
    return Object.keys(params).length ? `${path}?${this.stringifyParams(params)}` : path;
  }

  push(path: string, params: PageParams = {}): boolean {
    return getHost().pages.push(this.url(path, params));
  }

  replace(path: string, params: PageParams = {}): boolean {
    return getHost().pages.replace(this.url(path, params));
  }

  switchTab(path: string): boolean {
    return getHost().pages.switchTab(path);
  }

  reLaunch(path: string, params: PageParams = {}): boolean {
    return getHost().pages.relaunch(this.url(path, params));
  }

  back(count = 1): void {
    getHost().pages.back(count);
  }

  preload(path: string, params: PageParams = {}): Promise<void> {
    return getHost().pages.preload(this.url(path, params));
  }

  getCurrentRoute(): PageEntry | undefined {
    return getHost().pages.top();
  }

  getCurrentParams(): PageQuery {
    const fullPath = this.getCurrentRoute()?.fullPath ?? '';
    const at = fullPath.indexOf('?');
    return at < 0 ? {} : this.parseParams(fullPath.slice(at + 1));
  }
}

/** The app's one navigator. */
export const Navigator = new PageNavigator();
