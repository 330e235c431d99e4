// Guards an action against repeated taps: while it runs, further runs are ignored.
import { ref, type Ref } from 'vue';

export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): { busy: Ref<boolean>; run: (...args: A) => Promise<void> } {
  const busy = ref(false);
  async function run(...args: A): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await action(...args);
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
