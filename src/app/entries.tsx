// The page behind every entry screen and every named route. Features wire their pages in here; a page
// that has not landed yet shows a pending page with its route.

import type { VNode } from 'preact';
import type { NewsTopicItem } from '../models/news';
import { EditPriceAlarmPage } from '../screens/alarms/EditPriceAlarmPage';
import { PriceAlarmsPage } from '../screens/alarms/PriceAlarmsPage';
import { Explorer, type ExplorePages } from '../screens/explore/Explorer';
import type { IndexCode } from './dispatch';
import { PendingPage, PendingTabPage } from './pending';

const indexPageNames: Record<IndexCode, string> = {
  GBI: 'GBIPage',
  KOI: 'KOIPage',
  BMLS: 'BMLSPage',
  BVIX: 'BVIXPage',
  KMI: 'KMIPage',
  KCF: 'KCFPage',
  KMLS: 'KMLSPage',
  MVRV: 'MVRVPage',
};

const explorePages: ExplorePages = {
  data: () => <PendingTabPage name="DataPage" />,
  news: () => <PendingTabPage name="NewsCategoryPage" />,
  addon: () => <PendingTabPage name="AddOnsPage" />,
};

export const pages = {
  explorer: (): VNode => <Explorer pages={explorePages} />,
  about: (_featureBadgeEnable: boolean): VNode => <PendingPage route="/about" name="AboutPage" />,
  feedback: (): VNode => <PendingPage route="/feedback" name="FeedbackPage" />,
  team: (): VNode => <PendingPage route="/about/us" name="TeamPage" />,
  newsList: (_topic?: NewsTopicItem): VNode => (
    <PendingPage route="/explore/news/topic" name="NewsListPage" />
  ),
  /** BMLS, KCF and KMLS start with their three line switches on; each page gets a new chart-group handle. */
  index: (code: IndexCode): VNode => (
    <PendingPage route={`/explore/data/indice/${code.toLowerCase()}`} name={indexPageNames[code]} />
  ),
  priceAlarms: (symbol: string): VNode => <PriceAlarmsPage symbol={symbol} />,
  editPriceAlarm: (symbol: string): VNode => <EditPriceAlarmPage symbol={symbol} />,
};
