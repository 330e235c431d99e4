import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { designUnits } from './scripts/postcss-design-units.ts';
import { iconFontFile } from './scripts/vite-icon-font-file.ts';
import { designUnitsInTemplates } from './scripts/vue-design-units.ts';
import { buildStamp } from './scripts/build-stamp.ts';
import { clientSettingsOrExit } from './scripts/client-settings.ts';

const projectDir = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => {
  const settings = clientSettingsOrExit(projectDir, mode);
  return {
    plugins: [
      iconFontFile(),
      vue({ template: { compilerOptions: { nodeTransforms: [designUnitsInTemplates] } } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      buildStamp(projectDir, mode, settings),
    ],
    // The client's settings come from settings/ alone: Vite's own reading of
    // .env would be a second parser of the same files.
    envDir: false,
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [designUnits()] } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: { port: 5173 },
  };
});
