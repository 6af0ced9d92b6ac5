// The load rule of the Explore tabs' parts, on the screen-load hook: load only while the cache field
// is empty, keep what loaded in the field (it outlives the part: a later visit shows it at once), and
// leave it empty after a failure, so that the retry asks again.

import type { ScreenLoad } from '../../ui/useScreenLoad';
import { useScreenLoad } from '../../ui/useScreenLoad';

/** A field of the Explore screen's cache. */
export interface CacheField<T> {
  read(): T | undefined;
  write(value: T): void;
}

export function useCachedLoad<T>(
  name: string,
  field: CacheField<T>,
  request: (signal: AbortSignal) => Promise<T | undefined>,
): ScreenLoad<T> {
  return useScreenLoad(
    async (signal) => {
      const value = await request(signal);
      // A request ended by the part closing leaves the cache as it was.
      if (value !== undefined && !signal.aborted) field.write(value);
      return value;
    },
    { name, cached: () => field.read() },
  );
}
