// The one reader of settings: the client build, the development platform
// server, the scripts and the tests all call it, so a value can never read
// one way on one side and another way on the other.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export type EnvRecord = Record<string, string | undefined>;

/** The files read for a mode, later ones winning. */
export function envFiles(mode: string): string[] {
  return ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];
}

/**
 * Values of the project's .env files for `mode`, then the given environment
 * on top. Node's own parser reads the files: `#` after a blank starts a
 * comment, so a value holding `#`, blanks or quotes must be quoted. Nothing
 * is expanded: a `$` stays a `$`.
 */
export function readSettingsEnv(projectDir: string, mode: string, env: EnvRecord): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const name of envFiles(mode)) {
    const file = join(projectDir, name);
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(env)) if (value !== undefined) merged[key] = value;
  return merged;
}
