// The page module each entry screen opens on, named by its file: the shell loads that module lazily,
// and the start-up preload script (src/preroute.ts) looks the name up in the build's table of the
// files each lazily loaded module needs. Pure and free of screens, so that script stays tiny.

import type { EntryTarget } from './dispatch';

/** Every page an entry screen opens on; the build lists the files of these pages only. */
export const HOME_PAGES = [
  'GBIPage',
  'KOIPage',
  'BMLSPage',
  'BVIXPage',
  'KMIPage',
  'KCFPage',
  'KMLSPage',
  'MVRVPage',
  'explorePages',
  'NewsListPage',
  'AboutPage',
  'FeedbackPage',
  'EditPriceAlarmPage',
  'PriceAlarmsPage',
] as const;

export type HomePage = (typeof HOME_PAGES)[number];

export function homePageOf(target: EntryTarget): HomePage {
  switch (target.entry) {
    case 'EntryIndex':
      return `${target.index}Page`;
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
