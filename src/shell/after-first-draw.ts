// What the app root starts once its first page is drawn, in a chunk of its own
// so the first screen waits for none of it.
import { getHost } from '@/host';
import { runLaunchTasks } from './launch-tasks';

export { checkVersion } from './version-check';
export { afterSignIn } from './launch-tasks';

/** The launch tasks; then the build may be kept for offline starts. */
export function startLaunch(): void {
  runLaunchTasks();
  getHost().updates.keepBuild();
}
