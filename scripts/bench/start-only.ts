// Runs the start benchmark alone: `npx tsx scripts/bench/start-only.ts [project folder]`.
import { resolve } from 'node:path';
import { benchStart } from './start';

void benchStart(resolve(process.argv[2] ?? '.')).then((lines) => console.info(lines.join('\n')));
