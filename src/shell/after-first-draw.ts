// What the app root starts once its first page is drawn, in a chunk of its own
// so the first screen waits for none of it.
import { useUpdateManager } from '@/composables';
import { getHost } from '@/host';
import { runLaunchTasks } from './launch-tasks';

export { checkVersion } from './version-check';

/** The launch tasks and the update offer; then the build may be kept for offline starts. */
export function startLaunch(): void {
  useUpdateManager();
  runLaunchTasks();
  getHost().updates.keepBuild();
}
