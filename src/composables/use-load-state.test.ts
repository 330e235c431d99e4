/*
 * Checks how useLoadState moves between loading, ready and failed as tracked promises settle in a
 * chosen order. Two calls in flight, or a mark set during one, show that an outdated answer no
 * longer changes the state.
 */
import { describe, expect, it } from 'vitest';
import { useLoadState } from './use-load-state';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useLoadState', () => {
  // Null and undefined part ways here: null is an answer without content and ends ready, only
  // undefined means failure.
  it.each([
    ['an answer', { Total: 3 }, 'ready'],
    ['an empty answer (null from the server)', null, 'ready'],
    ['a failure (undefined)', undefined, 'failed'],
  ] as const)('is loading while a call is out and settles on %s', async (_name, answer, settled) => {
    // Starts at ready, so the loading seen below can only come from track.
    const load = useLoadState('ready');
    const call = deferred<unknown>();
    const tracked = load.track(call.promise);
    expect(load.state.value).toBe('loading');
    call.resolve(answer);
    await expect(tracked).resolves.toBe(answer);
    expect(load.state.value).toBe(settled);
  });

  it('lets only the latest call decide, whichever answers first', async () => {
    const load = useLoadState();
    const first = deferred<string | undefined>();
    const second = deferred<string | undefined>();
    void load.track(first.promise);
    const latest = load.track(second.promise);
    second.resolve('fresh');
    await latest;
    expect(load.state.value).toBe('ready');
    // the earlier call failing late does not turn the fresh answer into a failure
    first.resolve(undefined);
    // The extra microtask after this gives the first track call time to resume and, were it not
    // outdated, to set failed.
    await first.promise;
    await Promise.resolve();
    expect(load.state.value).toBe('ready');
  });

  it('a mark overrides a call still out', async () => {
    const load = useLoadState();
    const call = deferred<string | undefined>();
    const tracked = load.track(call.promise);
    // The mark drops the call's guard, so 'late' is still returned by track but cannot turn failed
    // into ready.
    load.mark('failed');
    call.resolve('late');
    await tracked;
    expect(load.state.value).toBe('failed');
  });
});
