import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium; each file starts its own stand-ins on free ports.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    fileParallelism: true,
    maxWorkers: 4,
    // The axe table's cases run side by side, each in its own page of one browser.
    maxConcurrency: 8,
    // A wait for a page to get somewhere (expect.poll) bounded for a loaded or slow machine, not
    // the 1 s a quiet one needs: it ends as soon as the page is there.
    expect: { poll: { timeout: 10_000 } },
  },
});
