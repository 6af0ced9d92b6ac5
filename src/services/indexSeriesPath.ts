// The address of an index's series below the backend's base, apart from DataAPI and its readers: the
// shell builds the first of them too, to start them early, and must build them alike.

import { query } from '../http/endpoints';
import { indexRow, type IndexCode, type IndexRow } from '../models/indexRegistry';

/** The registry row's path, its fixed pairs, then the range as `type`. */
export function indexSeriesPath(code: IndexCode, type: string): string {
  const { backend }: IndexRow = indexRow(code);
  const { path, query: fixed = [] } = backend;
  return query(path, [...fixed, ['type', type]]);
}
