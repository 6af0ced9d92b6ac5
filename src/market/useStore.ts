// The one way components follow a store: subscribe in an effect, re-render on the changes the
// component reads, end the subscription on unmount.

import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { cancelPaced, drawPaced } from './drawPacer';
import type { ChangeNotifier, ObservableMap } from './observable';

/**
 * False below a page that another page covers: nothing there follows the stores (a ticker storm
 * would redraw what nobody sees), and everything catches up the moment the page is shown again.
 */
export const FollowStores = createContext(true);

const bump = (n: number): number => n + 1;

/**
 * Re-renders from a burst of events at most once per render: a storm of 1,000 writes asks Preact
 * for one render, not for a thousand.
 */
function useCoalescedRender(): { request: () => void } {
  const [, force] = useReducer(bump, 0);
  const pending = useRef(false);
  pending.current = false; // this render reads the latest state
  const request = useRef(() => {
    if (pending.current) return;
    pending.current = true;
    force(0);
  }).current;
  return { request };
}

function useEntry<K, V>(map: ObservableMap<K, V>, key: K, follow: boolean, paced: boolean): V | undefined {
  const { request } = useCoalescedRender();
  // Read unconditionally: hooks run in the same order on every render.
  const shown = useContext(FollowStores);
  follow = follow && shown;
  const value = map.get(key);
  const rendered = useRef(value);
  rendered.current = value;
  useEffect(() => {
    if (!follow) return undefined;
    const stop = map.subscribeKey(key, paced ? () => drawPaced(request) : request);
    // A write between render and this effect (or while not following) would otherwise go unseen.
    if (map.get(key) !== rendered.current) request();
    return () => {
      stop();
      cancelPaced(request);
    };
  }, [map, key, request, follow, paced]);
  return value;
}

/**
 * The value of one key; re-renders only when that key is written. With `follow` false it reads the
 * value when rendered but does not listen (a part scrolled off screen); turned back on, it catches up.
 */
export function useMapEntry<K, V>(map: ObservableMap<K, V>, key: K, follow = true): V | undefined {
  return useEntry(map, key, follow, false);
}

/**
 * useMapEntry for a live value (a price under a ticker storm): writes re-render at the pacer's rate
 * at most (market/drawPacer.ts), with the latest value; mounting and following again catch up at once.
 */
export function useLiveEntry<K, V>(map: ObservableMap<K, V>, key: K, follow = true): V | undefined {
  return useEntry(map, key, follow, true);
}

function useEntryEffect<K, V>(
  map: ObservableMap<K, V>,
  key: K,
  show: (value: V | undefined) => void,
  follow: boolean,
  paced: boolean,
): void {
  const shown = useContext(FollowStores);
  follow = follow && shown;
  const latest = useRef(show);
  latest.current = show;
  useLayoutEffect(() => {
    const draw = (): void => latest.current(map.get(key));
    draw();
    if (!follow) return undefined;
    const stop = map.subscribeKey(key, paced ? () => drawPaced(draw) : draw);
    return () => {
      stop();
      cancelPaced(draw);
    };
  }, [map, key, follow, paced]);
}

/**
 * Hands the value of one key to `show` before the first paint and on every write to that key, with
 * no render: for a live value a component draws straight into DOM nodes it alone owns (Preact never
 * renders children into them), where a ticker storm would otherwise re-render it many times a
 * second. With `follow` false it stops listening; turned back on, it shows the latest value.
 */
export function useMapEntryEffect<K, V>(
  map: ObservableMap<K, V>,
  key: K,
  show: (value: V | undefined) => void,
  follow = true,
): void {
  useEntryEffect(map, key, show, follow, false);
}

/** useMapEntryEffect for a live value: `show` runs at the pacer's rate at most, with the latest value. */
export function useLiveEntryEffect<K, V>(
  map: ObservableMap<K, V>,
  key: K,
  show: (value: V | undefined) => void,
  follow = true,
): void {
  useEntryEffect(map, key, show, follow, true);
}

/** The map itself; re-renders on a write to any key. */
export function useMapChanges<K, V>(map: ObservableMap<K, V>): ObservableMap<K, V> {
  const { request } = useCoalescedRender();
  const follow = useContext(FollowStores);
  const rendered = useRef(map.version);
  rendered.current = map.version;
  useEffect(() => {
    if (!follow) return undefined;
    const stop = map.subscribe(request);
    if (map.version !== rendered.current) request();
    return stop;
  }, [map, request, follow]);
  return map;
}

/** The notifier itself; re-renders on every notify. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const { request } = useCoalescedRender();
  const follow = useContext(FollowStores);
  const rendered = useRef(notifier.version);
  rendered.current = notifier.version;
  useEffect(() => {
    if (!follow) return undefined;
    const stop = notifier.addListener(request);
    if (notifier.version !== rendered.current) request();
    return stop;
  }, [notifier, request, follow]);
  return notifier;
}
