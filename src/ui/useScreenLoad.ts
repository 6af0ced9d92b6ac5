// How a screen loads what it shows, for its first load and every reload: each ends in content, the
// empty state or the error view with retry, whatever the request does (an answer, an error body, a
// rejection), and nothing at all once the screen has closed (its requests carry the screen's abort
// signal). A later load owns the screen: an earlier one that answers after it changes nothing.

import { useCallback, useRef, useState } from 'preact/hooks';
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

export interface ScreenLoadOptions<T> {
  /** Names the load in the log line of a failure. */
  name: string;
  /** What the screen already holds (a cache that outlives it): shown at once, and nothing is asked. */
  cached?: () => T | undefined;
  /** A loaded value the screen shows as its empty state. */
  isEmpty?: (value: T) => boolean;
  /**
   * The first load's request when it is already under way (started before the page's code came in):
   * its answer is taken instead of asking again. Later loads call `load`.
   */
  started?: Promise<T | undefined>;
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

const LOADING = { status: 'loading' } as const;
const ERROR = { status: 'error' } as const;

function shown<T>(value: T, options: ScreenLoadOptions<T>): Loaded<T> {
  return options.isEmpty?.(value) ? { status: 'empty', value } : { status: 'content', value };
}

export function useScreenLoad<T>(load: Load<T>, options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const signal = useAbortSignal();
  const current = useRef({ load, options });
  current.current = { load, options };
  const [state, setState] = useState<Loaded<T>>(() => {
    const held = options.cached?.();
    return held === undefined ? LOADING : shown(held, options);
  });
  // The first load's request, when the screen has nothing to show yet.
  const first = useRef(state.status === 'loading' ? { started: options.started } : undefined);
  const latest = useRef(0);

  const run = useCallback(
    async (behindLoading: boolean, started?: Promise<T | undefined>): Promise<boolean> => {
      const { load, options } = current.current;
      const held = options.cached?.();
      if (held !== undefined) {
        setState(shown(held, options));
        return true;
      }
      const id = ++latest.current;
      if (behindLoading) setState(LOADING);
      let value: T | undefined;
      try {
        value = await (started ?? load(signal));
      } catch (error) {
        log(`kelvo:${options.name} failed: ${errorText(error)}`);
      }
      // Closed, or a later load owns the screen.
      if (signal.aborted || id !== latest.current) return false;
      setState(value === undefined ? ERROR : shown(value, options));
      return value !== undefined;
    },
    [signal],
  );

  useRequestEffect(() => {
    const request = first.current;
    first.current = undefined;
    if (request) void run(false, request.started);
  }, [run]);

  const retry = useCallback(() => void run(true), [run]);
  const reload = useCallback(() => run(false), [run]);
  const update = useCallback((change: (value: T) => T) => {
    setState((now) =>
      now.status === 'loading' || now.status === 'error'
        ? now
        : shown(change(now.value), current.current.options),
    );
  }, []);
  return { state, retry, reload, update, signal };
}
