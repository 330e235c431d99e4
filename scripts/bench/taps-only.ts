// Runs the tap benchmarks alone: `npx tsx scripts/bench/taps-only.ts [project folder]`.
import { resolve } from 'node:path';
import { benchTaps } from './taps';

void benchTaps(resolve(process.argv[2] ?? '.')).then((lines) => console.info(lines.join('\n')));
