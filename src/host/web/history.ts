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

/** Binds the stack to the history; returns the page the address named at start. */
export function bindHistory(stack: PageStack): string | null {
  const start = addressedPage(window.location);
  // A page path as the address itself is replaced by the app's own address form.
  const base = PAGE_PATH.test(window.location.pathname) ? '/' : window.location.pathname + window.location.search;
  const addressOf = (): string => `${base}#${stack.top()?.fullPath ?? ''}`;
  let armed = false;

  // One entry below ours catches the back action; re-armed after each one.
  const arm = (): void => {
    if (armed) return;
    window.history.replaceState({ larivo: 'below' }, '', base);
    window.history.pushState({ larivo: 'page' }, '', addressOf());
    armed = true;
  };

  window.addEventListener('popstate', () => {
    if (!armed) return;
    armed = false;
    stack.systemBack();
    if (!stack.state.quit) arm();
  });

  watch(
    () => stack.top()?.fullPath,
    () => {
      if (stack.state.quit) return;
      if (armed) window.history.replaceState(window.history.state, '', addressOf());
      else arm();
    },
  );

  watch(
    () => stack.state.quit,
    (quit) => {
      if (!quit) arm();
    },
  );
  return start;
}
