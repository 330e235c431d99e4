// Update delivery through a service worker that keeps the app shell. A new
// worker installed beside a running one is the ready update; applying lets it
// take over, then the page reloads into the new version.
import type { UpdateDelivery } from '..';

type Listeners<T> = Set<(value: T) => void>;

/** The start chunk's name changes with every build, and so does the worker's address. */
function workerUrl(startScript: string): string {
  const build = new URL(startScript).pathname.split('/').pop() ?? 'dev';
  return `/sw.js?build=${encodeURIComponent(build)}`;
}

/** No file or answer arrived for this long: the first screen's requests are done. */
const QUIET_MS = 800;
/** A page that never falls quiet (a polled screen) still gets its copy kept after this long. */
const LONGEST_WAIT_MS = 10000;

/** Calls `then` once the page has loaded, the network has been quiet a while and the main thread is idle. */
function whenQuiet(then: () => void): void {
  let quietTimer = 0;
  let loaded = document.readyState === 'complete';
  let done = false;
  const observer = 'PerformanceObserver' in window ? new PerformanceObserver(() => rearm()) : null;
  const finish = (): void => {
    if (done) return;
    done = true;
    window.clearTimeout(quietTimer);
    window.clearTimeout(longest);
    observer?.disconnect();
    if ('requestIdleCallback' in window) window.requestIdleCallback(then, { timeout: 2000 });
    else then();
  };
  function rearm(): void {
    if (!loaded || done) return;
    window.clearTimeout(quietTimer);
    quietTimer = window.setTimeout(finish, QUIET_MS);
  }
  const longest = window.setTimeout(finish, LONGEST_WAIT_MS);
  // Resource entries land as each response ends: every one restarts the quiet time.
  observer?.observe({ type: 'resource' });
  const onLoad = (): void => {
    loaded = true;
    rearm();
  };
  if (loaded) rearm();
  else window.addEventListener('load', onLoad, { once: true });
}

/** `startScript`: the address of a chunk of the start, whose name every build changes. */
export function createWebUpdates(startScript: string): UpdateDelivery {
  const checked: Listeners<{ hasUpdate: boolean }> = new Set();
  const ready: Listeners<void> = new Set();
  const failed: Listeners<void> = new Set();
  let waiting: ServiceWorker | null = null;
  let reloading = false;

  const on =
    <T>(set: Listeners<T>) =>
    (listener: (value: T) => void) => {
      set.add(listener);
      return () => set.delete(listener);
    };

  function markReady(worker: ServiceWorker): void {
    waiting = worker;
    ready.forEach((l) => l());
  }

  function follow(worker: ServiceWorker): void {
    const check = (): void => {
      // With no controller this is the first install, not an update.
      if (worker.state === 'installed' && navigator.serviceWorker.controller && worker !== waiting) markReady(worker);
      if (worker.state === 'redundant' && worker === waiting) failed.forEach((l) => l());
    };
    worker.addEventListener('statechange', check);
    check();
  }

  async function start(): Promise<void> {
    try {
      const registration = await navigator.serviceWorker.register(workerUrl(startScript), { scope: '/' });
      if (registration.waiting && navigator.serviceWorker.controller) markReady(registration.waiting);
      // An update the browser found while registering has begun installing already.
      else if (registration.installing) follow(registration.installing);
      registration.addEventListener('updatefound', () => {
        if (registration.installing) follow(registration.installing);
      });
      await registration.update();
      checked.forEach((l) => l({ hasUpdate: Boolean(registration.installing ?? registration.waiting) }));
    } catch (error) {
      console.warn('update check failed', error);
      failed.forEach((l) => l());
    }
  }

  // Only a built app has a shell worth keeping; the dev server serves modules live.
  const supported = import.meta.env.PROD && 'serviceWorker' in navigator && window.isSecureContext;
  if (supported) {
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (!waiting || reloading) return;
      reloading = true;
      window.location.reload();
    });
  }
  let keeping = false;

  return {
    onChecked: on(checked),
    onReady(listener) {
      // An update found before this listener came is still ready.
      if (waiting) listener();
      return on(ready)(listener);
    },
    onFailed: on(failed),
    apply() {
      if (waiting) waiting.postMessage({ type: 'skip-waiting' });
      else window.location.reload();
    },
    // The worker's install fetches the whole build: it waits until the first screen's own requests are done.
    keepBuild() {
      if (!supported || keeping) return;
      keeping = true;
      whenQuiet(() => void start());
    },
  };
}
