// The helper Vite puts in front of every lazy import(): it fetches the chunk's CSS and static imports
// alongside the chunk itself. Vite's own also serves cases this module never meets (nonce metas,
// import maps, a global error event) and costs about 1.4 kB gzip in the shell; this is the same
// contract in a few lines: CSS applied before the chunk runs, imports preloaded, a CSS file that
// failed fetched again on the next try.

import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';

/** Plain JS: the bundler takes it as it stands. `importer` is the importing chunk's URL (base './'). */
export const PRELOAD_HELPER = `
const seen = {};
function stylesheet(href) {
  for (const link of document.querySelectorAll('link[rel="stylesheet"]')) if (link.href === href) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const applied = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      link.remove();
      delete seen[href];
      reject(new Error('Unable to preload CSS for ' + href));
    };
  });
  document.head.append(link);
  return applied;
}
// Engines without module preloads (iOS before 17) get a plain script preload of the same request.
const scriptRel = document.createElement('link').relList?.supports?.('modulepreload') ? 'modulepreload' : 'preload';
function modulePreload(href) {
  const link = document.createElement('link');
  link.rel = scriptRel;
  link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  document.head.append(link);
}
export function __vitePreload(load, deps, importer) {
  const pending = (deps || []).map((dep) => {
    const href = new URL(dep, importer).href;
    if (!(href in seen)) seen[href] = href.endsWith('.css') ? stylesheet(href) : modulePreload(href);
    return seen[href];
  });
  return Promise.all(pending).then(() => load());
}
`;

export function preloadHelper(): Plugin {
  let served = false;
  return {
    name: 'kelvo-preload-helper',
    apply: 'build',
    load(id) {
      if (id !== HELPER_ID) return null;
      served = true;
      return PRELOAD_HELPER;
    },
    generateBundle(_options, bundle) {
      // Should Vite ever load its helper some other way, the build must say so, not ship both.
      const lazy = Object.values(bundle).some((file) => file.type === 'chunk' && file.dynamicImports.length);
      if (lazy && !served) this.error('Vite no longer loads its preload helper through the plugin chain');
    },
  };
}
