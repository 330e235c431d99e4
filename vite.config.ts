import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { designUnits } from './scripts/postcss-design-units.ts';
import { iconFontFile } from './scripts/vite-icon-font-file.ts';
import { designUnitsInTemplates } from './scripts/vue-design-units.ts';
import { firstScreenHints } from './scripts/build/first-screen.ts';
import { precacheList } from './scripts/build/precache-list.ts';
import { compressedCopies } from './scripts/build/compress.ts';

export default defineConfig({
  plugins: [
    iconFontFile(),
    vue({ template: { compilerOptions: { nodeTransforms: [designUnitsInTemplates] } } }), Components({ resolvers: [VantResolver()], dts: false }),
    firstScreenHints({ signedIn: 'src/pages/index/index.vue', signedOut: 'src/pages/login/index.vue' }),
    precacheList(),
    compressedCopies(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [designUnits()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
});
