// How a screen loads what it shows, for its first load and every reload: each ends in content, the
// empty state or the error view with retry, whatever the request does (an answer, an error body, a
// rejection), and nothing at all once the screen has closed (its requests carry the screen's abort
// signal). A later load owns what it loads: an earlier one that answers after it changes nothing.
// A screen of one load uses `useScreenLoad`; one whose parts load apart (an index screen's ranges),
// `usePartLoads`, each part by its key on the same rules.

import { useCallback, useReducer, useRef, useState } from 'preact/hooks';
import { errorText, log } from '../platform/log';
import { useAbortSignal } from './useAbortSignal';
import { useRequestEffect } from './useRequestEffect';

type Loaded<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'content'; readonly value: T }
  | { readonly status: 'empty'; readonly value: T }
  | { readonly status: 'error' };

/** What the screen asks for: a value, or nothing when the answer brought none (the error view). */
export type Load<T> = (signal: AbortSignal) => Promise<T | undefined>;

/** What one part of the screen asks for, by the part's key. */
export type PartLoad<K, T> = (key: K, signal: AbortSignal) => Promise<T | undefined>;

export interface PartLoadOptions<T> {
  /** Names the load in the log line of a failure. */
  name: string;
  /** A loaded value the screen shows as its empty state. */
  isEmpty?: (value: T) => boolean;
}

export interface ScreenLoadOptions<T> extends PartLoadOptions<T> {
  /** What the screen already holds (a cache that outlives it): shown at once, and nothing is asked. */
  cached?: () => T | undefined;
  /**
   * What an earlier visit left (a cache that outlives the screen): shown at once while the first
   * load asks again, whose answer then replaces it, a failure included.
   */
  stale?: () => T | undefined;
}

export interface ScreenLoad<T> {
  readonly state: Loaded<T>;
  /** Loads again behind the loading view: the error view's retry. */
  retry(): void;
  /** Loads again with what is shown left on screen until the answer; resolves whether it brought a value. */
  reload(): Promise<boolean>;
  /** Changes the content shown (a further page added to it); nothing when no content is shown. */
  update(change: (value: T) => T): void;
  /** Aborts when the screen closes: for the screen's other requests (a further page). */
  readonly signal: AbortSignal;
}

export interface PartLoads<K, T> {
  /** The part's state now; none until it is first asked for. */
  state(key: K): Loaded<T> | undefined;
  /** Loads the part behind its loading view; settles once the load has ended, with whether it brought a value. */
  load(key: K): Promise<boolean>;
  /** Aborts when the screen closes. */
  readonly signal: AbortSignal;
}

const LOADING = { status: 'loading' } as const;
const ERROR = { status: 'error' } as const;

function shown<T>(value: T, options: PartLoadOptions<T>): Loaded<T> {
  return options.isEmpty?.(value) ? { status: 'empty', value } : { status: 'content', value };
}

/** The states of a screen's loads, by key: read at once by whoever asks, drawn on the next render. */
class Loads<K, T> implements PartLoads<K, T> {
  private readonly states = new Map<K, Loaded<T>>();
  private readonly latest = new Map<K, number>();
  private runs = 0;

  constructor(
    readonly signal: AbortSignal,
    private readonly current: () => { load: PartLoad<K, T>; options: PartLoadOptions<T> },
    private readonly redraw: () => void,
    /** The part's name in the log line of a failure; none for a screen of one load. */
    private readonly partName?: (key: K) => string,
  ) {}

  state(key: K): Loaded<T> | undefined {
    return this.states.get(key);
  }

  /** Sets a state without drawing it: the one the screen is first drawn with. */
  seed(key: K, state: Loaded<T>): void {
    this.states.set(key, state);
  }

  show(key: K, state: Loaded<T>): void {
    this.states.set(key, state);
    this.redraw();
  }

  load(key: K): Promise<boolean> {
    return this.run(key, true);
  }

  async run(key: K, behindLoading: boolean): Promise<boolean> {
    const { load, options } = this.current();
    const id = ++this.runs;
    this.latest.set(key, id);
    if (behindLoading) this.show(key, LOADING);
    let value: T | undefined;
    try {
      value = await load(key, this.signal);
    } catch (error) {
      const part = this.partName ? ` ${this.partName(key)}` : '';
      log(`kelvo:${options.name}${part} failed: ${errorText(error)}`);
    }
    // Closed, or a later load owns the part.
    if (this.signal.aborted || this.latest.get(key) !== id) return false;
    this.show(key, value === undefined ? ERROR : shown(value, options));
    return value !== undefined;
  }

  update(key: K, change: (value: T) => T): void {
    const now = this.states.get(key);
    if (now?.status === 'content' || now?.status === 'empty') {
      this.show(key, shown(change(now.value), this.current().options));
    }
  }
}

function useLoads<K, T>(
  load: PartLoad<K, T>,
  options: PartLoadOptions<T>,
  partName?: (key: K) => string,
): Loads<K, T> {
  const signal = useAbortSignal();
  const current = useRef({ load, options });
  current.current = { load, options };
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  const [loads] = useState(() => new Loads<K, T>(signal, () => current.current, redraw, partName));
  return loads;
}

/** The loads of a screen whose parts load apart, each when the screen asks for it. */
export function usePartLoads<K, T>(load: PartLoad<K, T>, options: PartLoadOptions<T>): PartLoads<K, T> {
  return useLoads(load, options, String);
}

/** The one key of a screen of one load. */
const SCREEN = 0;

export function useScreenLoad<T>(load: Load<T>, options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const loads = useLoads<typeof SCREEN, T>((_, signal) => load(signal), options);
  const current = useRef(options);
  current.current = options;
  // The first load, when nothing is cached; first drawn as the loading view or what a visit left.
  const first = useRef<boolean>();
  if (first.current === undefined) {
    const held = options.cached?.();
    const left = held === undefined ? options.stale?.() : undefined;
    const value = held ?? left;
    loads.seed(SCREEN, value === undefined ? LOADING : shown(value, options));
    first.current = held === undefined;
  }

  const run = useCallback(
    (behindLoading: boolean): Promise<boolean> => {
      const held = current.current.cached?.();
      if (held === undefined) return loads.run(SCREEN, behindLoading);
      loads.show(SCREEN, shown(held, current.current));
      return Promise.resolve(true);
    },
    [loads],
  );

  useRequestEffect(() => {
    if (!first.current) return;
    first.current = false;
    void loads.run(SCREEN, false);
  }, [loads]);

  const retry = useCallback(() => void run(true), [run]);
  const reload = useCallback(() => run(false), [run]);
  const update = useCallback((change: (value: T) => T) => loads.update(SCREEN, change), [loads]);
  return { state: loads.state(SCREEN) ?? LOADING, retry, reload, update, signal: loads.signal };
}
