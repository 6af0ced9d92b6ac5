// Start-up: the root for the host's initial route, then the three market streams, bound for the life
// of the module, and the host's system back. The runtime context was asked for before this ran
// (startup.ts), and the first gate opens on that answer. Screens reach the market stores through
// MemoryCacheDataManager itself.

import './startup';
import './ui/theme.css';
import { render } from 'preact';
import { widgetForRoute } from './app/root';
import { bindMarketStreams } from './market/bindMarket';
import { systemBack } from './navigation/systemBack';
import { getTransport } from './platform/host';
import { initialRoute, isIOS } from './platform/launch';
import { OverlayRoot } from './ui/overlay';

function main(): void {
  const container = document.getElementById('app');
  if (!container) throw new Error('index.html has no #app element');
  // The platform's font stacks (ui/theme.css), set before the first text is laid out.
  document.documentElement.dataset.kelvoPlatform = isIOS() ? 'ios' : 'android';
  const root = widgetForRoute(initialRoute());
  render(
    <>
      {root}
      <OverlayRoot />
    </>,
    container,
  );
  bindMarketStreams();
  getTransport().onBack(systemBack);
}

main();
