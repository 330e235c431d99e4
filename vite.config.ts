/*
 * Builds the Vite configuration for a given mode. The settings are read first, since both the
 * build stamp and the constant compiled into the client take them from that one result.
 * vitest.config.ts calls the same function, so the tests share its plugins, alias and settings.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { designUnits } from './scripts/postcss-design-units.ts';
import { designUnitsInTemplates } from './scripts/vue-design-units.ts';
import { buildStamp } from './scripts/build-stamp.ts';
import { clientSettingsOrExit } from './scripts/client-settings.ts';
import { firstScreenChunks, firstScreenHints } from './scripts/build/first-screen.ts';
import { precacheList } from './scripts/build/precache-list.ts';
import { compressedCopies } from './scripts/build/compress.ts';
import { vantByPath } from './scripts/build/vant-by-path.ts';
import { iconSheetInPlaceOfFont } from './scripts/build/icon-sheet.ts';

/**
 * Ends in a slash because it resolves `.`, so the `@` alias can append `src` directly.
 */
const ROOT = fileURLToPath(new URL('.', import.meta.url));
/**
 * Both first-screen plugins receive this map, which keeps them on the same two pages.
 */
const FIRST_SCREENS = { signedIn: 'src/pages/index/index.vue', signedOut: 'src/pages/login/index.vue' };
/** Tabs whose many small chunks would queue on the browser's six connections at their first tap. */
const TAB_CHUNKS = { 'tab-goods': 'src/pages/goods/index.vue' };

export default defineConfig(({ mode }) => {
  const settings = clientSettingsOrExit(ROOT, mode);
  // `define` pastes its value in as source code, so the settings must be stringified to arrive as
  // an object literal.
  return {
    plugins: [
      iconSheetInPlaceOfFont(),
      vue({ template: { compilerOptions: { nodeTransforms: [designUnitsInTemplates] } } }),
      Components({ resolvers: [vantByPath()], dts: false }),
      firstScreenChunks(ROOT, { ...FIRST_SCREENS, entry: 'src/main.ts' }, TAB_CHUNKS),
      firstScreenHints(FIRST_SCREENS),
      precacheList(),
      compressedCopies(),
      buildStamp(ROOT, mode, settings),
    ],
    // The client's settings come from settings/ alone: Vite's own reading of
    // .env would be a second parser of the same files.
    envDir: false,
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    resolve: { alias: { '@': `${ROOT}src` } },
    css: { postcss: { plugins: [designUnits()] } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: { port: 5173 },
  };
});
