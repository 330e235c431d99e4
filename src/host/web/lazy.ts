// Facilities the first screen never uses, fetched the first time they are asked for,
// so their code (QR encoder, push notices, dialogs) stays out of the start.
import type { PosterPainter, PushService, UpdateDelivery } from '..';

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

const painter = once(async () => (await import('./poster-painter')).canvasPosterPainter);

export const lazyPosterPainter: PosterPainter = {
  measure: async (src) => (await painter()).measure(src),
  draw: async (layout) => (await painter()).draw(layout),
};

/** The push channel of ./push, loaded when the launch tasks first ask for it. */
export function lazyWebPush(): PushService {
  const service = once(async () => (await import('./push')).createWebPush());
  return {
    clientId: async () => (await service()).clientId(),
    onEvent(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void service().then((push) => {
        if (!stopped) stop = push.onEvent(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/**
 * Update delivery of ./updates, loaded when the build is first kept (after the
 * first draw): nothing is checked or found before then, so listeners added
 * earlier are handed on once it has come, without asking for it themselves.
 */
export function lazyWebUpdates(): UpdateDelivery {
  let loaded: UpdateDelivery | null = null;
  const waiting = new Set<(delivery: UpdateDelivery) => void>();
  const service = once(async () => {
    // Named after this chunk of the start, as its own chunk's name changes only with its code.
    const delivery = (await import('./updates')).createWebUpdates(import.meta.url);
    loaded = delivery;
    waiting.forEach((attach) => attach(delivery));
    waiting.clear();
    return delivery;
  });
  const forward =
    <T>(pick: (delivery: UpdateDelivery) => (listener: (value: T) => void) => () => void) =>
    (listener: (value: T) => void): (() => void) => {
      if (loaded) return pick(loaded)(listener);
      let stop: (() => void) | null = null;
      const attach = (delivery: UpdateDelivery): void => void (stop = pick(delivery)(listener));
      waiting.add(attach);
      return () => {
        waiting.delete(attach);
        stop?.();
      };
    };
  return {
    onChecked: forward((d) => d.onChecked),
    onReady: forward<void>((d) => d.onReady),
    onFailed: forward<void>((d) => d.onFailed),
    // Before the code has come no update is waiting: a plain reload.
    apply: () => (loaded ? loaded.apply() : window.location.reload()),
    keepBuild: () =>
      void service()
        .then((delivery) => delivery.keepBuild())
        .catch((error: unknown) => console.warn('update delivery not loaded', error)),
  };
}
