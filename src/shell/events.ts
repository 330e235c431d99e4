// A tiny app-wide event bus: screens raise, the app root listens.

export interface AppEvents {
  /** Tokens were just stored by login or registration. */
  loginSuccess: void;
}

type Listener<T> = (payload: T) => void;

const listeners = new Map<keyof AppEvents, Set<Listener<never>>>();

/** Subscribes; returns the function that ends the subscription. */
export function onAppEvent<K extends keyof AppEvents>(name: K, listener: Listener<AppEvents[K]>): () => void {
  const set = listeners.get(name) ?? new Set();
  listeners.set(name, set);
  set.add(listener as Listener<never>);
  return () => set.delete(listener as Listener<never>);
}

export function emitAppEvent<K extends keyof AppEvents>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) (listener as Listener<unknown>)(payload[0]);
}
