// Builds what the browser tests serve besides the module (which `npm run test:e2e` builds first):
// the simulator with the test host, and the gallery when its config exists.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export async function setup(): Promise<void> {
  // The module's own entry may not exist yet while its shell is being written.
  if (!existsSync(join(ROOT, 'dist/index.html')) && existsSync(join(ROOT, 'index.html'))) {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  }
  await build({ configFile: join(ROOT, 'vite.sim.config.ts'), logLevel: 'warn' });
  const gallery = join(ROOT, 'vite.gallery.config.ts');
  if (existsSync(gallery)) await build({ configFile: gallery, logLevel: 'warn' });
}
