import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// `@/x` is `src/x`, as in the app's build.
const resolve = { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } };

export default defineConfig({
  test: {
    // The JSON report lets CI print one closing count line.
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    projects: [
      {
        resolve,
        test: {
          name: 'unit',
          environment: 'node',
          sequence: { groupOrder: 0 },
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 15_000,
        },
      },
      {
        resolve,
        test: {
          name: 'e2e',
          environment: 'node',
          // Browser scenarios run after the unit tests, four files at a time.
          sequence: { groupOrder: 1 },
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
