// Uploads no record refers to are removed once they are a day old: at start, every hour,
// and after an upload when the last sweep is an hour behind the server's clock.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ApiModule } from './context';
import { UPLOAD_PATH } from './api-paths';
import { removeUnreferencedUploads } from './uploads';

const SWEEP_EVERY_MS = 3_600_000;

async function scheduleUploadSweep(app: FastifyInstance, { modules }: { modules: readonly ApiModule[] }): Promise<void> {
  const { ctx } = app;
  let lastSweep = -Infinity;
  const sweep = (): void => {
    lastSweep = ctx.now();
    const removed = removeUnreferencedUploads(ctx, modules);
    if (removed > 0) ctx.log(`已清理${removed}张未被引用的上传图片`);
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, SWEEP_EVERY_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === UPLOAD_PATH && ctx.now() - lastSweep >= SWEEP_EVERY_MS) sweep();
  });
}

/** It watches every upload answer, so the plugin is not encapsulated. */
export const uploadSweep = fp(scheduleUploadSweep, { name: 'upload-sweep' });
