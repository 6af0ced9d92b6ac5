// Builds what the browser tests serve besides the module (which `npm run test:e2e` builds first):
// the simulator with the test host, and the gallery when its config exists.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { LOOPBACK_MODE } from '../../src/buildSettings';
import { API_HOSTS, API_HOSTS_DIST, SHIPPED_DIST, SHORT_TIMEOUT_DIST, SHORT_TIMEOUT_MS } from './builds';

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
  await buildVariant(SHORT_TIMEOUT_DIST, { KELVO_REQUEST_TIMEOUT_MS: String(SHORT_TIMEOUT_MS) });
  await buildVariant(API_HOSTS_DIST, { KELVO_API_HOSTS: API_HOSTS });
  // As `npm run build` ships it: no development base unless the environment names one.
  await buildVariant(SHIPPED_DIST, { KELVO_DEV_API_BASE: undefined }, 'production');
  await build({ configFile: join(ROOT, 'vite.sim.config.ts'), logLevel: 'warn' });
  const gallery = join(ROOT, 'vite.gallery.config.ts');
  if (existsSync(gallery)) await build({ configFile: gallery, logLevel: 'warn' });
}

/**
 * The module built with other build settings (undefined: unset) into `outDir`: the tests of requests
 * that get no answer, of API hosts, of the shipped build.
 */
async function buildVariant(
  outDir: string,
  settings: Record<string, string | undefined>,
  mode: string = LOOPBACK_MODE,
): Promise<void> {
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  const apply = (values: Record<string, string | undefined>): void => {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  apply(settings);
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode,
      logLevel: 'warn',
      build: { outDir: join(ROOT, outDir) },
    });
  } finally {
    apply(before);
  }
}
