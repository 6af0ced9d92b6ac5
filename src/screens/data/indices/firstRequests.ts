// The first requests of an index screen, which the shell starts as soon as the runtime context is in
// (http/earlyRequests.ts): the ranges its registry row names, such as the default range's series and
// KCF's latest flows. Each must be the very GET the screen sends as it opens, or it is not taken over
// (the browser tests check it).

import { indexRow, type IndexCode } from '../../../models/indexRegistry';
import { indexSeriesPath } from '../../../services/indexSeriesPath';

/** Paths below the API base, in the order the screen sends them. */
export function indexFirstRequests(code: IndexCode): readonly string[] {
  return indexRow(code).firstRanges.map((range) => indexSeriesPath(code, range));
}
