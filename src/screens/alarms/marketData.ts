import { ChannelManager } from '../../channels/ChannelManager';
import { errorText, log } from '../../platform/log';

/**
 * Asks the host for fresh settings and market data; the answers arrive as store updates. Settles
 * once the host has answered (or failed) the coin pairs: from then on a pair the store lacks is one
 * the host does not list.
 */
export function requestMarketData(): Promise<void> {
  const settle = (call: Promise<boolean>): Promise<void> =>
    call.then(
      () => undefined,
      (e: unknown) => log(`kelvo:market request:${errorText(e)}`),
    );
  void settle(ChannelManager.requestRuntimeContext());
  const pairs = settle(ChannelManager.requestCoinPairs());
  void settle(ChannelManager.requestTickers());
  void settle(ChannelManager.requestCurrencyTickers());
  return pairs;
}
