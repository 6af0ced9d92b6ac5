// Builds what the browser tests serve besides the module (which `npm run test:e2e` builds first):
// the simulator with the test host, and the gallery when its config exists.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { LOOPBACK_MODE } from '../../src/buildSettings';
import { SHIPPED_DIST, SHORT_TIMEOUT_DIST, SHORT_TIMEOUT_MS } from './builds';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export async function setup(): Promise<void> {
  // The module's own entry may not exist yet while its shell is being written.
  if (!existsSync(join(ROOT, 'dist/index.html')) && existsSync(join(ROOT, 'index.html'))) {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: LOOPBACK_MODE,
      logLevel: 'warn',
    });
  }
  await buildShortTimeout();
  await buildShipped();
  await build({ configFile: join(ROOT, 'vite.sim.config.ts'), logLevel: 'warn' });
  const gallery = join(ROOT, 'vite.gallery.config.ts');
  if (existsSync(gallery)) await build({ configFile: gallery, logLevel: 'warn' });
}

/** The module with a short request time limit, for the tests of requests that get no answer. */
async function buildShortTimeout(): Promise<void> {
  const before = process.env.KELVO_REQUEST_TIMEOUT_MS;
  process.env.KELVO_REQUEST_TIMEOUT_MS = String(SHORT_TIMEOUT_MS);
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: LOOPBACK_MODE,
      logLevel: 'warn',
      build: { outDir: join(ROOT, SHORT_TIMEOUT_DIST) },
    });
  } finally {
    if (before === undefined) delete process.env.KELVO_REQUEST_TIMEOUT_MS;
    else process.env.KELVO_REQUEST_TIMEOUT_MS = before;
  }
}

/** The module as shipped, without a development base unless the environment names one. */
async function buildShipped(): Promise<void> {
  const before = process.env.KELVO_DEV_API_BASE;
  delete process.env.KELVO_DEV_API_BASE;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: join(ROOT, SHIPPED_DIST) },
    });
  } finally {
    if (before !== undefined) process.env.KELVO_DEV_API_BASE = before;
  }
}
