// Guards an action that waits on the server against repeated taps: while it
// runs, further runs are ignored and `busy` drives the button's spinner. With
// `notice` the host's loading notice (which blocks touches) shows meanwhile,
// for actions whose control cannot spin itself (a sheet row, a page opening).
import { ref, type Ref } from 'vue';
import { getHost } from '@/host';

export interface BusyOptions {
  /** Text of the loading notice; none is shown when absent. */
  notice?: string;
}

export function useBusyAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: BusyOptions = {},
): { busy: Ref<boolean>; run: (...args: A) => Promise<R | undefined> } {
  const busy = ref(false);
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    const notices = getHost().notices;
    if (options.notice !== undefined) notices.showLoading(options.notice);
    try {
      return await action(...args);
    } finally {
      busy.value = false;
      if (options.notice !== undefined) notices.hideLoading();
    }
  }
  return { busy, run };
}
