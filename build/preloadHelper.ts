// The helper Vite puts in front of every lazy import(): it fetches the chunk's CSS and static imports
// alongside the chunk itself. Vite's own also serves cases this module never meets (nonce metas,
// import maps, a global error event) and costs about 1.4 kB gzip in the shell; ours, the same
// contract in a few lines, is src/platform/lazyLoad.ts.

import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';

/** The helper's module: src/platform/lazyLoad.ts, where the loader itself stands. */
const LOADER = fileURLToPath(new URL('../src/platform/lazyLoad.ts', import.meta.url));

export function preloadHelper(): Plugin {
  let served = false;
  return {
    name: 'kelvo-preload-helper',
    apply: 'build',
    load(id) {
      if (id !== HELPER_ID) return null;
      served = true;
      return `export { __vitePreload } from ${JSON.stringify(LOADER)};`;
    },
    generateBundle(_options, bundle) {
      // Should Vite ever load its helper some other way, the build must say so, not ship both.
      const lazy = Object.values(bundle).some((file) => file.type === 'chunk' && file.dynamicImports.length);
      if (lazy && !served) this.error('Vite no longer loads its preload helper through the plugin chain');
    },
  };
}
