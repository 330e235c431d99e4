// `npm run bench`: measurements printed, never asserted. `-- --project DIR`
// measures another checkout (its dist/ and server/) with these same benches.
import { resolve } from 'node:path';

const at = process.argv.indexOf('--project');
const projectDir = resolve(at > 0 ? (process.argv[at + 1] ?? '.') : '.');

type Bench = { title: string; run: () => Promise<string[]> };

const benches: Bench[] = [
  { title: 'Start', run: async () => (await import('./start')).benchStart(projectDir) },
  { title: 'Bundle', run: async () => (await import('./bundle')).benchBundle(resolve(projectDir, 'dist')) },
  { title: 'Signature digest', run: async () => (await import('./signing')).benchSigning() },
  { title: 'Dev server', run: async () => (await import('./server')).benchServer(projectDir) },
  { title: 'Accessibility', run: async () => (await import('./accessibility')).benchAccessibility(projectDir) },
];

async function main(): Promise<void> {
  for (const bench of benches) {
    console.info(`\n## ${bench.title}`);
    try {
      for (const line of await bench.run()) console.info(line);
    } catch (error) {
      console.info(`(not measured: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
}

void main();
