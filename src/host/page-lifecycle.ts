// Page lifecycle as composables. A page (or any component inside it) registers
// callbacks; the page frame drives them from the page stack's state.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type { PageEntry } from './page-stack';
import type { PageQuery } from './page-url';

export type PageEvent = 'show' | 'hide' | 'ready' | 'unload' | 'scroll';

export interface PageScroll {
  scrollTop: number;
}

export interface PageContext {
  entry: PageEntry;
  /** The page's own scroll container; set once mounted. */
  scroller(): HTMLElement | null;
  /** Where popups of this page teleport to, so they hide with it. */
  teleportTarget(): HTMLElement | null;
  on(event: PageEvent, listener: (arg?: PageScroll) => void): () => void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(
  entry: PageEntry,
  scroller: () => HTMLElement | null,
): PageContext & {
  emit(event: PageEvent, arg?: PageScroll): void;
} {
  const listeners = new Map<PageEvent, Set<(arg?: PageScroll) => void>>();
  return {
    entry,
    scroller,
    teleportTarget: scroller,
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(event, arg) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(arg);
    },
  };
}

export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
}

function register(event: PageEvent, listener: (arg?: PageScroll) => void): void {
  const context = usePageContext();
  if (!context) return;
  const off = context.on(event, listener);
  onUnmounted(off);
}

/** Runs at once with the page's query record (the page is being created). */
export function onPageLoad(listener: (query: PageQuery) => void): void {
  const context = usePageContext();
  listener(context ? { ...context.entry.query } : {});
}

/** Each time the page becomes the visible top page. */
export function onPageShow(listener: () => void): void {
  register('show', () => listener());
}

export function onPageHide(listener: () => void): void {
  register('hide', () => listener());
}

/** Once, after the page was first drawn. */
export function onPageReady(listener: () => void): void {
  register('ready', () => listener());
}

export function onPageUnload(listener: () => void): void {
  register('unload', () => listener());
}

export function onPageScroll(listener: (scroll: PageScroll) => void): void {
  register('scroll', (arg) => listener(arg ?? { scrollTop: 0 }));
}
