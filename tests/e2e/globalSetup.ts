// Builds what the browser tests serve besides the module (which `npm run test:e2e` builds first):
// the simulator with the test host, and the gallery when its config exists.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { API_HOSTS, API_HOSTS_DIST, SHORT_TIMEOUT_DIST, SHORT_TIMEOUT_MS } from './builds';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export async function setup(): Promise<void> {
  // The module's own entry may not exist yet while its shell is being written.
  if (!existsSync(join(ROOT, 'dist/index.html')) && existsSync(join(ROOT, 'index.html'))) {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  }
  await buildVariant(SHORT_TIMEOUT_DIST, { KELVO_REQUEST_TIMEOUT_MS: String(SHORT_TIMEOUT_MS) });
  await buildVariant(API_HOSTS_DIST, { KELVO_API_HOSTS: API_HOSTS });
  await build({ configFile: join(ROOT, 'vite.sim.config.ts'), logLevel: 'warn' });
  const gallery = join(ROOT, 'vite.gallery.config.ts');
  if (existsSync(gallery)) await build({ configFile: gallery, logLevel: 'warn' });
}

/** The module built with other build settings into `outDir` (the tests of requests that get no answer, of API hosts). */
async function buildVariant(outDir: string, settings: Record<string, string>): Promise<void> {
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: join(ROOT, outDir) },
    });
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
