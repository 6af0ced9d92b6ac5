// The first requests of the Explore screen, which the shell starts as soon as the runtime context is
// in (http/earlyRequests.ts): those of the tab it opens on, the first of the host's order. The other
// tabs load when chosen.

import type { RuntimeContext } from '../../channels/runtimeContext';
import {
  PATH_ADDONS,
  PATH_DATA_BMLS,
  PATH_DATA_CRYPTO_BAR,
  PATH_DATA_DETECTOR,
  PATH_DATA_GBI,
  PATH_DATA_KCF,
  PATH_DATA_KMI,
  PATH_DATA_KMLS,
  PATH_DATA_KOI,
  PATH_DATA_MVRV,
  PATH_NEWS_CATEGORIES,
  query,
} from '../../http/endpoints';
import { recommendationPath } from '../../services/newsQueries';
import { pageKind, updateExploreOrder } from './exploreTabs';

const range = (path: string, type: string): string => query(path, [['type', type]]);

export function exploreFirstRequests(ctx: RuntimeContext): readonly string[] {
  const [first] = updateExploreOrder(ctx);
  if (first === undefined) return [];
  switch (pageKind(first)) {
    case 'data':
      // The index grid's free cells, the top-100 histogram, the mood meters, then the member cells
      // (sent with the token the gate opened on; a new login since sends them afresh).
      return [
        range(PATH_DATA_GBI, 'week'),
        range(PATH_DATA_KOI, 'week'),
        range(PATH_DATA_BMLS, 'week'),
        PATH_DATA_CRYPTO_BAR,
        PATH_DATA_DETECTOR,
        range(PATH_DATA_KMI, 'year'),
        range(PATH_DATA_KCF, 'week'),
        range(PATH_DATA_KMLS, 'week'),
        range(PATH_DATA_MVRV, 'month'),
      ];
    case 'news':
      return [PATH_NEWS_CATEGORIES, recommendationPath(ctx)];
    case 'addon':
      return [PATH_ADDONS];
  }
}
