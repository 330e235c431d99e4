// The stack of live pages. Pages under the top one stay alive (and mounted) with
// their state; the tab pages live beside the stack and keep their state while
// another tab is shown. Lifecycle events are derived from this state by
// ./page-lifecycle.
import { reactive, shallowReactive } from 'vue';
import type { Component } from 'vue';
import { splitPageUrl, type PageQuery } from './page-url';

export interface RouteDef {
  /** Page path without leading "/", such as "pages/order/list/detail". */
  path: string;
  name: string;
  tab: boolean;
  /** System back on a root page leaves the app. */
  root: boolean;
  /** The page's title when it does not depend on what the page shows. */
  title?: string;
  /** Loads the page's component (its own chunk). */
  component: () => Promise<Component | { default: Component }>;
  /** Begun as the page's frame opens, beside the loading of its code (its first request). */
  opening?: () => void;
}

export interface PageEntry {
  id: number;
  route: string;
  query: PageQuery;
  /** "/" + route, plus "?" and the query text when there was one. */
  fullPath: string;
  tab: boolean;
}

export interface PageStackHooks {
  onQuit?: () => void;
  onWarn?: (message: string) => void;
  /**
   * Page relaunched by the system back on a lone page that is not a root (a
   * page reached by replace or relaunch): the way home, as the title bar's
   * home button takes it. Without it such a back leaves the app too.
   */
  homeUrl?: string;
}

export class PageStack {
  readonly state = shallowReactive({
    /** Bottom first; the last entry is the page on top. */
    stack: [] as PageEntry[],
    /** Tab pages alive, whether in the stack or hidden beside it. */
    tabPages: [] as PageEntry[],
    quit: false,
  });
  private readonly routes = new Map<string, RouteDef>();
  /** The title each live page gives itself, by entry id. */
  private readonly titles = reactive(new Map<number, string>());
  private nextId = 1;
  private opener: ((address: string | null) => void) | null = null;

  constructor(
    routeList: RouteDef[],
    private readonly hooks: PageStackHooks = {},
  ) {
    for (const route of routeList) this.routes.set(route.path, route);
  }

  route(path: string): RouteDef | undefined {
    return this.routes.get(path.replace(/^\/+/, ''));
  }

  /** The live stack, bottom first (what a page asks for as "the current pages"). */
  pages(): readonly PageEntry[] {
    return this.state.stack;
  }

  top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** Sets the title of a live page; null when the page goes. */
  setTitle(id: number, title: string | null): void {
    if (title === null) this.titles.delete(id);
    else this.titles.set(id, title);
  }

  /** The title of the page on top: its route's, else the one it gave; empty when neither. */
  topTitle(): string {
    const top = this.top();
    if (!top) return '';
    return this.route(top.route)?.title || (this.titles.get(top.id) ?? '');
  }

  /** Every mounted page: hidden tab pages first, then the stack. */
  alive(): PageEntry[] {
    const inStack = new Set(this.state.stack.map((e) => e.id));
    return [...this.state.tabPages.filter((e) => !inStack.has(e.id)), ...this.state.stack];
  }

  push(url: string): boolean {
    const entry = this.create(url);
    if (!entry) return false;
    if (entry.tab) return this.switchTab(url);
    this.state.stack = [...this.state.stack, entry];
    return true;
  }

  replace(url: string): boolean {
    const entry = this.create(url);
    if (!entry) return false;
    const rest = this.state.stack.slice(0, -1);
    const leaving = this.top();
    if (leaving?.tab) this.state.tabPages = this.state.tabPages.filter((e) => e.id !== leaving.id);
    if (entry.tab) return this.showTab(entry, []);
    this.state.stack = [...rest, entry];
    return true;
  }

  relaunch(url: string): boolean {
    const entry = this.create(url);
    if (!entry) return false;
    this.state.tabPages = entry.tab ? [entry] : [];
    this.state.stack = [entry];
    return true;
  }

  /** Shows a tab page (query ignored); pages above the tabs close. */
  switchTab(url: string): boolean {
    const entry = this.create(url);
    if (!entry) return false;
    if (!entry.tab) {
      this.warn(`switchTab: ${entry.route} is not a tab page`);
      return false;
    }
    return this.showTab(entry, []);
  }

  back(count = 1): void {
    const stack = this.state.stack;
    if (stack.length <= 1) return;
    const keep = Math.max(1, stack.length - Math.max(1, Math.floor(count)));
    this.state.stack = stack.slice(0, keep);
  }

  /** The browser's back or the phone's back key: one page back; home from a lone page; only a root leaves the app. */
  systemBack(): void {
    if (this.state.stack.length > 1) {
      this.back(1);
      return;
    }
    const top = this.top();
    const home = this.hooks.homeUrl;
    if (top && home && !this.routes.get(top.route)?.root && this.relaunch(home)) return;
    this.quit();
  }

  quit(): void {
    this.state.quit = true;
    this.hooks.onQuit?.();
  }

  /**
   * Comes back after the app was left: at the entry page, or with no page yet
   * when the owner starts the pages itself later.
   */
  reopen(entryUrl?: string): void {
    this.state.quit = false;
    if (entryUrl !== undefined) this.relaunch(entryUrl);
  }

  /** Sets how an address from outside the app opens (the app's start rule); returns the way to unset it. */
  onAddress(open: (address: string | null) => void): () => void {
    this.opener = open;
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }

  /**
   * An address the app did not make (typed into the address bar, a link opened
   * in the app's own tab): opens as a start from it would. null names no page.
   */
  openAddress(address: string | null): void {
    if (this.opener) this.opener(address);
    else this.warn(`no way to open ${address ?? 'an address'}`);
  }

  /** Fetches the page's code ahead of time. */
  async preload(url: string): Promise<void> {
    const route = this.route(splitPageUrl(url).route);
    if (!route) return this.warn(`preload: no page ${url}`);
    await route.component();
  }

  private showTab(entry: PageEntry, keep: PageEntry[]): boolean {
    const existing = this.state.tabPages.find((e) => e.route === entry.route);
    const tabEntry = existing ?? entry;
    if (!existing) this.state.tabPages = [...this.state.tabPages, entry];
    this.state.stack = [...keep, tabEntry];
    return true;
  }

  private create(url: string): PageEntry | null {
    const { route, query, search } = splitPageUrl(url);
    const def = this.routes.get(route);
    if (!def) {
      this.warn(`no page ${url}`);
      return null;
    }
    return { id: this.nextId++, route, query, fullPath: `/${route}${search ? `?${search}` : ''}`, tab: def.tab };
  }

  private warn(message: string): void {
    this.hooks.onWarn?.(message);
  }
}
