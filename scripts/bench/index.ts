// `npm run bench`: measurements printed, never asserted.
type Bench = { title: string; run: () => Promise<string[]> };

const benches: Bench[] = [
  { title: 'Bundle', run: async () => (await import('./bundle')).benchBundle() },
  { title: 'Signature digest', run: async () => (await import('./signing')).benchSigning() },
  { title: 'Dev server', run: async () => (await import('./server')).benchServer() },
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
