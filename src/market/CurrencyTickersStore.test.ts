/*
 * Checks the fiat rate list and the conversions computed from it. The list lives at module level,
 * shared by the class and its instances, so a test that depends on rates first writes its own list
 * with `update`. The display currency comes from a mocked runtime context, which the conversions
 * read on each call, so changing it between two expectations takes effect at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../channels/ChannelManager';
import { RuntimeContext } from '../channels/runtimeContext';
import { CurrencyTicker } from '../models/currencyTicker';
import { CurrencyTickersStore } from './CurrencyTickersStore';
import { MemoryCacheDataManager } from './MemoryCacheDataManager';

const store = MemoryCacheDataManager.currencyTickersStore;

/**
 * `undefined` builds the context from an empty object, which exercises the currency it falls back
 * to when the host names none.
 */
function withCurrency(currency: string | undefined): void {
  const ctx = RuntimeContext.fromJson(currency === undefined ? {} : { currency });
  vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(ctx);
}

const rate = (from: string, to: string, price: number | undefined) => new CurrencyTicker(from, to, price);

describe('CurrencyTickersStore', () => {
  it('replaces the class-wide list whole and notifies once per update', () => {
    const notified = vi.fn();
    const stop = store.addListener(notified);
    store.update([rate('USD', 'CNY', 7), rate('EUR', 'CNY', 8)]);
    store.update([rate('USD', 'CNY', 7.2)]);
    stop();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(CurrencyTickersStore.currencyTickers).toEqual([rate('USD', 'CNY', 7.2)]);
    // Identity, not equality: class and instance hand out the very same array.
    expect(store.currencyTickers).toBe(CurrencyTickersStore.currencyTickers);
  });

  it('gives the sign of the display currency', () => {
    for (const [currency, sign] of [
      ['CNY', '¥'],
      ['cny', '¥'],
      ['USD', '$'],
      ['EUR', '$'],
      [undefined, '$'],
    ] as const) {
      withCurrency(currency);
      expect(CurrencyTickersStore.getLegalSign()).toBe(sign);
      expect(store.getLegalSign()).toBe(sign);
    }
  });

  // Walking the list, 7.1 overwrites 7.0; the undefined, 0, -3 and NaN entries after it fail the
  // usable check and leave 7.1 standing. Codes match by exact case, so "usd" finds only its own 9,
  // and the entry to "cny" matches nothing.
  it('takes the last matching usable rate, exactly by code, and 1 without one', () => {
    store.update([]);
    expect(CurrencyTickersStore.getCNYRateBase('USD')).toBe(1);
    store.update([
      rate('USD', 'CNY', 7.0),
      rate('usd', 'CNY', 9),
      rate('USD', 'cny', 9),
      rate('CNY', 'USD', 0.14),
      rate('USD', 'CNY', 7.1),
      rate('USD', 'CNY', undefined),
      rate('USD', 'CNY', 0),
      rate('USD', 'CNY', -3),
      rate('USD', 'CNY', Number.NaN),
    ]);
    expect(CurrencyTickersStore.getCNYRateBase('USD')).toBe(7.1);
    expect(CurrencyTickersStore.getCNYRateBase('usd')).toBe(9);
    expect(CurrencyTickersStore.getCNYRateBase('JPY')).toBe(1);
    store.update([rate('USD', 'CNY', undefined)]);
    expect(CurrencyTickersStore.getCNYRateBase('USD')).toBe(1);
  });

  it('converts between CNY and the display currency', () => {
    store.update([rate('USD', 'CNY', 8), rate('EUR', 'CNY', 4)]);
    expect(CurrencyTickersStore.toCNYValue('EUR', 2.5)).toBe(10);
    expect(CurrencyTickersStore.fromCNYValue('EUR', 10)).toBe(2.5);
    expect(CurrencyTickersStore.cnyToUsd(16)).toBe(2);

    withCurrency('USD');
    expect(CurrencyTickersStore.convertCNYtoLegal(16)).toBe(2);
    withCurrency('EUR');
    // EUR is not a display currency, so this divides by the USD rate, 16 / 8 = 2, and not by the
    // EUR rate, which would give 4.
    expect(CurrencyTickersStore.convertCNYtoLegal(16)).toBe(2);
    expect(store.convertCNYtoLegal(0)).toBe(0);
    withCurrency('cny');
    expect(CurrencyTickersStore.convertCNYtoLegal(16)).toBe(16);
    // The alarm editor's path: a price in the quote currency shown in the user's currency.
    withCurrency('USD');
    // 4 EUR × 4 = 16 CNY, then 16 / 8 = 2 USD.
    expect(CurrencyTickersStore.convertCNYtoLegal(CurrencyTickersStore.toCNYValue('EUR', 4))).toBe(2);
  });

  it('leaves values as they are without rates', () => {
    store.update([]);
    withCurrency('USD');
    expect(CurrencyTickersStore.convertCNYtoLegal(7)).toBe(7);
  });
});
