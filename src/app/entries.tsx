// The page behind every entry screen and every named route. Each page is a chunk of its own, loaded on
// demand, so a route's first screen ships the shell and its own page only.

import type { VNode } from 'preact';
import type { NewsTopicItem } from '../models/newsTopic';
import type { EntryTarget, IndexCode } from './dispatch';
import { lazyPage, type LazyPage } from '../navigation/lazyPage';

type NoProps = Record<string, never>;

// The Explore screen and its tab pages come in one chunk.
const Explorer = lazyPage(() => import('./explorePages').then((m) => m.ExplorerHome));
const AboutPage = lazyPage<{ featureBadgeEnable: boolean }>(() =>
  import('../screens/about/AboutPage').then((m) => m.AboutPage),
);
const FeedbackPage = lazyPage(() => import('../screens/about/FeedbackPage').then((m) => m.FeedbackPage));
const TeamPage = lazyPage(() => import('../screens/about/TeamPage').then((m) => m.TeamPage));
const NewsListPage = lazyPage<{ topic?: NewsTopicItem }>(() =>
  import('../screens/news/NewsListPage').then((m) => m.NewsListPage),
);
/** BMLS, KCF and KMLS start with their three line switches on; each page gets a new chart-group handle. */
const indexPages: Record<IndexCode, LazyPage<NoProps>> = {
  GBI: lazyPage(() => import('../screens/data/indices/GBIPage').then((m) => m.GBIPage)),
  KOI: lazyPage(() => import('../screens/data/indices/KOIPage').then((m) => m.KOIPage)),
  BMLS: lazyPage(() => import('../screens/data/indices/BMLSPage').then((m) => m.BMLSPage)),
  BVIX: lazyPage(() => import('../screens/data/indices/BVIXPage').then((m) => m.BVIXPage)),
  KMI: lazyPage(() => import('../screens/data/indices/KMIPage').then((m) => m.KMIPage)),
  KCF: lazyPage(() => import('../screens/data/indices/KCFPage').then((m) => m.KCFPage)),
  KMLS: lazyPage(() => import('../screens/data/indices/KMLSPage').then((m) => m.KMLSPage)),
  MVRV: lazyPage(() => import('../screens/data/indices/MVRVPage').then((m) => m.MVRVPage)),
};
const PriceAlarmsPage = lazyPage(() =>
  import('../screens/alarms/PriceAlarmsPage').then((m) => m.PriceAlarmsPage),
);
const EditPriceAlarmPage = lazyPage(() =>
  import('../screens/alarms/EditPriceAlarmPage').then((m) => m.EditPriceAlarmPage),
);

export const pages = {
  explorer: (): VNode => <Explorer />,
  about: (featureBadgeEnable: boolean): VNode => <AboutPage featureBadgeEnable={featureBadgeEnable} />,
  feedback: (): VNode => <FeedbackPage />,
  team: (): VNode => <TeamPage />,
  newsList: (topic?: NewsTopicItem): VNode => <NewsListPage topic={topic} />,
  index: (code: IndexCode): VNode => {
    const Page = indexPages[code];
    return <Page />;
  },
  priceAlarms: (symbol: string): VNode => <PriceAlarmsPage symbol={symbol} />,
  editPriceAlarm: (symbol: string): VNode => <EditPriceAlarmPage symbol={symbol} />,
};

/** The home page of each entry screen, whose code the initial route fetches before the gate opens. */
function homePage(target: EntryTarget): Pick<LazyPage<unknown>, 'preload'> {
  switch (target.entry) {
    case 'EntryIndex':
      return indexPages[target.index];
    case 'EntryExplore':
      return Explorer;
    case 'EntryNewsTopic':
      return NewsListPage;
    case 'EntryAbout':
      return AboutPage;
    case 'EntryFeedback':
      return FeedbackPage;
    case 'EntryEditPriceAlarms':
      return EditPriceAlarmPage;
    case 'EntryPriceAlarms':
      return PriceAlarmsPage;
  }
}

export function preloadEntry(target: EntryTarget): void {
  // A failed fetch is retried, and reported, by the page when it mounts.
  homePage(target)
    .preload()
    .catch(() => {});
}
