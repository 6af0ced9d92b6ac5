// The page behind every entry screen and every named route. Each page is a chunk of its own, loaded on
// demand; features wire their page in by replacing its one line below. A page that has not landed yet
// loads the pending page with its route.

import type { VNode } from 'preact';
import type { NewsTopicItem } from '../models/news';
import type { EntryTarget, IndexCode } from './dispatch';
import { lazyPage, type LazyPage } from '../navigation/lazyPage';

const pending = (route: string, name: string) => import('./pending').then((m) => m.pendingPage(route, name));

type NoProps = Record<string, never>;

const Explorer = lazyPage(() => pending('/explore', 'Explorer'));
const AboutPage = lazyPage<{ featureBadgeEnable: boolean }>(() => pending('/about', 'AboutPage'));
const FeedbackPage = lazyPage(() => pending('/feedback', 'FeedbackPage'));
const TeamPage = lazyPage(() => pending('/about/us', 'TeamPage'));
const NewsListPage = lazyPage<{ topic?: NewsTopicItem }>(() =>
  pending('/explore/news/topic', 'NewsListPage'),
);
/** BMLS, KCF and KMLS start with their three line switches on; each page gets a new chart-group handle. */
const indexPages: Record<IndexCode, LazyPage<NoProps>> = {
  GBI: lazyPage(() => pending('/explore/data/indice/gbi', 'GBIPage')),
  KOI: lazyPage(() => pending('/explore/data/indice/koi', 'KOIPage')),
  BMLS: lazyPage(() => pending('/explore/data/indice/bmls', 'BMLSPage')),
  BVIX: lazyPage(() => pending('/explore/data/indice/bvix', 'BVIXPage')),
  KMI: lazyPage(() => pending('/explore/data/indice/kmi', 'KMIPage')),
  KCF: lazyPage(() => pending('/explore/data/indice/kcf', 'KCFPage')),
  KMLS: lazyPage(() => pending('/explore/data/indice/kmls', 'KMLSPage')),
  MVRV: lazyPage(() => pending('/explore/data/indice/mvrv', 'MVRVPage')),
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
