// Which Explore tabs exist and what identifies their pages, from the host's runtime context.

import type { RuntimeContext } from '../../channels/runtimeContext';
import { pick } from '../../i18n/pick';
import type { S } from '../../i18n/S';
import { log } from '../../platform/log';
import { newsLanguages } from '../../services/newsLanguages';

export type ExploreTabId = 'data' | 'news' | 'addon';

/** More tabs than any host means to show: the list is cut there (the module knows three). */
export const MAX_EXPLORE_TABS = 30;

/**
 * The ids of the enabled orders, in the host's order (an id the module does not know included),
 * each id once: its first enabled order places it. A host that repeats an order means one tab.
 */
export function updateExploreOrder(ctx: RuntimeContext): string[] {
  const tabs = new Set<string>();
  for (const order of ctx.explore.orders) {
    const id = order.id ?? '';
    if (order.enable !== true || tabs.has(id)) continue;
    if (tabs.size === MAX_EXPLORE_TABS) {
      log(`kelvo:explore: more than ${MAX_EXPLORE_TABS} tabs ordered; the rest are left out`);
      break;
    }
    tabs.add(id);
  }
  return [...tabs];
}

/** The selection after the tabs changed: the same index while it exists, else the first tab. */
export function keptSelection(selectedIndex: number, tabCount: number): number {
  return selectedIndex >= tabCount ? 0 : selectedIndex;
}

export function getTabName(s: S, id: string): string {
  switch (id) {
    case 'data':
      return pick(s, 'Data', '数据');
    case 'news':
      return pick(s, 'News', '资讯', 'Berita');
    case 'addon':
      return pick(s, 'Add-ons', '小程序');
    default:
      return '';
  }
}

/** The page of a tab id: a known id, or the Data page for any other. */
export function pageKind(id: string): ExploreTabId {
  return id === 'news' || id === 'addon' ? id : 'data';
}

/** What makes a tab's page start afresh: the token for Data, the news languages for News. */
export function pageIdentity(id: string, ctx: RuntimeContext): string {
  switch (id) {
    case 'data':
      return `data|${ctx.accessToken ?? ''}`;
    case 'news':
      return `news|${newsLanguages(ctx)}`;
    case 'addon':
      return 'addon';
    default:
      return 'other';
  }
}
