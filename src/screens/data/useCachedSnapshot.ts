import { useCallback, useRef, useState } from 'preact/hooks';
import { useAbortSignal } from '../../ui/useAbortSignal';
import { settled } from './settled';
import { useRequestEffect } from '../../ui/useRequestEffect';

/**
 * A section that loads one snapshot into the Explore cache only while the cache lacks it: shown at
 * once on a later visit, asked for again after a failure (retry) or in a new Explore screen.
 */
export function useCachedSnapshot<T>(
  read: () => T | undefined,
  write: (value: T | undefined) => void,
  request: (signal: AbortSignal) => Promise<T | undefined>,
): { loading: boolean; data: T | undefined; retry: () => void } {
  // Loading from the first frame when there is nothing cached: no error view flashes before it.
  const [loading, setLoading] = useState(() => read() === undefined);
  const mounted = useRef(true);
  // Ends the request with the section; an ended request leaves the cache as it was.
  const signal = useAbortSignal();
  const load = useCallback(async () => {
    if (read() !== undefined) {
      setLoading(false);
      return;
    }
    setLoading(true);
    const value = await settled(() => request(signal));
    if (signal.aborted) return;
    write(value);
    if (mounted.current) setLoading(false);
  }, [read, write, request, signal]);

  useRequestEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // First show only; the retry runs it again.
  }, []);
  return { loading, data: read(), retry: () => void load() };
}
