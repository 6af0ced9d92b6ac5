// The page module each entry screen opens on, named by its file: the shell loads that module lazily,
// and start-up's preload (src/preroute.ts) looks the name up in the build's table of the
// files each lazily loaded module needs. Pure and free of screens: it runs in start-up.

import { INDEX_REGISTRY, indexRow, type IndexPage } from '../models/indexRegistry.ts';
import type { EntryTarget } from './dispatch';

const OTHER_HOME_PAGES = [
  'explorePages',
  'NewsListPage',
  'AboutPage',
  'FeedbackPage',
  'EditPriceAlarmPage',
  'PriceAlarmsPage',
] as const;

export type HomePage = IndexPage | (typeof OTHER_HOME_PAGES)[number];

/** Every page an entry screen opens on; the build lists the files of these pages only. */
export const HOME_PAGES: readonly HomePage[] = [...INDEX_REGISTRY.map((r) => r.page), ...OTHER_HOME_PAGES];

export function homePageOf(target: EntryTarget): HomePage {
  switch (target.entry) {
    case 'EntryIndex':
      return indexRow(target.index).page;
    case 'EntryExplore':
      return 'explorePages';
    case 'EntryNewsTopic':
      return 'NewsListPage';
    case 'EntryAbout':
      return 'AboutPage';
    case 'EntryFeedback':
      return 'FeedbackPage';
    case 'EntryEditPriceAlarms':
      return 'EditPriceAlarmPage';
    case 'EntryPriceAlarms':
      return 'PriceAlarmsPage';
  }
}
