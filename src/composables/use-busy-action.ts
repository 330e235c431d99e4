// Guards an action that waits on the server against repeated taps: while it
// runs, further runs are ignored and `busy` drives the button's spinner. With
// `notice` the host's loading notice (which blocks touches) shows meanwhile,
// for actions whose control cannot spin itself (a sheet row, a page opening).
// Taps of one burst count once: a tap that follows the one before it within
// `burstMs` is ignored even when a fast answer already ended the run.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { getHost } from '@/host';

/** Taps closer together than this are one burst of a person's finger. */
export const TAP_BURST_MS = 500;

export interface BusyOptions {
  /** Text of the loading notice; none is shown when absent. */
  notice?: string;
  /** Milliseconds the control stays busy after the action ended, before it takes taps again. */
  restMs?: number;
  /** Runs closer together than this are one burst of taps; 0 for runs that are not taps. */
  burstMs?: number;
}

export interface BusyAction<A extends unknown[], R> {
  busy: Ref<boolean>;
  /** The arguments of the run in progress, to tell which of several controls spins. */
  running: Readonly<ShallowRef<Readonly<A> | null>>;
  run: (...args: A) => Promise<R | undefined>;
}

export function useBusyAction<A extends unknown[], R>(action: (...args: A) => Promise<R>, options: BusyOptions = {}): BusyAction<A, R> {
  const busy = ref(false);
  const running = shallowRef<Readonly<A> | null>(null);
  let rest: number | null = null;
  let gone = false;
  let lastTap: number | null = null;

  /** Records the tap; true when it belongs to the burst of the tap before it. */
  function inBurst(): boolean {
    const now = getHost().clock.now();
    const repeat = lastTap !== null && now - lastTap < (options.burstMs ?? TAP_BURST_MS);
    lastTap = now;
    return repeat;
  }

  function settle(): void {
    running.value = null;
    if (!options.restMs || gone) {
      busy.value = false;
      return;
    }
    rest = getHost().clock.setTimeout(() => {
      rest = null;
      busy.value = false;
    }, options.restMs);
  }

  async function run(...args: A): Promise<R | undefined> {
    if (inBurst() || busy.value) return undefined;
    busy.value = true;
    running.value = args;
    const notices = getHost().notices;
    if (options.notice !== undefined) notices.showLoading(options.notice);
    try {
      return await action(...args);
    } finally {
      settle();
      if (options.notice !== undefined) notices.hideLoading();
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      if (rest !== null) getHost().clock.clearTimeout(rest);
      rest = null;
    });
  }
  return { busy, running, run };
}
