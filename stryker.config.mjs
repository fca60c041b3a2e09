// Mutation testing of the engine and the device layer (`npm run mutate`): each mutant is a small
// fault put into the code, and a test must fail for it. Survivors are weighed in docs/testing.md.
// Incremental: a run tests again only the mutants whose code or tests changed since the last run.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: ['src/engine/**/*.ts', 'src/device/**/*.ts', '!src/**/*.test.ts', '!src/engine/testing/**', '!src/engine/restoreWorker.ts', '!src/engine/snapshotWorker.ts'],
  coverageAnalysis: 'perTest',
  // A mutant of a module-level value (a table, a constant) is seen only by running every test
  // again: about an eighth of the mutants and more than half of the time. Left out unless
  // MUTATE_STATIC=true (the command line can only switch the option on).
  ignoreStatic: process.env.MUTATE_STATIC !== 'true',
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  // A shared machine: a few workers, not one per core.
  concurrency: 6,
  timeoutMS: 20_000,
  ignorePatterns: ['dist', 'public/voice', 'screenshots', 'test-results', 'reports', 'docs', 'e2e', 'bench'],
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
