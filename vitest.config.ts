import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        projects: [
          {
            extends: true,
            test: {
              name: 'unit',
              environment: 'happy-dom',
              include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
              setupFiles: ['tests/setup.ts'],
              // Vant's style sheets cannot load outside the browser build.
              alias: [{ find: /^vant\/es\/[a-z-]+\/style(\/index)?$/, replacement: fileURLToPath(new URL('./tests/empty-style.ts', import.meta.url)) }],
            },
          },
          {
            extends: true,
            test: {
              name: 'server',
              environment: 'node',
              include: ['server/**/*.test.ts', 'settings/**/*.test.ts'],
              // Uploads of several MB run slower while the other projects share the machine.
              testTimeout: 20000,
            },
          },
          {
            extends: true,
            test: {
              name: 'e2e',
              environment: 'node',
              include: ['e2e/**/*.e2e.ts'],
              globalSetup: ['e2e/global-setup.ts'],
              // Journeys through several screens take tens of seconds on a loaded machine.
              testTimeout: 120000,
              hookTimeout: 120000,
              fileParallelism: true,
            },
          },
        ],
      },
    }),
  ),
);
