// Lighthouse's accessibility score of the login page and of the home tab of a
// signed-in start, in the system Chromium. Printed, never asserted: axe in the
// browser journeys is what fails a build.
import { lighthouseReport } from './lighthouse';
import { ACCEPTED, signedInStorage } from './start';
import type { StorageEntries } from './browser-start';
import { startApp } from './targets';

async function score(url: string, storage: StorageEntries): Promise<string> {
  const lhr = await lighthouseReport(url, storage, { onlyCategories: ['accessibility'] });
  if (!lhr) return 'no result';
  const failed = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => audit.id);
  const value = Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
  return `${value}${failed.length ? ` (failing: ${failed.join(', ')})` : ''}`;
}

export async function benchAccessibility(projectDir: string): Promise<string[]> {
  const app = await startApp(projectDir);
  try {
    const login = await score(`${app.url}/#/pages/login/index`, ACCEPTED);
    const home = await score(`${app.url}/#/pages/index/index`, await signedInStorage(app.url));
    return [`Lighthouse accessibility, login page: ${login}`, `Lighthouse accessibility, home tab: ${home}`];
  } finally {
    await app.close();
  }
}
