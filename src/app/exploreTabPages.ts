// The page of each Explore tab, a chunk of its own, and when each is fetched. Both the entry table
// and the Explore screen read it, so neither imports the other.

import type { RuntimeContext } from '../channels/runtimeContext';
import { lazyPage, type LazyPage } from '../navigation/lazyPage';
import type { ExploreDataManager } from '../screens/explore/ExploreDataManager';
import { updateExploreOrder, type ExploreTabId } from '../screens/explore/exploreTabs';
import { whenIdle } from '../utils/whenIdle';

/** Each Explore tab's page is a chunk of its own: the charts load only where Data is a tab. */
export const exploreTabPages: Record<ExploreTabId, LazyPage<{ exploreDataManager: ExploreDataManager }>> = {
  data: lazyPage(() => import('../screens/data/DataPage').then((m) => m.DataPage)),
  news: lazyPage(() => import('../screens/news/NewsCategoryPage').then((m) => m.NewsCategoryPage)),
  addon: lazyPage(() => import('../screens/addons/AddOnsPage').then((m) => m.AddOnsPage)),
};

/** Starts fetching a page's code. */
export function preload(page: Pick<LazyPage<unknown>, 'preload'>): void {
  // A failed fetch is retried, and reported, by the page when it mounts.
  page.preload().catch(() => {});
}

/**
 * Fetches the page of a context's first tab at once, and those of its other tabs a while after that
 * one has loaded, once the main thread is idle: switching tabs then waits for nothing, and the first screen
 * shares neither its fetch nor its start-up work with a tab it does not show.
 */
export function preloadExploreTabs(ctx: RuntimeContext): void {
  const [first, ...others] = updateExploreOrder(ctx).map((id) => exploreTabPages[id]);
  first?.preload().then(
    () => setTimeout(() => whenIdle(() => others.forEach(preload), 2000), OTHER_TABS_AFTER_MS),
    () => {},
  );
}

/**
 * How long the other tabs wait after the first tab's code is in. An idle moment alone comes too soon
 * on a slow phone: the first tab is still waiting for its data then, and the other tabs' fetch and
 * compile would share the main thread with drawing it.
 */
export const OTHER_TABS_AFTER_MS = 1000;
