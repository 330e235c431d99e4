// Facilities the first screen never uses, fetched the first time they are asked for,
// so their code (QR encoder, push notices, dialogs) stays out of the start.
import type { PosterPainter, PushService } from '..';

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
