// Whether a block of a screen shows what the server sent, is still waiting for
// it, or stays at its fallback values after a failed answer. The state reaches
// the figures inside the block through provide / inject, so each figure can
// draw a placeholder of its own while the block waits.
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';
import type { LoadState } from '@/core';
import { useLatest } from './use-latest';

export type { LoadState };

export interface LoadTracker {
  state: Readonly<Ref<LoadState>>;
  /**
   * Marks the block loading at once and settles it with this answer: ready
   * when it holds a value, failed when undefined (the request core has shown
   * why). Only the latest tracked answer decides; an earlier one arriving late
   * leaves the state alone.
   */
  track<T>(answer: Promise<T | undefined>): Promise<T | undefined>;
  /**
   * Sets the state without a request of this block's own: loading while a step
   * before it is out, failed when that step failed, ready when there is nothing to ask.
   */
  mark(state: LoadState): void;
}

export function useLoadState(initial: LoadState = 'loading'): LoadTracker {
  const state = ref<LoadState>(initial);
  const latest = useLatest();

  function settle(next: LoadState): void {
    latest.drop();
    state.value = next;
  }

  async function track<T>(answer: Promise<T | undefined>): Promise<T | undefined> {
    const current = latest.begin();
    state.value = 'loading';
    const value = await answer;
    if (current()) state.value = value === undefined ? 'failed' : 'ready';
    return value;
  }

  return { state: readonly(state), track, mark: settle };
}

const LOAD_STATE: InjectionKey<Readonly<Ref<LoadState>>> = Symbol('load-state');
const LOAD_RETRY: InjectionKey<() => void> = Symbol('load-retry');

/** Hands a block's state and its retry to what is drawn inside it. */
export function provideLoadState(state: Readonly<Ref<LoadState>>, retry: () => void): void {
  provide(LOAD_STATE, state);
  provide(LOAD_RETRY, retry);
}

/** The state of the enclosing block; ready outside any block. */
export function injectLoadState(): Readonly<Ref<LoadState>> {
  return inject(LOAD_STATE, ref<LoadState>('ready'));
}

/** The retry of the enclosing block; nothing outside any block. */
export function injectLoadRetry(): () => void {
  return inject(LOAD_RETRY, () => undefined);
}
