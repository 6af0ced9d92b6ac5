/*
 * Covers the observable containers and the stores built on them: what a write reports, to whom and
 * in which order. Most tests create their own map or store, record events in arrays and compare
 * the whole sequence, so an extra or missing event fails as well. Only the
 * `MemoryCacheDataManager` test writes to the stores shared by the process. Where two records have
 * equal content, identity checks tell which of them was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoinPair } from '../models/coin';
import { CurrencyTicker } from '../models/currencyTicker';
import { Ticker } from '../models/ticker';
import { CoinPairStore } from './CoinPairStore';
import { MemoryCacheDataManager } from './MemoryCacheDataManager';
import { ChangeNotifier, ObservableMap, type MapChange } from './observable';
import { TickersStore } from './TickersStore';

const pair = (symbol: string, display = symbol) => new CoinPair(undefined, display, undefined, symbol);

describe('ObservableMap', () => {
  it('reports add for a new key and update with the old record for a present one', () => {
    const map = new ObservableMap<string, Ticker>();
    const seen: MapChange<string, Ticker>[] = [];
    map.subscribe((c) => seen.push(c));
    const first = new Ticker('1');
    // Equal in content to `first` but another object: the map compares nothing, so this write and
    // the repeated one after it are both reported.
    const same = new Ticker('1');
    map.set('A', first);
    map.set('A', same);
    map.set('A', same);
    expect(seen).toEqual([
      { kind: 'add', key: 'A', value: first },
      { kind: 'update', key: 'A', value: same, old: first },
      { kind: 'update', key: 'A', value: same, old: same },
    ]);
    // `toEqual` cannot tell the two equal tickers apart; this pins the object itself.
    expect(seen[1]?.value).toBe(same);
  });

  it('keeps a write nobody hears: it counts, reads back and is the old record of the next one heard', () => {
    const map = new ObservableMap<string, number>();
    // A listener on another key makes the map look up the listeners of 'A' and find none, so the
    // next two writes take the short path that builds no change record.
    map.subscribeKey('other', () => {});
    map.set('A', 1);
    map.set('A', 2);
    expect(map.get('A')).toBe(2);
    expect(map.version).toBe(2);
    const onA: MapChange<string, number>[] = [];
    map.subscribeKey('A', (c) => onA.push(c));
    map.set('A', 3);
    // The old value is 2, from a write nobody was told about: the short path skips the report, not
    // the storing.
    expect(onA).toEqual([{ kind: 'update', key: 'A', value: 3, old: 2 }]);
    expect(map.version).toBe(3);
  });

  it('tells key listeners only of their key, and every listener the same change', () => {
    const map = new ObservableMap<string, number>();
    const all: MapChange<string, number>[] = [];
    const onA: MapChange<string, number>[] = [];
    map.subscribe((c) => all.push(c));
    map.subscribeKey('A', (c) => onA.push(c));
    map.set('B', 1);
    map.set('A', 2);
    expect(onA).toEqual([{ kind: 'add', key: 'A', value: 2 }]);
    expect(all).toHaveLength(2);
    // The very same object: one change record is made per write and handed to both listener lists.
    expect(all[1]).toBe(onA[0]);
  });

  it('ends subscriptions by handle, once, even from inside a dispatch', () => {
    const map = new ObservableMap<string, number>();
    const calls: string[] = [];
    const stopFirst = map.subscribe(() => {
      calls.push('first');
      // Unsubscribing replaces the listener array, while the running dispatch goes on walking the
      // old one. The listeners after this one are therefore still called for the current write.
      stopFirst();
    });
    // Added twice on purpose: each subscription wraps the function in an entry of its own, so a
    // handle removes one of the two and never both.
    const fn = () => calls.push('twice');
    const stopA = map.subscribe(fn);
    map.subscribe(fn);
    const stopKey = map.subscribeKey('k', () => calls.push('key'));
    expect(map.listenerCount).toBe(4);
    map.set('k', 1);
    // Listeners of the whole map run first, in the order they were added, then those of the key.
    expect(calls).toEqual(['first', 'twice', 'twice', 'key']);
    stopA();
    // A second call finds its entry gone and must not take away the other subscription of `fn`.
    stopA();
    stopKey();
    // Of the four, 'first' removed itself during the write and two were stopped here, which leaves
    // one 'twice'.
    expect(map.listenerCount).toBe(1);
    calls.length = 0;
    map.set('k', 2);
    expect(calls).toEqual(['twice']);
  });

  it('keeps telling the other listeners when one throws', () => {
    const map = new ObservableMap<string, number>();
    const seen: number[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    map.subscribe(() => {
      throw new Error('boom');
    });
    map.subscribe((c) => seen.push(c.value));
    // The throw does not reach the writer: `set` returns normally, and the value was stored before
    // any listener ran.
    map.set('a', 1);
    expect(seen).toEqual([1]);
    expect(map.get('a')).toBe(1);
  });
});

describe('CoinPairStore.update', () => {
  it('keeps pairs not in the list, lets the later duplicate win and notifies once', () => {
    const store = new CoinPairStore();
    const notified = vi.fn();
    store.addListener(notified);
    store.update([pair('BTC_USDT'), pair('ETH_USDT')]);
    const later = pair('BTC_USDT', 'BTC/USDT later');
    // Within one list the later BTC_USDT wins, and the pair without a symbol is skipped, so the
    // size stays at 2.
    store.update([pair('BTC_USDT', 'earlier'), later, new CoinPair(undefined, 'no symbol')]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(store.coinPairMap.get('BTC_USDT')).toBe(later);
    expect(store.coinPairMap.has('ETH_USDT')).toBe(true);
    expect(store.coinPairMap.size).toBe(2);
  });
});

describe('TickersStore.update', () => {
  it('merges: an omitted pair keeps its ticker; listeners hear once after the writes', () => {
    const store = new TickersStore();
    const keyEvents: string[] = [];
    store.tickersMap.subscribe((c) => keyEvents.push(`${c.kind}:${c.key}`));
    // Pushes into the same array as the map listener, so the order of key events and store
    // notification can be checked: 'notify' comes after all writes of its update.
    store.addListener(() => keyEvents.push('notify'));
    const eth = new Ticker('2000');
    store.update(
      new Map([
        ['BTC', new Ticker('1')],
        ['ETH', eth],
      ]),
    );
    store.update(new Map([['BTC', new Ticker('2')]]));
    expect(store.tickersMap.get('ETH')).toBe(eth);
    expect(store.tickersMap.get('BTC')?.price).toBe('2');
    expect(keyEvents).toEqual(['add:BTC', 'add:ETH', 'notify', 'update:BTC', 'notify']);
  });

  it('writes and reports a pair on every update, also when its content is unchanged', () => {
    const store = new TickersStore();
    // Written before the subscription, so only the second, equal ticker is recorded below.
    store.update(new Map([['BTC', new Ticker('1.0', 0.5)]]));
    const written: Ticker[] = [];
    store.tickersMap.subscribeKey('BTC', (c) => written.push(c.value));
    const again = new Ticker('1.0', 0.5);
    store.update(new Map([['BTC', again]]));
    expect(store.tickersMap.get('BTC')).toBe(again);
    expect(written).toEqual([again]);
  });
});

describe('MemoryCacheDataManager', () => {
  it('keeps the market in memory: updates leave nothing on the device', () => {
    // Emptied first, so that anything counted at the end would come from the updates.
    localStorage.clear();
    sessionStorage.clear();
    MemoryCacheDataManager.coinPairStore.update([pair('BTC_USDT')]);
    MemoryCacheDataManager.tickersStore.update(new Map([['BTC_USDT', new Ticker('1')]]));
    MemoryCacheDataManager.currencyTickersStore.update([new CurrencyTicker('USD', 'CNY', 7.1)]);
    expect(MemoryCacheDataManager.tickersStore.tickersMap.get('BTC_USDT')?.price).toBe('1');
    expect([localStorage.length, sessionStorage.length, document.cookie]).toEqual([0, 0, '']);
  });
});

describe('ChangeNotifier', () => {
  it('removes each handle once and counts what is left', () => {
    // `notifyListeners` is protected, so a subclass is needed to trigger it from a test.
    class Probe extends ChangeNotifier {
      ping() {
        this.notifyListeners();
      }
    }
    const probe = new Probe();
    const fn = vi.fn();
    const stop = probe.addListener(fn);
    probe.addListener(fn);
    probe.ping();
    stop();
    stop();
    probe.ping();
    // Two calls from the first ping and one from the second, as the repeated `stop` removes only
    // its own entry. The version counts pings, not calls, and so ends at 2.
    expect(fn).toHaveBeenCalledTimes(3);
    expect(probe.listenerCount).toBe(1);
    expect(probe.version).toBe(2);
  });
});
