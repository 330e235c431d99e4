import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below the folder, as paths joined to it. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
