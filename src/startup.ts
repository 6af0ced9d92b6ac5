// The first code to run: it asks the host for the runtime context at once and, as soon as the answer
// is in, starts the initial route's first requests (app/firstRequests.ts), while Preact, the UI pieces
// and the screens are still downloading. It is an entry of its own in index.html, loaded async ahead
// of the shell, and the shell imports it too, so it is one module either way. Kept to the bridge, the
// runtime context, the route rules and the request layer: nothing here may pull in Preact or a screen.

import { askAtStartup } from './app/contextAsk';
import { matchRoute } from './app/dispatch';
import { startFirstRequests } from './app/firstRequests';
import { initialRoute } from './platform/launch';

function startUp(): void {
  // Quiet: the shell reads the same fragment and the same route, and logs what is wrong with them.
  const route = initialRoute(() => {});
  void askAtStartup().settled.then(() => {
    const match = matchRoute(route);
    if (match.ok) startFirstRequests(match.target);
  });
}

startUp();
