import { ChannelManager } from '../../channels/ChannelManager';
import { log } from '../../platform/log';

/** Asks the host for fresh settings and market data; the answers arrive as store updates. */
export function requestMarketData(): void {
  const calls = [
    ChannelManager.requestRuntimeContext(),
    ChannelManager.requestCoinPairs(),
    ChannelManager.requestTickers(),
    ChannelManager.requestCurrencyTickers(),
  ];
  for (const call of calls) call.catch((e: unknown) => log(`kelvo:market request:${String(e)}`));
}
