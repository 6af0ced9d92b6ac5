// Which Explore tabs exist and what identifies their pages, from the host's runtime context.

import type { RuntimeContext } from '../../channels/runtimeContext';
import { pick } from '../../i18n/pick';
import type { S } from '../../i18n/S';
import { log } from '../../platform/log';
import { newsLanguages } from '../../services/newsLanguages';

export type ExploreTabId = 'data' | 'news' | 'addon';

const isTabId = (id: string): id is ExploreTabId => id === 'data' || id === 'news' || id === 'addon';

/**
 * The ids of the enabled orders, in the host's order, each id once: its first enabled order places
 * it (a host that repeats an order means one tab). An id the module does not know is left out: it
 * has no page here and no name to show.
 */
export function updateExploreOrder(ctx: RuntimeContext): ExploreTabId[] {
  const tabs = new Set<ExploreTabId>();
  let unknown = 0;
  for (const order of ctx.explore.orders) {
    if (order.enable !== true) continue;
    const id = order.id ?? '';
    if (isTabId(id)) tabs.add(id);
    else unknown++;
  }
  if (unknown > 0) log(`kelvo:explore: ${unknown} enabled orders with an unknown tab id left out`);
  return [...tabs];
}

/** The selection after the tabs changed: the same index while it exists, else the first tab. */
export function keptSelection(selectedIndex: number, tabCount: number): number {
  return selectedIndex >= tabCount ? 0 : selectedIndex;
}

export function getTabName(s: S, id: ExploreTabId): string {
  switch (id) {
    case 'data':
      return pick(s, 'Data', '数据');
    case 'news':
      return pick(s, 'News', '资讯', 'Berita');
    case 'addon':
      return pick(s, 'Add-ons', '小程序');
  }
}

/** What makes a tab's page start afresh: the token for Data, the news languages for News. */
export function pageIdentity(id: ExploreTabId, ctx: RuntimeContext): string {
  switch (id) {
    case 'data':
      return `data|${ctx.accessToken ?? ''}`;
    case 'news':
      return `news|${newsLanguages(ctx)}`;
    case 'addon':
      return 'addon';
  }
}
