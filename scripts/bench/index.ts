// `npm run bench`: measurements printed, never asserted. `-- --project DIR`
// measures another checkout (its dist/ and server/) with these same benches.
import { resolve } from 'node:path';
import { goalLines, type Figures } from './goals';

/**
 * Without the flag indexOf gives -1 and the current folder is measured, as it is when nothing
 * follows the flag.
 */
const at = process.argv.indexOf('--project');
const projectDir = resolve(at > 0 ? (process.argv[at + 1] ?? '.') : '.');

type Bench = { title: string; run: (figures: Figures) => Promise<string[]> };

/**
 * Each module is imported inside `run`, so one that fails to load is caught in main like a failed
 * measurement and costs only its own section.
 */
const benches: Bench[] = [
  { title: 'Start', run: async (figures) => (await import('./start')).benchStart(projectDir, figures) },
  { title: 'Taps', run: async (figures) => (await import('./taps')).benchTaps(projectDir, figures) },
  { title: 'Home paint', run: async (figures) => (await import('./home-paint')).benchHomePaint(projectDir, figures) },
  { title: 'Bundle', run: async () => (await import('./bundle')).benchBundle(resolve(projectDir, 'dist')) },
  { title: 'Signature digest', run: async () => (await import('./signing')).benchSigning() },
  { title: 'Dev server', run: async (figures) => (await import('./server')).benchServer(projectDir, figures) },
  { title: 'Accessibility', run: async () => (await import('./accessibility')).benchAccessibility(projectDir) },
];

async function main(): Promise<void> {
  // One object passes through the benches in turn and is read after the last. A bench that throws
  // before setting its figure leaves it undefined, and its goal prints as not measured.
  const figures: Figures = {};
  const started = Date.now();
  for (const bench of benches) {
    console.info(`\n## ${bench.title}`);
    try {
      for (const line of await bench.run(figures)) console.info(line);
    } catch (error) {
      console.info(`(not measured: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
  console.info('\n## Goals');
  for (const line of goalLines(figures)) console.info(line);
  console.info(`\n(bench took ${Math.round((Date.now() - started) / 1000)} s)`);
}

void main();
