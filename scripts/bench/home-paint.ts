// The home tab's largest contentful paint of a signed-in start under
// Lighthouse's mobile settings (simulated slow 4G and CPU), median of a few runs.
import type { Figures } from './goals';
import { lighthouseReport } from './lighthouse';
import { median, signedInStorage } from './start';
import { startApp } from './targets';

/**
 * Few runs, since each one launches a browser with a fresh profile.
 */
const RUNS = 3;

/**
 * Leaves its median in `figures` for the goal lines. When no run yields a paint, homePaintMs stays
 * unset and the goal reads as not measured.
 */
export async function benchHomePaint(projectDir: string, figures: Figures = {}): Promise<string[]> {
  const app = await startApp(projectDir);
  try {
    const storage = await signedInStorage(app.url);
    const paints: number[] = [];
    const shifts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const lhr = await lighthouseReport(`${app.url}/#/pages/index/index`, storage, { onlyCategories: ['performance'], formFactor: 'mobile' });
      const paint = lhr?.audits['largest-contentful-paint']?.numericValue;
      // A run without a report or without this audit is skipped rather than counted as zero. The
      // median may then rest on fewer than three runs, which is why the printed line gives
      // paints.length and not RUNS.
      if (paint !== undefined) paints.push(paint);
      const shift = lhr?.audits['cumulative-layout-shift']?.numericValue;
      if (shift !== undefined) shifts.push(shift);
    }
    if (!paints.length) return ['Lighthouse gave no largest contentful paint'];
    figures.homePaintMs = median(paints);
    return [
      `home tab, signed in, Lighthouse mobile, median of ${paints.length}: largest contentful paint ${(figures.homePaintMs / 1000).toFixed(2)} s` +
        (shifts.length ? `, layout shift ${median(shifts).toFixed(3)}` : ''),
      `  runs: ${paints.map((ms) => `${(ms / 1000).toFixed(2)} s`).join(', ')}`,
    ];
  } finally {
    await app.close();
  }
}
