// Which Explore tabs exist and what identifies their pages, from the host's runtime context.

import type { RuntimeContext } from '../../channels/runtimeContext';
import { pick } from '../../i18n/pick';
import type { S } from '../../i18n/S';
import { newsLanguages } from '../../services/newsLanguages';

export type ExploreTabId = 'data' | 'news' | 'addon';

/** The ids of the enabled orders, in the host's order (an id the module does not know included). */
export function updateExploreOrder(ctx: RuntimeContext): string[] {
  const tabs: string[] = [];
  for (const order of ctx.explore.orders) {
    if (order.enable === true) tabs.push(order.id ?? '');
  }
  return tabs;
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
