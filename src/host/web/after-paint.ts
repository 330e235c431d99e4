// Work for after the frame being drawn now: the next animation frame comes just
// before that paint, so the work waits one more turn, for a quiet moment of the
// main thread (at most a short while, so it never waits out a busy start).
const LONGEST_WAIT_MS = 300;

export function afterPaint(fn: () => void): () => void {
  let stopped = false;
  let cancel = (): void => undefined;
  const frame = window.requestAnimationFrame(() => {
    if (stopped) return;
    if (typeof window.requestIdleCallback === 'function') {
      const idle = window.requestIdleCallback(() => fn(), { timeout: LONGEST_WAIT_MS });
      cancel = () => window.cancelIdleCallback(idle);
    } else {
      const timer = window.setTimeout(fn, 0);
      cancel = () => window.clearTimeout(timer);
    }
  });
  return () => {
    stopped = true;
    window.cancelAnimationFrame(frame);
    cancel();
  };
}

/**
 * Work for after the start: once the page and the files it asked for first
 * have loaded, then after the next paint, so it never queues before them.
 */
export function afterStart(fn: () => void): void {
  if (document.readyState === 'complete') return void afterPaint(fn);
  window.addEventListener('load', () => void afterPaint(fn), { once: true });
}
