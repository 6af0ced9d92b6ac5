// Start-up: the market stores around the root, the root for the host's initial route, then the three
// market streams, bound for the life of the module, and the host's system back. The runtime context
// was asked for before this ran (startup.ts), and the first gate opens on that answer.

import './startup';
import './ui/theme.css';
import { render } from 'preact';
import { MarketStoresContext } from './app/marketStores';
import { widgetForRoute } from './app/root';
import { bindMarketStreams } from './market/bindMarket';
import { MemoryCacheDataManager } from './market/MemoryCacheDataManager';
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
    <MarketStoresContext.Provider value={MemoryCacheDataManager}>
      {root}
      <OverlayRoot />
    </MarketStoresContext.Provider>,
    container,
  );
  bindMarketStreams();
  getTransport().onBack(systemBack);
}

main();
