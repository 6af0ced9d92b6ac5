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
