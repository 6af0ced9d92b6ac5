// The first requests of each index screen, which the shell starts as soon as the runtime context is
// in (http/earlyRequests.ts): the default range's series, and KCF's latest flows. Each must be the
// very GET the screen sends as it opens, or it is not taken over (the browser tests check it).

import type { IndexCode } from '../../../models/indexRegistry';
import { indexSeriesPath } from '../../../services/indexSeriesPath';

/** Paths below the API base, by index code: the ranges each screen opens on. */
export const indexFirstRequests: Record<IndexCode, readonly string[]> = {
  GBI: [indexSeriesPath('GBI', 'week')],
  KOI: [indexSeriesPath('KOI', 'week')],
  BMLS: [indexSeriesPath('BMLS', 'week')],
  BVIX: [indexSeriesPath('BVIX', 'week')],
  KMI: [indexSeriesPath('KMI', 'year')],
  KCF: [indexSeriesPath('KCF', 'week'), indexSeriesPath('KCF', 'latest')],
  KMLS: [indexSeriesPath('KMLS', 'week')],
  MVRV: [indexSeriesPath('MVRV', 'month')],
};
