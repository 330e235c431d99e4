// A figure that runs from 0 up to its target on the host's clock. Progress is
// worked out from the start time, so a late timer never stretches the run, and
// the last step always lands on the target exactly.
import { getCurrentScope, onScopeDispose, readonly, ref, watch, type Ref } from 'vue';
import { getHost } from '@/host';

export const COUNT_UP_MS = 300;
/** About one screen frame. */
const STEP_MS = 16;

/** Fast start, soft landing. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Anything that is not a finite number counts as 0. */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The value to draw now. Runs again from 0 whenever `target` gives a new value
 * (or shows it at once where the person asked for less motion); the timer stops
 * with the calling scope.
 */
export function useCountUp(target: () => number, durationMs = COUNT_UP_MS): Readonly<Ref<number>> {
  const shown = ref(0);
  let timer: number | null = null;

  function stop(): void {
    if (timer !== null) getHost().clock.clearTimeout(timer);
    timer = null;
  }

  function run(to: number): void {
    stop();
    // Asked for less motion, the reader sees the figure without the run.
    shown.value = getHost().display.reducedMotion() ? to : 0;
    if (shown.value === to) return;
    const clock = getHost().clock;
    const startedAt = clock.now();
    const step = (): void => {
      const elapsed = clock.now() - startedAt;
      if (elapsed >= durationMs) {
        timer = null;
        shown.value = to;
        return;
      }
      shown.value = to * easeOutCubic(elapsed / durationMs);
      timer = clock.setTimeout(step, Math.min(STEP_MS, durationMs - elapsed));
    };
    timer = clock.setTimeout(step, Math.min(STEP_MS, durationMs));
  }

  watch(() => finite(target()), run, { immediate: true });
  if (getCurrentScope()) onScopeDispose(stop);

  return readonly(shown);
}

/** Fixed decimals with thousands grouped by ","; the sign leads. */
export function formatFigure(value: number, decimals: number): string {
  const places = Math.max(0, Math.min(20, Math.floor(decimals)));
  const fixed = Math.abs(finite(value)).toFixed(places);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  // "-0.00" would read as a loss that is not there
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}
