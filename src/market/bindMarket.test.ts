/*
 * Runs the market binding against a fake host: events and answers go in as JSON text, and the
 * stores are read to see what arrived. Each test gets a fresh host and a fresh binding, but the
 * stores belong to the process and keep what earlier tests wrote. Checks therefore compare with a
 * state taken beforehand, or look at symbols the test itself has just sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../channels/ChannelManager';
import { getMarketSink } from '../channels/marketSink';
import { STREAM_COIN_PAIRS, STREAM_CURRENCY_TICKERS, STREAM_TICKERS } from '../channels/streams';
import { FakeHost } from '../../tests/support/fakeHost';
import { setTransport } from '../platform/host';
import { bindMarketStreams } from './bindMarket';
import { CurrencyTickersStore } from './CurrencyTickersStore';
import { MemoryCacheDataManager } from './MemoryCacheDataManager';

const tickers = MemoryCacheDataManager.tickersStore;
const pairs = MemoryCacheDataManager.coinPairStore;

let host: FakeHost;
let unbind: () => void;
let logged: string[];

beforeEach(() => {
  host = new FakeHost();
  // The transport has to be in place before `bindMarketStreams` runs, so that the subscriptions
  // land on this host, whose listener counts the tests read.
  setTransport(host);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  unbind = bindMarketStreams();
});

// The arrow reads `unbind` when the test ends, so it calls the binding that is current then, even
// if a test has replaced it.
afterEach(() => unbind());

const pairJson = (symbol: string) => ({ symbol, display_symbol: symbol.replace('_', '/') });

describe('bindMarketStreams', () => {
  it('follows the three market streams and applies each event to its store', () => {
    for (const stream of [STREAM_COIN_PAIRS, STREAM_TICKERS, STREAM_CURRENCY_TICKERS]) {
      expect(host.listeners(stream)).toBe(1);
    }
    host.emit(STREAM_COIN_PAIRS, JSON.stringify([pairJson('BTC_USDT'), pairJson('ETH_USDT')]));
    host.emit(STREAM_TICKERS, JSON.stringify({ BTC_USDT: { price: '1', price_change_percent: 0.5 } }));
    // The price arrives as text here and as a number in the malformed-payload test below; both
    // read as a numeric rate.
    host.emit(STREAM_CURRENCY_TICKERS, JSON.stringify([{ from: 'USD', to: 'CNY', price: '7.1' }]));
    expect(pairs.coinPairMap.get('ETH_USDT')?.displaySymbol).toBe('ETH/USDT');
    expect(tickers.tickersMap.get('BTC_USDT')?.priceChangePercent).toBe(0.5);
    expect(CurrencyTickersStore.getCNYRateBase('USD')).toBe(7.1);
  });

  // Each row is a stream and a payload that fails either in decoding or in reading. The rows with
  // one bad entry among good ones show that a payload is taken whole or not at all: the good
  // ticker price "9" must not reach the store.
  it.each<[string, string, string]>([
    ['text that is not JSON', STREAM_TICKERS, '{"BTC_USDT":'],
    ['a list where a map belongs', STREAM_TICKERS, '[{"price":"9"}]'],
    [
      'one ticker of the wrong type among good ones',
      STREAM_TICKERS,
      '{"BTC_USDT":{"price":"9"},"X":{"price":9}}',
    ],
    ['a pair of the wrong type among good ones', STREAM_COIN_PAIRS, '[{"symbol":"NEW_USDT"},{"symbol":5}]'],
    ['an object where a rate list belongs', STREAM_CURRENCY_TICKERS, '{"from":"USD"}'],
    ['a rate with a boolean price', STREAM_CURRENCY_TICKERS, '[{"from":"USD","to":"CNY","price":true}]'],
  ])('changes nothing on %s, logs it and keeps listening', (_, stream, text) => {
    host.emit(STREAM_TICKERS, JSON.stringify({ BTC_USDT: { price: '1' } }));
    host.emit(STREAM_CURRENCY_TICKERS, JSON.stringify([{ from: 'USD', to: 'CNY', price: 7 }]));
    // Taken after the seeding, as references: a replaced ticker or rate list would show even if
    // its content were equal.
    const before = {
      ticker: tickers.tickersMap.get('BTC_USDT'),
      tickerCount: tickers.tickersMap.size,
      pairCount: pairs.coinPairMap.size,
      rates: CurrencyTickersStore.currencyTickers,
    };
    const notified = vi.fn();
    // Attached after the seeding, whose own notifications would otherwise be counted.
    const stops = [tickers.addListener(notified), pairs.addListener(notified)];
    stops.push(MemoryCacheDataManager.currencyTickersStore.addListener(notified));

    host.emit(stream, text);

    // A store's `update` notifies even when its list is empty, so no call at all means that
    // `update` was never reached.
    expect(notified).not.toHaveBeenCalled();
    expect(tickers.tickersMap.get('BTC_USDT')).toBe(before.ticker);
    expect(tickers.tickersMap.size).toBe(before.tickerCount);
    expect(pairs.coinPairMap.size).toBe(before.pairCount);
    expect(CurrencyTickersStore.currencyTickers).toBe(before.rates);
    expect(logged.some((line) => line.includes(stream))).toBe(true);
    expect(host.listeners(stream)).toBe(1);
    // The stores outlive the test, so its listeners have to be taken off by hand.
    stops.forEach((stop) => stop());
  });

  it('logs an error event and applies the next good event', () => {
    host.emitError(STREAM_TICKERS, 'feed lost');
    expect(logged.some((line) => line.includes('feed lost'))).toBe(true);
    host.emit(STREAM_TICKERS, JSON.stringify({ AFTER_ERR: { price: '3' } }));
    expect(tickers.tickersMap.get('AFTER_ERR')?.price).toBe('3');
  });

  it('feeds host answers through the same operations: a Tickers answer merges', async () => {
    host.handle('Tickers', () => JSON.stringify({ A_USDT: { price: '1' }, B_USDT: { price: '2' } }));
    await ChannelManager.requestTickers();
    // The second answer omits B_USDT, which must keep "2" while A_USDT moves from "1" to "1.5".
    host.handle('Tickers', () => JSON.stringify({ A_USDT: { price: '1.5' } }));
    await ChannelManager.requestTickers();
    expect(tickers.tickersMap.get('A_USDT')?.price).toBe('1.5');
    expect(tickers.tickersMap.get('B_USDT')?.price).toBe('2');

    const countBefore = pairs.coinPairMap.size;
    host.handle('CoinPairs', () => '[{"symbol":1}]');
    // The request resolves to true although its answer could not be read, so true does not tell a
    // caller that pairs were stored.
    await expect(ChannelManager.requestCoinPairs()).resolves.toBe(true);
    expect(pairs.coinPairMap.size).toBe(countBefore);
  });

  it('unbinds the streams and the sink', () => {
    unbind();
    expect(host.listeners(STREAM_TICKERS)).toBe(0);
    expect(host.listeners(STREAM_COIN_PAIRS)).toBe(0);
    expect(host.listeners(STREAM_CURRENCY_TICKERS)).toBe(0);
    expect(getMarketSink()).toBeUndefined();
    // Binds again so that `afterEach` has a live binding to end.
    unbind = bindMarketStreams();
  });
});
