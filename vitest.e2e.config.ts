import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // A poll waits for the page as long as a Playwright wait does: a clip fetched and played, a
    // store written or a worker loaded can take a busy machine more than the default second.
    expect: { poll: { timeout: 30_000 } },
  },
});
