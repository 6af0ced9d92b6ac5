import { defineConfig } from 'vitest/config';

// The WebKit smoke suite: one WebKitWebDriver under Xvfb, the same stand-ins as the Chromium tests.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/webkit/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    fileParallelism: false,
  },
});
