// What tests open on the fake host's page stack: pages of the route table with
// the keys each reads, so a misspelt page or key fails the type check. Text as
// it arrives from outside (odd or unread query keys) is said to be so.
import type { PageStack } from '@/host/page-stack';
import type { PageAddress } from '@/shell/navigator';
import type { PagePath, TabPath } from '@/shell/routes';

export type { PageRoute } from '@/shell/routes';

declare const RAW: unique symbol;

/** A page of the table with query text taken as it is, unchecked. */
export type RawAddress = string & { readonly [RAW]: true };

/** A page path, an address `Navigator.url` built, or raw query text on a page. */
export type TestAddress = PageAddress | RawAddress;

/** The page is checked; the query text (without "?") is not, for tests of what pages make of it. */
export function rawAddress(page: PagePath, queryText: string): RawAddress {
  return (queryText ? `${page}?${queryText}` : page) as RawAddress;
}

/** The fake host's page stack as tests drive it. */
export interface TestPageStack extends PageStack {
  push(url: TestAddress): boolean;
  replace(url: TestAddress): boolean;
  relaunch(url: TestAddress): boolean;
  switchTab(url: TabPath): boolean;
  reopen(entryUrl?: TestAddress): void;
  preload(url: TestAddress): Promise<void>;
}
