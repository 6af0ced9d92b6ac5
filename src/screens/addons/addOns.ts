// Which add-ons the directory shows, and where each one leads for the current user.

import { AddOnDatas, type AddOnItem } from '../../models/addon';
import { capList } from '../../utils/capList';

/** While the host is in app-store review, add-ons tagged exactly "pay" are hidden. */
/** Add-ons per section past which a directory is cut: far beyond any real one. */
const MAX_ADDONS = 1_000;

/** The directory as the page keeps it: each section cut at MAX_ADDONS, with one log line. */
export function capDirectory(data: AddOnDatas): AddOnDatas {
  const builtIn = capList(data.builtIn, MAX_ADDONS, 'add-ons built_in');
  const community = capList(data.community, MAX_ADDONS, 'add-ons community');
  return builtIn === data.builtIn && community === data.community ? data : new AddOnDatas(builtIn, community);
}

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
