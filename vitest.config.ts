import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['tests/support/unitSetup.ts'],
    restoreMocks: true,
    // A run prints what failed, with the console output of failed tests only, and the totals.
    reporters: ['minimal'],
    silent: 'passed-only',
    // Component tests that mount a screen a hundred times need more than the default on a busy machine.
    testTimeout: 20_000,
  },
});
