// The development platform server: one Fastify app built from settings, so tests start it
// in-process and `npm start` runs it as a process.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, type ApiModule, type ServerContext, type ServerSettings } from './context';
import { MODULES } from './modules';
import { createSchema, openDatabase, seedIfFresh } from './db';
import { isApiPath } from './api-paths';
import { sessions } from './sessions';
import { requestChecks } from './request-checks';
import { apiBodies, BODY_TYPE_MSG } from './api-bodies';
import { answerClientError, answerFrameworkError } from './refusals';
import { createPushChannel, pushRoutes } from './push';
import { pictureRoutes, UPLOAD_LIMIT_BYTES } from './uploads';
import { devRoutes } from './dev-routes';
import { landingPages } from './landing';
import { setClientFileHeaders } from './client-files';
import { rateLimits } from './rate-limits';
import { uploadSweep } from './upload-sweep';
import { securityHeaders } from './security-headers';
import { PROJECT_DIR } from './settings';

export interface BuildOptions {
  now?: () => number;
  /** Where SMS codes and notices go; silent when not given. */
  log?: (message: string) => void;
}

export type LarivoServer = FastifyInstance & { ctx: ServerContext };

const FALLBACK_MSG = '服务繁忙，请稍后再试';

function errorAnswer(error: unknown, request: FastifyRequest): { status: number; msg: string } {
  if (error instanceof ApiError) return { status: error.status, msg: error.message };
  if (!(error instanceof Error)) return { status: 500, msg: FALLBACK_MSG };
  const code = (error as FastifyError).code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, msg: '图片不能超过10MB，请压缩后重新上传' };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, msg: '提交的内容过大' };
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return { status: 415, msg: '请以表单方式上传图片' };
  // A multipart type the form reader cannot take (no boundary) is a broken upload, not another format.
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && !(request.headers['content-type'] ?? '').startsWith('multipart/')) {
    return { status: 415, msg: BODY_TYPE_MSG };
  }
  if (code.startsWith('FST_ERR_CTP') || (error as FastifyError).validation) return { status: 400, msg: '请求数据格式不正确' };
  const status = (error as FastifyError).statusCode;
  if (status && status >= 400 && status < 500) return { status, msg: '请求无法处理，请检查后重试' };
  return { status: 500, msg: FALLBACK_MSG };
}

/** A module's routes in a plugin of their own: whatever a module adds stays with its routes. */
function modulePlugin(module: ApiModule): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (scope) => module.routes(scope, scope.ctx);
  Object.defineProperty(plugin, 'name', { value: `module-${module.name}` });
  return plugin;
}

/** The server of these settings, as they are: nothing is read again from files or the environment. */
export function buildServer(settings: ServerSettings, options: BuildOptions = {}): LarivoServer {
  const { now = Date.now, log = () => {} } = options;
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    // Refusals made before any route is found speak the API's language too.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  const push = createPushChannel();
  const db = openDatabase(settings.dataDir);
  const ctx: ServerContext = { db, settings, now, push, log };
  app.decorate('ctx', ctx);

  createSchema(db, MODULES);
  if (seedIfFresh(ctx, MODULES)) log(`已创建演示数据库：${join(settings.dataDir, 'larivo.sqlite')}`);

  // Plugins load in this order; the shared ones (not encapsulated) come before the routes they serve.
  app.register(securityHeaders);
  app.register(rateLimits);
  app.register(apiBodies);
  app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES + 1, files: 1, fields: 5, parts: 6 } });

  app.setErrorHandler((error, request, reply) => {
    const { status, msg } = errorAnswer(error, request);
    if (status >= 500) log(`${request.method} ${request.url.split('?')[0]} 失败：${error instanceof Error ? error.message : String(error)}`);
    if (error instanceof ApiError && error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
    reply.code(status).send({ Msg: msg });
  });

  app.register(sessions);
  app.register(requestChecks);
  // Before the modules: its loopback check guards their /dev/ routes too.
  if (settings.devMode) app.register(devRoutes, { modules: MODULES });
  for (const module of MODULES) app.register(modulePlugin(module));
  app.register(pushRoutes, { channel: push });
  app.register(pictureRoutes);
  app.register(uploadSweep, { modules: MODULES });
  app.register(landingPages);

  const staticDir = join(PROJECT_DIR, 'public', 'static');
  const hasStatic = existsSync(staticDir);
  if (hasStatic) app.register(fastifyStatic, { root: staticDir, prefix: '/static/' });
  const clientDir = settings.clientDir;
  if (clientDir) {
    app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      decorateReply: !hasStatic,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setClientFileHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (clientDir && wantsPage && !isApiPath(path) && !path.startsWith('/dev/')) {
      // The app keeps its own page stack; every page address loads the same bundle.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html', clientDir, { cacheControl: false });
    }
    return reply.code(404).send({ Msg: isApiPath(path) ? '接口不存在，请升级到最新版本' : '页面不存在' });
  });

  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => db.close());
  return app as LarivoServer;
}
