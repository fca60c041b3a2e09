import { defineConfig } from 'vitest/config';

// The browser tests that run in each of the three engines; `E2E_ENGINES` narrows the run.
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.engines.ts'],
    environment: 'node',
    globalSetup: ['e2e/engines/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
