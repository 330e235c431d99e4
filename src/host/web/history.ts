// Ties the page stack to the browser's history: the address bar shows the top
// page, and the browser's back (or the phone's back key) is the system back.
import { watch } from 'vue';
import type { PageStack } from '../page-stack';

export function bindHistory(stack: PageStack): void {
  const base = window.location.pathname + window.location.search;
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
}
