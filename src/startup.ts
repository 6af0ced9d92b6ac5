// The first code to run: it asks the host for the runtime context at once and, as soon as the answer
// is in, starts the initial route's first requests (app/firstRequests.ts) and asks for the page code
// only that context names (platform/pageCode.ts), while Preact, the UI pieces and the screens are
// still downloading. Its chunk runs inline in index.html, as the page is parsed
// (build/startupEntry.ts), and the shell imports what it needs of it from there: one instance. Kept to
// the bridge, the runtime context, the route rules and the request layer: nothing here may pull in
// Preact or a screen.

import { askAtStartup } from './app/contextAsk';
import { matchRoute } from './app/dispatch';
import { startFirstRequests } from './app/firstRequests';
import { initialRoute } from './platform/launch';
import { wantPageCode } from './platform/pageCode';

function startUp(): void {
  // Quiet: the shell reads the same fragment and the same route, and logs what is wrong with them.
  const route = initialRoute(() => {});
  void askAtStartup().settled.then(() => {
    const match = matchRoute(route);
    if (match.ok) startFirstRequests(match.target, wantPageCode);
  });
}

startUp();
