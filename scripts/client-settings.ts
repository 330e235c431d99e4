// The client's settings for a build, or one line naming the setting that
// fails its rule and the end of the build.
import { SettingsError } from '../settings/checks.ts';
import { loadClientSettings, type ClientSettings } from '../settings/client.ts';

export function clientSettingsOrExit(projectDir: string, mode: string): ClientSettings {
  try {
    return loadClientSettings(projectDir, mode);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
