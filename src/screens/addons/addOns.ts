// Which add-ons the directory shows, and where each one leads for the current user.

import type { AddOnDatas, AddOnItem } from '../../models/addon';

/** While the host is in app-store review, add-ons tagged exactly "pay" are hidden. */
export function processData(
  data: AddOnDatas,
  inReview: boolean,
): { builtIns: readonly AddOnItem[]; communities: readonly AddOnItem[] } {
  if (!inReview) return { builtIns: data.builtIn, communities: data.community };
  const shown = (item: AddOnItem) => item.tag !== 'pay';
  return { builtIns: data.builtIn.filter(shown), communities: data.community.filter(shown) };
}

/**
 * The address for `locale`: the last action of the leading run of actions for that region, or the
 * add-on's own "action" when the first action is for another region (later matches do not count).
 * Actions without a region were read as "cn".
 */
export function getRealUrl(item: AddOnItem, locale: string): string | undefined {
  const actions = item.actions;
  let run = 0;
  while (run < actions.length && actions[run]?.region === locale) run++;
  return run > 0 ? actions[run - 1]?.url : item.action;
}
