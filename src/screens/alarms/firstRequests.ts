// What the two alarm screens ask for as they open, which start-up asks for ahead of their code
// (app/firstRequests.ts): the member's alarms (the list shows them; the editor reads from them whether
// the user may keep alarms at all), and the host's coin pairs, tickers and fiat rates (marketData.ts).

import { ChannelManager } from '../../channels/ChannelManager';
import { PATH_PRICE_ALARMS } from '../../http/endpoints';

export const priceAlarmsFirstRequests: readonly string[] = [PATH_PRICE_ALARMS];

/** The host's market data, asked for at once: it needs no runtime context. */
export function startPriceAlarmsHostCalls(): void {
  ChannelManager.startMarketRequests();
}
