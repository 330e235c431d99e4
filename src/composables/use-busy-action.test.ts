import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { useBusyAction } from './use-busy-action';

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

    pending = deferred<string>();
    void run(3);
    expect(calls).toEqual([1, 3]);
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
    const { run } = useBusyAction(async () => host.loading);
    await expect(run()).resolves.toBeNull();
  });
});
