// The host simulator: plays the native wallet app around the module, over the frame carrier.

import { render } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { LogView } from './logView';
import { ContextPanel, FaultPanel, MarketPanel, RoutePanel } from './panels';
import { Phone } from './phone';
import { Simulator } from './simulator';
import './sim.css';

const params = new URLSearchParams(location.search);
const sim = new Simulator(location.origin);
if (params.get('platform') === 'ios') sim.platform = 'ios';
// ?page=host-check shows the host check page in the phone, to check this simulated host itself.
if (params.get('page') === 'host-check') {
  const listen = Number(params.get('listen'));
  sim.page = {
    file: 'host-check.html',
    query: Number.isSafeInteger(listen) && listen > 0 ? `listen=${listen}` : '',
  };
}
sim.restart(params.get('route') ?? '/explore');
sim.restartFeed();

function App() {
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  useEffect(() => sim.subscribe(() => redraw(undefined)), []);
  return (
    <div class="sim">
      <aside class="controls">
        <h1>Kelvo host simulator</h1>
        <RoutePanel sim={sim} />
        <ContextPanel sim={sim} />
        <MarketPanel sim={sim} />
        <FaultPanel />
      </aside>
      <main>
        <Phone sim={sim} />
      </main>
      <LogView sim={sim} />
    </div>
  );
}

render(<App />, document.getElementById('root') ?? document.body);
