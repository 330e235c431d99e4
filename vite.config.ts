import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { designUnits } from './scripts/postcss-design-units.ts';
import { iconFontFile } from './scripts/vite-icon-font-file.ts';
import { designUnitsInTemplates } from './scripts/vue-design-units.ts';

export default defineConfig({
  plugins: [iconFontFile(), vue({ template: { compilerOptions: { nodeTransforms: [designUnitsInTemplates] } } }), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [designUnits()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
});
