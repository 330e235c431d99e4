// What a client build was made from: a digest of its source files and of the
// settings it was built with, written beside the build, so a start can tell
// whether dist/ is current without building again. The digest never shows a
// setting's value.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import type { ClientSettings } from '../settings/client.ts';
import { filesUnder } from './build/files-under.ts';

const INPUTS = ['src', 'public', 'settings', 'scripts', 'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json'];
export const STAMP_FILE = '.build-inputs';

function inputFiles(projectDir: string): string[] {
  return INPUTS.map((input) => join(projectDir, input))
    .filter((path) => existsSync(path))
    .flatMap((path) => (statSync(path).isDirectory() ? filesUnder(path) : [path]))
    .filter((file) => !file.endsWith('.test.ts'))
    .sort();
}

export function buildInputsDigest(projectDir: string, mode: string, settings: ClientSettings): string {
  const hash = createHash('sha256');
  hash.update(`${mode}\n${JSON.stringify(settings)}\n`);
  for (const file of inputFiles(projectDir)) {
    hash.update(`${relative(projectDir, file)}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function readBuildStamp(outDir: string): string | null {
  const file = join(outDir, STAMP_FILE);
  return existsSync(file) && existsSync(join(outDir, 'index.html')) ? readFileSync(file, 'utf8').trim() : null;
}

/** Writes the digest of the inputs once a build has written its files. */
export function buildStamp(projectDir: string, mode: string, settings: ClientSettings): Plugin {
  let outDir = join(projectDir, 'dist');
  return {
    name: 'larivo-build-stamp',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      writeFileSync(join(outDir, STAMP_FILE), `${buildInputsDigest(projectDir, mode, settings)}\n`);
    },
  };
}
