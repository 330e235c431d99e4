/*
 * Pins down when useBusyAction takes a run and when it drops one: while an action is under way,
 * within a burst of taps, and during the rest after it. Actions record their argument in calls, so
 * the list shows which runs got through. Time moves only by advancing the fake clock, and deferred
 * promises hold an action open, so each check falls at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { fakeHost } from '../../tests/setup';
import { TAP_BURST_MS, useBusyAction } from './use-busy-action';

/**
 * The executor runs synchronously inside the Promise constructor, so resolve and reject are set
 * before they are returned, which is what the ! marks assert to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  it('is busy at once, ignores taps while the action runs and takes them again after', async () => {
    const calls: number[] = [];
    let pending = deferred<string>();
    const { busy, run } = useBusyAction((n: number) => {
      calls.push(n);
      return pending.promise;
    });
    const first = run(1);
    expect(busy.value).toBe(true);
    await expect(run(2)).resolves.toBeUndefined();
    expect(calls).toEqual([1]);
    pending.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(busy.value).toBe(false);

    // The first run has ended, but its burst window has not; without this step the next run would
    // be dropped as part of the same burst.
    fakeHost().clock.advance(TAP_BURST_MS);
    pending = deferred<string>();
    void run(3);
    // The third run is never settled, so it is not awaited; the check relies on run calling the
    // action synchronously.
    expect(calls).toEqual([1, 3]);
  });

  it('counts a burst of taps once, also when a fast answer ended the first run', async () => {
    const host = fakeHost();
    const calls: number[] = [];
    // The action ends at once, so busy is already false at each later tap and only the burst
    // window can drop them.
    const { busy, run } = useBusyAction(async (n: number) => void calls.push(n));
    await run(1);
    expect(busy.value).toBe(false);
    // Each tap follows the one before it closely, so the burst goes on past the first window.
    for (const n of [2, 3, 4]) {
      host.clock.advance(TAP_BURST_MS - 100);
      await run(n);
    }
    // A whole window counted from the fourth tap, not from the first run; a run exactly at its end
    // is taken.
    host.clock.advance(TAP_BURST_MS);
    await run(5);
    expect(calls).toEqual([1, 5]);
  });

  it('takes every run when asked to count no bursts', async () => {
    const calls: number[] = [];
    const { run } = useBusyAction(async (n: number) => void calls.push(n), { burstMs: 0 });
    await run(1);
    await run(2);
    expect(calls).toEqual([1, 2]);
  });

  it('shows the loading notice meanwhile and ends it also when the action fails', async () => {
    const host = fakeHost();
    const pending = deferred<void>();
    const { busy, run } = useBusyAction(() => pending.promise, { notice: '' });
    const running = run();
    expect(host.loading).toBe('');
    pending.reject(new Error('refused'));
    await expect(running).rejects.toThrow('refused');
    expect(host.loading).toBeNull();
    expect(busy.value).toBe(false);
  });

  it('shows no notice unless asked', async () => {
    const host = fakeHost();
    // Returning host.loading samples the notice while the action runs; a look after the run could
    // not tell a notice that had already ended from one never shown.
    const { run } = useBusyAction(async () => host.loading);
    await expect(run()).resolves.toBeNull();
  });
});

describe('useBusyAction with a rest', () => {
  it('stays busy for the rest after the action ended, then takes taps again', async () => {
    const host = fakeHost();
    const calls: number[] = [];
    const { busy, run } = useBusyAction(async (n: number) => void calls.push(n), { restMs: 2000 });
    // The caller's promise settles when the action does, without waiting for the rest, so busy is
    // still true here.
    await run(1);
    expect(busy.value).toBe(true);
    host.clock.advance(TAP_BURST_MS);
    await run(2);
    // The clock now stands at 1999 of the 2000 ms. The dropped tap in between did not restart the
    // rest, since one more millisecond ends it.
    host.clock.advance(1999 - TAP_BURST_MS);
    expect(busy.value).toBe(true);
    host.clock.advance(1);
    expect(busy.value).toBe(false);
    await run(3);
    expect(calls).toEqual([1, 3]);
  });

  it('leaves no timer behind once its scope ended, also for a run still on its way', async () => {
    const host = fakeHost();
    const pending = deferred<void>();
    const scope = effectScope();
    const running = scope.run(() => useBusyAction(() => pending.promise, { restMs: 2000 }).run());
    // The scope ends before the action does, so the rest would begin only afterwards; cancelling
    // timers at the scope's end is not enough, none may be started later either.
    scope.stop();
    pending.resolve();
    await running;
    expect(host.clock.pending()).toBe(0);
  });
});

describe('the run in progress', () => {
  it('names the arguments of the run in progress, none after it', async () => {
    const pending = deferred<void>();
    const { running, run } = useBusyAction((_sn: string) => pending.promise);
    const saving = run('G1');
    // Holds the whole argument list as an array, so a screen can tell which item is being worked
    // on.
    expect(running.value).toEqual(['G1']);
    pending.resolve();
    await saving;
    expect(running.value).toBeNull();
  });
});
