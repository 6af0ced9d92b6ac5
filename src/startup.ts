// The first code to run: it asks the host for the runtime context (and for what the initial route's
// page asks the host as it opens) at once and, as soon as the answer is in, starts the route's first
// requests (app/firstRequests.ts) and preloads the page code only that context names (Explore's first
// tab), while Preact, the UI pieces and the screens are still downloading.
// Its chunk runs inline in index.html, as the page is parsed (build/startupEntry.ts), and the shell
// imports what it needs of it from there: one instance. Kept to the bridge, the runtime context, the
// route rules, the request layer and the page preloads: nothing here may pull in Preact or a screen.

import { askAtStartup } from './app/contextAsk';
import { matchRoute } from './app/dispatch';
import { startFirstHostCalls, startFirstRequests } from './app/firstRequests';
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
  const ask = askAtStartup();
  const match = matchRoute(route);
  const table = typeof __KELVO_ROUTE_FILES__ !== 'undefined' ? __KELVO_ROUTE_FILES__ : undefined;
  if (match.ok) {
    startFirstHostCalls(match.target);
    const pageCode = table && ((page: string) => preloadPage(page, table, document.baseURI));
    void ask.settled.then(() => startFirstRequests(match.target, pageCode));
  }
  if (table) preroute(table, document.baseURI);
}

startUp();
