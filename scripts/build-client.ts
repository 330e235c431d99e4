// Builds the client unless dist/ was built from the same sources and settings.
import { build } from 'vite';
import { join } from 'node:path';
import { buildInputsDigest, readBuildStamp } from './build-stamp';
import { clientSettingsOrExit } from './client-settings';
import { PROJECT_DIR } from '../server/settings';

const mode = 'production';
const settings = clientSettingsOrExit(PROJECT_DIR, mode);
if (readBuildStamp(join(PROJECT_DIR, 'dist')) === buildInputsDigest(PROJECT_DIR, mode, settings)) {
  console.info('dist/ is current; no build needed');
} else {
  await build({ root: PROJECT_DIR, mode, logLevel: 'warn' });
}
