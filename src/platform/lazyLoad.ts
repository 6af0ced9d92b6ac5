// What runs in front of every lazy import(), in the place of Vite's own helper (build/preloadHelper.ts):
// the chunk's stylesheets are applied and its imports preloaded alongside the chunk itself, and a
// stylesheet that failed is fetched again on the next try.

import { preloadScript, stylesheetLink } from './preloadLinks';

/** Each file asked for once: a stylesheet's pending load, or nothing once its request is out. */
const seen: Record<string, Promise<unknown> | undefined> = {};

function stylesheet(href: string): Promise<unknown> | undefined {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.href === href) return undefined;
  }
  const link = stylesheetLink(href);
  // Load events come later, so the handlers are in place in time.
  return new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      link.remove();
      delete seen[href];
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
}

/** `deps` are the chunk's files, relative to `importer`, the importing chunk's URL. */
export function __vitePreload<M>(
  load: () => Promise<M>,
  deps?: readonly string[],
  importer?: string,
): Promise<M> {
  const pending = (deps ?? []).map((dep) => {
    const href = new URL(dep, importer).href;
    if (!(href in seen)) {
      if (href.endsWith('.css')) seen[href] = stylesheet(href);
      else {
        preloadScript(href);
        seen[href] = undefined;
      }
    }
    return seen[href];
  });
  return Promise.all(pending).then(load);
}
