// The load rule of the Explore tabs' parts, on the screen-load hook: load only while the cache field
// is empty, keep what loaded in the field (it outlives the part: a later visit shows it at once), and
// leave it empty after a failure, so that the retry asks again.

import type { ScreenLoad } from '../../ui/useScreenLoad';
import { useScreenLoad } from '../../ui/useScreenLoad';
import type { ExploreDataManager } from './ExploreDataManager';

export function useCachedLoad<K extends keyof ExploreDataManager>(
  name: string,
  cache: ExploreDataManager,
  field: K,
  request: (signal: AbortSignal) => Promise<ExploreDataManager[K] | undefined>,
): ScreenLoad<NonNullable<ExploreDataManager[K]>> {
  return useScreenLoad<NonNullable<ExploreDataManager[K]>>(
    async (signal) => {
      // `?? undefined` types the field's value without its absence, as the hook holds it.
      const value = (await request(signal)) ?? undefined;
      // A request ended by the part closing leaves the cache as it was.
      if (value !== undefined && !signal.aborted) cache[field] = value;
      return value;
    },
    { name, cached: () => cache[field] ?? undefined },
  );
}
