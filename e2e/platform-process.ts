// The development platform server as its own process, started through the
// entry `npm start` uses and fed the environment of the shell, not of the
// test runner, so what is tested is what a person runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

/** Keys the test runner adds to its own environment. */
const RUNNER_KEYS = /^(VITEST.*|MODE|DEV|PROD|SSR|BASE_URL|TEST)$/;

export function shellEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(env)) if (!RUNNER_KEYS.test(key)) out[key] = value;
  // The runner sets NODE_ENV=test when the shell left it unset.
  if (out.NODE_ENV === 'test') delete out.NODE_ENV;
  return out;
}

export interface PlatformProcess {
  /** http://127.0.0.1:<port>, no trailing "/". */
  url: string;
  /** What the process printed so far. */
  output(): string;
  stop(): Promise<void>;
}

const STARTED = /已启动：http:\/\/localhost:(\d+)\//;

/** Runs `command` (detached, so its whole group can be stopped) until it prints the started line. */
export function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs = 120_000): Promise<PlatformProcess> {
  const child: ChildProcess = spawn(command, args, { cwd: resolve('.'), env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let printed = '';
  const collect = (chunk: Buffer) => void (printed += chunk.toString());
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    await exited;
  };
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the platform server did not start within ${timeoutMs} ms:\n${printed}`));
    }, timeoutMs);
    const onData = () => {
      const port = STARTED.exec(printed)?.[1];
      if (!port) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      done({ url: `http://127.0.0.1:${port}`, output: () => printed, stop });
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the platform server stopped (exit ${code}) before it started:\n${printed}`));
    });
  });
}

/** The server entry of `npm start`, on a free port with the given data folder. */
export function startPlatformProcess(dataDir: string, settings: Record<string, string> = {}): Promise<PlatformProcess> {
  const env = { ...shellEnvironment(), ...settings, PORT: '0', LARIVO_DATA_DIR: dataDir };
  return startProcess(resolve('node_modules/.bin/tsx'), ['server/main.ts'], env);
}
