// Uploads no record refers to are removed once they are a day old: at start, every hour,
// and after an upload when the last sweep is an hour behind the server's clock.
import type { FastifyInstance } from 'fastify';
import type { ApiModule, ServerContext } from './context';
import { UPLOAD_PATH } from './auth';
import { removeUnreferencedUploads } from './uploads';

const SWEEP_EVERY_MS = 3_600_000;

export function scheduleUploadSweep(app: FastifyInstance, ctx: ServerContext, modules: readonly ApiModule[]): void {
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
