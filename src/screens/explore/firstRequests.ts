// The first requests of the Explore screen, which the shell starts as soon as the runtime context is
// in (http/earlyRequests.ts): those of the tab it opens on, the first of the host's order, whose page
// code start-up then asks for too. The other tabs load when chosen.

import type { RuntimeContext } from '../../channels/runtimeContext';
import {
  PATH_ADDONS,
  PATH_DATA_CRYPTO_BAR,
  PATH_DATA_DETECTOR,
  PATH_NEWS_CATEGORIES,
} from '../../http/endpoints';
import { indexSeriesPath as series } from '../../services/indexSeriesPath';
import { recommendationPath } from '../../services/newsQueries';
import { updateExploreOrder, type ExploreTabId } from './exploreTabs';

/** The tab Explore opens on (none when the host enables none) and its first requests. */
export function exploreFirstLoads(ctx: RuntimeContext): { tab?: ExploreTabId; requests: readonly string[] } {
  const [tab] = updateExploreOrder(ctx);
  return tab === undefined ? { requests: [] } : { tab, requests: tabFirstRequests(tab, ctx) };
}

function tabFirstRequests(first: ExploreTabId, ctx: RuntimeContext): readonly string[] {
  switch (first) {
    case 'data':
      // The index grid's free cells, the top-100 histogram, the mood meters, then the member cells
      // (sent with the token the gate opened on; a new login since sends them afresh).
      return [
        series('GBI', 'week'),
        series('KOI', 'week'),
        series('BMLS', 'week'),
        PATH_DATA_CRYPTO_BAR,
        PATH_DATA_DETECTOR,
        series('KMI', 'year'),
        series('KCF', 'week'),
        series('KMLS', 'week'),
        series('MVRV', 'month'),
      ];
    case 'news':
      return [PATH_NEWS_CATEGORIES, recommendationPath(ctx)];
    case 'addon':
      return [PATH_ADDONS];
  }
}
