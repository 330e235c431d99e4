// `npm start`: the development platform server with the built client at "/".
// `--dev-client` serves the client from Vite's dev server instead (hot reload).
import { buildServer } from './app';
import { SEED } from './context';
import { isLoopback } from './dev-routes';
import { networkInterfaces } from 'node:os';
import { loadSettings, PROJECT_DIR } from './settings';
import { SettingsError } from '../settings/checks';
import type { ServerSettings } from './context';

const devClient = process.argv.includes('--dev-client');

function settingsOrExit(): ServerSettings {
  try {
    // A settings error is something the user can correct, so its message is printed without a
    // stack and the process exits with 1. Anything else is rethrown in full.
    return loadSettings({ mode: devClient ? 'development' : 'production' });
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const app = buildServer({ ...settings, clientDir: devClient ? null : settings.clientDir }, { log: (m) => console.info(m) });

if (devClient) {
  // Imported only with the flag, so a normal start does not load Vite.
  const { createServer } = await import('vite');
  const vite = await createServer({
    root: PROJECT_DIR,
    appType: 'spa',
    server: { middlewareMode: true, ws: { server: app.server } },
  });
  // Whatever the API does not answer goes to Vite (modules, assets, index.html).
  app.addHook('onRequest', (request, reply, done) => {
    const path = request.url.split('?')[0];
    // The slash after the prefix is required: `/bk/x` stays with Fastify, while `/bkx` goes to
    // Vite. The query was cut off above so that it plays no part in the choice.
    if (/^\/(open|bk|dev|push|view|tz-prod|h5)\//.test(path)) return done();
    // Tells Fastify that it will not send this reply. `done` is not called on this path, and the
    // callback below runs only when Vite has no answer.
    reply.hijack();
    vite.middlewares(request.raw, reply.raw, () => {
      reply.raw.statusCode = 404;
      reply.raw.end();
    });
  });
  app.addHook('onClose', async () => vite.close());
}

const { host } = settings;
await app.listen({ port: settings.port, host });
/**
 * The address is known only after `listen`. With port 0 the system picks the port, so the printed
 * links use the bound one.
 */
const bound = app.server.address();
const port = typeof bound === 'object' && bound ? bound.port : settings.port;
const everywhere = host === '0.0.0.0' || host === '::';
const shown = isLoopback(host) || host === 'localhost' || everywhere ? 'localhost' : host.includes(':') ? `[${host}]` : host;
console.info(`Larivo 开发平台服务已启动：http://${shown}:${port}/`);
if (everywhere) {
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net !== undefined && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net?.address}:${port}/`);
  if (lan.length) console.info(`同一网络的手机可打开：${lan.join('、')}（分享链接的地址由 LARIVO_PUBLIC_ORIGIN 设定）`);
}
if (!settings.clientDir && !devClient) console.info('未找到 dist/，请先运行 npm run build（npm start 会自动构建）');
console.info(`演示账号：手机号 ${SEED.demoPhone}，身份证后四位 ${SEED.demoIdLast4}`);
if (settings.devMode) {
  console.info('图形验证码答案与短信验证码会打印在本日志中，也可在本机通过 /dev/captcha 与 /dev/sms?Phone= 查看');
} else {
  console.info('生产模式：/dev/ 调试接口已关闭，验证码不写入日志');
}

// `once` removes the handler after the first signal, so a repeat of the same signal ends the
// process at once if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
