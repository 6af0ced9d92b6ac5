// The observable containers behind the stores. Built for a ticker storm (1,000 keys, 20 updates a
// second): one change record per write, shared by every listener; listeners of one key are kept
// apart so a write wakes only the rows that show that key; listener lists are copied when they
// change, never when they are walked.

import { errorText, log } from '../platform/log';

export type MapChange<K, V> =
  { kind: 'add'; key: K; value: V } | { kind: 'update'; key: K; value: V; old: V };

export type Listener<T> = (event: T) => void;

/** Calls every listener; one that throws is logged and does not stop the others or the writer. */
function dispatch<T>(listeners: readonly Listener<T>[], event: T): void {
  for (let i = 0; i < listeners.length; i++) {
    try {
      (listeners[i] as Listener<T>)(event);
    } catch (error) {
      log(`kelvo:store listener failed: ${errorText(error)}`);
    }
  }
}

function without<T>(list: readonly T[], item: T): readonly T[] {
  const i = list.indexOf(item);
  if (i < 0) return list;
  return list.length === 1 ? EMPTY : [...list.slice(0, i), ...list.slice(i + 1)];
}

const EMPTY: readonly never[] = Object.freeze([]);

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export class ChangeNotifier {
  private notifierListeners: readonly Listener<void>[] = EMPTY;
  private notifications = 0;

  /** Grows with every notify: lets a late subscriber see that it missed one. */
  get version(): number {
    return this.notifications;
  }

  addListener(fn: () => void): Unsubscribe {
    // A wrapper, so the same function added twice is removed once per handle.
    const entry: Listener<void> = () => fn();
    this.notifierListeners = [...this.notifierListeners, entry];
    return () => {
      this.notifierListeners = without(this.notifierListeners, entry);
    };
  }

  /** How many listeners are attached now (screens must leave none behind). */
  get listenerCount(): number {
    return this.notifierListeners.length;
  }

  protected notifyListeners(): void {
    this.notifications++;
    dispatch(this.notifierListeners, undefined);
  }
}

export class ObservableMap<K, V> {
  private readonly map = new Map<K, V>();
  private listeners: readonly Listener<MapChange<K, V>>[] = EMPTY;
  private readonly keyListeners = new Map<K, readonly Listener<MapChange<K, V>>[]>();
  private writes = 0;

  /** Grows with every write: lets a late subscriber see that it missed one. */
  get version(): number {
    return this.writes;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  get size(): number {
    return this.map.size;
  }

  entries(): MapIterator<[K, V]> {
    return this.map.entries();
  }

  keys(): MapIterator<K> {
    return this.map.keys();
  }

  values(): MapIterator<V> {
    return this.map.values();
  }

  /** Every write reports a change, even of an equal record: records compare by identity. */
  set(key: K, value: V): void {
    // A storm writes a thousand keys at a time, of which a screen follows a dozen: a key nobody
    // listens to costs one write, with no old value looked up and no change record made.
    const forKey = this.keyListeners.size === 0 ? undefined : this.keyListeners.get(key);
    if (this.listeners.length === 0 && forKey === undefined) {
      this.map.set(key, value);
      this.writes++;
      return;
    }
    const old = this.map.get(key);
    const present = old !== undefined || this.map.has(key);
    this.map.set(key, value);
    this.writes++;
    const change: MapChange<K, V> = present
      ? { kind: 'update', key, value, old: old as V }
      : { kind: 'add', key, value };
    dispatch(this.listeners, change);
    if (forKey !== undefined) dispatch(forKey, change);
  }

  /** Told of every write to any key. */
  subscribe(fn: Listener<MapChange<K, V>>): Unsubscribe {
    const entry: Listener<MapChange<K, V>> = (change) => fn(change);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = without(this.listeners, entry);
    };
  }

  /** Told only of writes to `key`. */
  subscribeKey(key: K, fn: Listener<MapChange<K, V>>): Unsubscribe {
    const entry: Listener<MapChange<K, V>> = (change) => fn(change);
    this.keyListeners.set(key, [...(this.keyListeners.get(key) ?? EMPTY), entry]);
    return () => {
      const current = this.keyListeners.get(key);
      if (current === undefined) return;
      const next = without(current, entry);
      if (next.length === 0) this.keyListeners.delete(key);
      else this.keyListeners.set(key, next);
    };
  }

  /** Listeners of all keys plus those of single keys. */
  get listenerCount(): number {
    let n = this.listeners.length;
    for (const list of this.keyListeners.values()) n += list.length;
    return n;
  }
}
