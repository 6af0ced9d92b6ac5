// Start-up preload: part of start-up's inline script, with the build's table of files written beside
// it (build/preroute.ts, build/startupEntry.ts). From the fragment alone it asks the browser for the
// initial route's page code and styles while the shell itself is still being fetched and started,
// rather than once the shell has run, so that splitting by screen does not put the page's fetch behind
// the shell's. The shell still preloads the same page as before; the browser fetches each file once.
// It must never stand in start-up's way: any fault here preloads nothing, silently.

import { matchRoute } from './app/dispatch';
import { homePageOf } from './app/homePage';
import { initialRoute } from './platform/launch';
import { preloadScript, preloadStyle } from './platform/preloadLinks';

/** What the build tells the script: the files of each lazily loaded module beyond the shell's own. */
export interface RouteFiles {
  /** Where the files are, relative to the page. */
  base: string;
  /** Every such file, relative to `base`; the shell's loader reads the same list (build/startupEntry.ts). */
  files: string[];
  /** Each lazily loaded module by its file's name: indexes into `files`, its own chunk first. */
  pages: Record<string, number[]>;
}

/** The files a lazily loaded module needs beyond the shell; none for one the table does not list. */
function filesForPage(page: string, table: RouteFiles): string[] {
  const indexes = Object.hasOwn(table.pages, page) ? (table.pages[page] ?? []) : [];
  return indexes.flatMap((i) => table.files[i] ?? []);
}

/** The files a route's first screen needs beyond the shell; none for a route that opens no screen. */
export function filesForRoute(route: string, table: RouteFiles): string[] {
  const match = matchRoute(route);
  return match.ok ? filesForPage(homePageOf(match.target), table) : [];
}

/**
 * Links in the head that fetch the files now: module preloads for scripts (plain script preloads where
 * the engine has none, as in older iOS), style preloads for styles (the shell's loader still inserts
 * the stylesheet and waits for it), each made as the request it stands in for (platform/preloadLinks.ts).
 */
function preloadFiles(files: readonly string[], base: string, doc: Document = document): void {
  for (const file of files) {
    const href = new URL(file, base).href;
    if (file.endsWith('.css')) preloadStyle(href, doc);
    else preloadScript(href, doc);
  }
}

/** Preloads the initial route's files; `pageUrl` is the page's address, which `table.base` is relative to. */
export function preroute(table: RouteFiles, pageUrl: string): void {
  try {
    // Quiet: the shell reads the same fragment and logs what is wrong with it.
    const route = initialRoute(() => {});
    preloadFiles(filesForRoute(route, table), new URL(table.base, pageUrl).href);
  } catch {
    // The shell preloads the route's page itself once it runs.
  }
}

/** Preloads the files of the lazily loaded module `page` (one only the runtime context names). */
export function preloadPage(page: string, table: RouteFiles, pageUrl: string): void {
  try {
    preloadFiles(filesForPage(page, table), new URL(table.base, pageUrl).href);
  } catch {
    // The shell asks for the page itself when it opens it.
  }
}
