// Lists from the backend, held to a size the screens can draw.

import { log } from '../platform/log';

/**
 * The first `max` items of `list`, with one log line when it had more: an answer of a hundred
 * thousand items is a fault of the peer, and drawing it would freeze the page.
 */
export function capList<T>(list: readonly T[], max: number, what: string): readonly T[] {
  if (list.length <= max) return list;
  log(`kelvo:${what}: ${list.length} items, the first ${max} kept`);
  return list.slice(0, max);
}
