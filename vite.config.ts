import { defineConfig } from 'vitest/config';
import { serviceWorker } from './scripts/build/serviceWorker.ts';

export default defineConfig({
  plugins: [serviceWorker('src/worker/serviceWorker.ts')],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // shared modules are left to the bundler: each loads with the first screen that needs it
          includeDependenciesRecursively: false,
          groups: [
            {
              // alone, so that building its table ahead of the first print loads nothing else
              name: 'gbk',
              test: /\/src\/host\/gbk\.ts$/,
              priority: 30,
            },
            {
              // the first start's screens and what they run, in one chunk beside the entry
              name: 'first',
              test: /\/src\/shell\/((first|start|login|profile|exitApp)\.ts|shell\.css)$|\/src\/common\/(server|record|keys|settings|view|events|nav|pending)\.ts$|\/node_modules\/lit-html\//,
              priority: 20,
            },
            {
              // one chunk per subsystem; the page lists load up front with the registry
              debugName: 'subsystems',
              name: (id: string) =>
                id.endsWith('/pages.ts')
                  ? null
                  : (/\/src\/(shell|printing|waybills|admin|transport|finance|tripartite)\//.exec(id)?.[1] ??
                    null),
              priority: 10,
            },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          // the server tests hash passwords with scrypt on the thread pool, which a busy machine slows
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: true,
        },
      },
    ],
  },
});
