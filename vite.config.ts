import { defineConfig } from 'vitest/config';

export default defineConfig({
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        advancedChunks: {
          groups: [
            // what every screen uses loads once, before any subsystem
            {
              name: 'common',
              test: /\/src\/(common|host)\/|\/node_modules\/(lit-html|@lit|big\.js)\//,
              priority: 20,
            },
            {
              // one chunk per subsystem; the page lists load up front with the registry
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
