// The wait before another SMS code may be asked for, on the host's clock.
// The remaining seconds are worked out from the end time, so a throttled timer
// (a page in the background) never stretches the wait.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { getHost } from '@/host';

export const SMS_WAIT_SECONDS = 60;

export interface SmsCountdown {
  /** Whole seconds left; 0 when idle. */
  remaining: Readonly<Ref<number>>;
  running: ComputedRef<boolean>;
  /** Starts (or restarts) the full wait. */
  start(): void;
  /** Back to idle at once. */
  stop(): void;
}

export function useSmsCountdown(seconds = SMS_WAIT_SECONDS): SmsCountdown {
  const remaining = ref(0);
  let timer: number | null = null;
  let endsAt = 0;

  function stop(): void {
    if (timer !== null) getHost().clock.clearInterval(timer);
    timer = null;
    remaining.value = 0;
  }

  function tick(): void {
    const left = Math.ceil((endsAt - getHost().clock.now()) / 1000);
    if (left <= 0) stop();
    else remaining.value = left;
  }

  function start(): void {
    stop();
    const clock = getHost().clock;
    endsAt = clock.now() + seconds * 1000;
    remaining.value = seconds;
    timer = clock.setInterval(tick, 1000);
  }

  if (getCurrentScope()) onScopeDispose(stop);

  return { remaining, running: computed(() => remaining.value > 0), start, stop };
}
