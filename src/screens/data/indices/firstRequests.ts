// The first requests of each index screen, which the shell starts as soon as the runtime context is
// in (http/earlyRequests.ts): the default range's series, and KCF's latest flows. Each must be the
// very GET the screen sends as it opens, or it is not taken over (the browser tests check it).

import {
  PATH_DATA_BMLS,
  PATH_DATA_DARPAL,
  PATH_DATA_GBI,
  PATH_DATA_KCF,
  PATH_DATA_KMI,
  PATH_DATA_KMLS,
  PATH_DATA_KOI,
  PATH_DATA_MVRV,
  query,
} from '../../../http/endpoints';

const range = (path: string, type: string): string => query(path, [['type', type]]);

/** Paths below the API base, by index code. */
export const indexFirstRequests = {
  GBI: [range(PATH_DATA_GBI, 'week')],
  KOI: [range(PATH_DATA_KOI, 'week')],
  BMLS: [range(PATH_DATA_BMLS, 'week')],
  BVIX: [
    query(PATH_DATA_DARPAL, [
      ['name', 'bvix'],
      ['type', 'week'],
    ]),
  ],
  KMI: [range(PATH_DATA_KMI, 'year')],
  KCF: [range(PATH_DATA_KCF, 'week'), range(PATH_DATA_KCF, 'latest')],
  KMLS: [range(PATH_DATA_KMLS, 'week')],
  MVRV: [range(PATH_DATA_MVRV, 'month')],
} as const;
