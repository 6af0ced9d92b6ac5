// The first code to run: it asks the host for the runtime context at once and, as soon as the answer
// is in, starts the initial route's first requests (app/firstRequests.ts) and preloads the page code
// only that context names (Explore's first tab), while Preact, the UI pieces and the screens are still
// downloading. Its chunk runs inline in index.html, as the page is parsed
// (build/startupEntry.ts), and the shell imports what it needs of it from there: one instance. Kept to
// the bridge, the runtime context, the route rules, the request layer and the page preloads: nothing
// here may pull in Preact or a screen.

import { askAtStartup } from './app/contextAsk';
import { matchRoute } from './app/dispatch';
import { startFirstRequests } from './app/firstRequests';
import { initialRoute } from './platform/launch';
import { preloadPage, preroute, type RouteFiles } from './preroute';

/**
 * The files each home page needs beyond the shell's, which the build writes in front of the inline
 * script (build/startupEntry.ts). Run as a module file (under a host policy that refuses inline
 * scripts) start-up has none: by then the shell is running and preloads its page itself.
 */
declare const __KELVO_ROUTE_FILES__: RouteFiles | undefined;

function startUp(): void {
  // Quiet: the shell reads the same fragment and the same route, and logs what is wrong with them.
  const route = initialRoute(() => {});
  const table = typeof __KELVO_ROUTE_FILES__ !== 'undefined' ? __KELVO_ROUTE_FILES__ : undefined;
  void askAtStartup().settled.then(() => {
    const match = matchRoute(route);
    if (match.ok)
      startFirstRequests(match.target, table && ((page) => preloadPage(page, table, document.baseURI)));
  });
  if (table) preroute(table, document.baseURI);
}

startUp();
