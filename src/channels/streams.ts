// The host's event streams: each event is one JSON text.

import { getTransport } from '../platform/host';
import { errorText, log } from '../platform/log';
import { HOST_STREAMS } from './contract';

export const STREAM_COIN_PAIRS = HOST_STREAMS.coinPairs.stream;
export const STREAM_TICKERS = HOST_STREAMS.tickers.stream;
export const STREAM_CURRENCY_TICKERS = HOST_STREAMS.currencyTickers.stream;
export const STREAM_RUNTIME_CONTEXT = HOST_STREAMS.runtimeContext.stream;

/**
 * Follows a stream and hands each decoded event to onJson. Malformed text, a throwing handler and
 * error events are logged and dropped; the subscription stays. Returns the function that stops it.
 */
export function listenJsonStream(stream: string, onJson: (json: unknown) => void): () => void {
  return getTransport().listen(
    stream,
    (data) => {
      let json: unknown;
      try {
        json = JSON.parse(data);
      } catch {
        // Not the parser's message: it quotes the text, which may hold the access token.
        log(`kelvo:stream ${stream}: event is not valid JSON; dropped`);
        return;
      }
      try {
        onJson(json);
      } catch (error) {
        log(`kelvo:stream ${stream}: event not applied: ${errorText(error)}`);
      }
    },
    (error) => log(`kelvo:stream ${stream}: error event: ${error}`),
  );
}
