// Builds the bare login form into a temp folder, the way the app is built:
// same Vite, same target, the Vue plugin (whose build flags leave the
// development tools out of Vue and Pinia), brotli and gzip copies beside the files.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { compressCopies } from '../build/compress';

export async function buildBareLogin(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'larivo-bare-login-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    root: resolve('scripts/bench/bare-login'),
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  compressCopies(outDir);
  return outDir;
}
