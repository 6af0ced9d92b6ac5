// The load rule of the Explore tabs' parts: load only while the cache field is empty, keep what
// loaded in the field (it outlives the part), and leave it empty after a failure so a retry loads.

import { useCallback, useRef, useState } from 'preact/hooks';
import { useAbortSignal } from '../../ui/useAbortSignal';
import type { RequestOptions } from '../../http/Http';
import type { HttpResponse } from '../../http/HttpResponse';
import { logFailure } from '../../channels/failure';
import { useRequestEffect } from '../../ui/useRequestEffect';

export interface CachedLoad<T> {
  loading: boolean;
  /** The field's value as of this render. */
  value: T | undefined;
  /** Loads unless the field holds a value or a load is under way. */
  load: () => void;
}

/**
 * `read` and `write` reach the field; `request` asks the backend and `pick` takes the value out of a
 * successful answer (undefined when there is none).
 */
export function useCachedLoad<T, R>(
  read: () => T | undefined,
  write: (value: T) => void,
  request: (options: RequestOptions) => Promise<HttpResponse<R> | undefined>,
  pick: (data: R) => T | undefined,
): CachedLoad<T> {
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const signal = useAbortSignal();
  const fns = useRef({ read, write, request, pick });
  fns.current = { read, write, request, pick };

  const load = useCallback(() => {
    const f = fns.current;
    if (f.read() !== undefined || inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    const settle = (value: T | undefined): void => {
      inFlight.current = false;
      if (value !== undefined) f.write(value);
      if (mounted.current) setLoading(false);
    };
    f.request({ signal }).then(
      (res) => settle(res?.isSuccess && res.data !== undefined ? f.pick(res.data) : undefined),
      (error: unknown) => settle(logFailure('explore: load')(error)),
    );
  }, [signal]);

  useRequestEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { loading, value: read(), load };
}
