// Ties the page stack to the browser's history: the address bar shows the top
// page, and the browser's back (or the phone's back key) is the system back.
import { watch } from 'vue';
import type { PageStack } from '..';

const PAGE_PATH = /^\/(pages|components)\//;

/**
 * The page the browser's address names: the part after "#" as the address bar
 * shows it, or a page path given as the address itself (a shared link).
 */
export function addressedPage(location: { pathname: string; search: string; hash: string }): string | null {
  const hash = location.hash.replace(/^#/, '');
  if (PAGE_PATH.test(hash)) return hash;
  if (PAGE_PATH.test(location.pathname)) return location.pathname + location.search;
  return null;
}

// Each entry the binding makes carries its own mark, unique across loads of the page.
const LOAD = Math.random().toString(36).slice(2);
let made = 0;
const newMark = (): string => `${LOAD}.${++made}`;

function markOf(state: unknown): string | null {
  if (!state || typeof state !== 'object') return null;
  const mark = (state as Record<string, unknown>).larivo;
  return typeof mark === 'string' ? mark : null;
}

/**
 * Binds the stack to the history; returns the page the address named at start.
 * Entries the binding made are the back action's; any other entry is an
 * address from outside, opened by the stack's start rule.
 */
export function bindHistory(stack: PageStack): string | null {
  const start = addressedPage(window.location);
  // A page path as the address itself is replaced by the app's own address form.
  const base = PAGE_PATH.test(window.location.pathname) ? '/' : window.location.pathname + window.location.search;
  const addressOf = (): string => `${base}#${stack.top()?.fullPath ?? ''}`;
  // The entry the app is on; null while no entry of ours lies below to catch the back action.
  let current: string | null = null;

  const enter = (url: string, how: 'push' | 'replace'): void => {
    current = newMark();
    if (how === 'push') window.history.pushState({ larivo: current }, '', url);
    else window.history.replaceState({ larivo: current }, '', url);
  };

  // One entry below ours catches the back action.
  const arm = (): void => {
    if (current !== null) return;
    enter(base, 'replace');
    enter(addressOf(), 'push');
  };

  const leave = (): void => {
    current = null;
    window.history.replaceState(window.history.state, '', base);
  };

  const followBack = (): void => {
    if (current === null) return;
    stack.systemBack();
    if (stack.state.quit) return leave();
    // A fresh entry on top drops the forward ones, so every later move is a back again.
    enter(addressOf(), 'push');
  };

  const followAddress = (): void => {
    const address = addressedPage(window.location);
    // Taken as ours when one of ours lies below; otherwise the next page arms the history.
    if (current !== null) enter(window.location.href, 'replace');
    stack.openAddress(address);
    if (current !== null && !stack.state.quit) window.history.replaceState(window.history.state, '', addressOf());
  };

  // A change of the address tells of itself twice (popstate, then hashchange): the first is followed.
  const follow = (): void => {
    const landed = markOf(window.history.state);
    if (landed === null) followAddress();
    else if (landed !== current) followBack();
  };
  window.addEventListener('popstate', follow);
  window.addEventListener('hashchange', follow);

  watch(
    () => stack.top()?.fullPath,
    () => {
      if (stack.state.quit) return;
      if (current !== null) window.history.replaceState(window.history.state, '', addressOf());
      else arm();
    },
  );

  watch(
    () => stack.state.quit,
    (quit) => {
      if (quit) leave();
      else arm();
    },
  );
  return start;
}
