// The page behind every entry screen and every named route. Each page is loaded on demand, with its
// route family's chunk (build/chunkGroups.ts), so a route's first screen ships the shell, its family and
// its page only.

import type { ComponentType, VNode } from 'preact';
import { ChannelManager } from '../channels/ChannelManager';
import type { NewsTopicItem } from '../models/newsTopic';
import { INDEX_REGISTRY, indexRow, type IndexCode, type IndexPage } from '../models/indexRegistry';
import type { EntryTarget } from './dispatch';
import { homePageOf, type HomePage } from './homePage';
import { lazyPage, type LazyPage } from '../navigation/lazyPage';
import { preload, preloadExploreTabs } from './exploreTabPages';

type NoProps = Record<string, never>;

const Explorer = lazyPage(() => import('./explorePages').then((m) => m.ExplorerHome));
const AboutPage = lazyPage<{ featureBadgeEnable: boolean }>(() =>
  import('../screens/about/AboutPage').then((m) => m.AboutPage),
);
const FeedbackPage = lazyPage(() => import('../screens/about/FeedbackPage').then((m) => m.FeedbackPage));
const TeamPage = lazyPage(() => import('../screens/about/TeamPage').then((m) => m.TeamPage));
const NewsListPage = lazyPage<{ topic?: NewsTopicItem }>(() =>
  import('../screens/news/NewsListPage').then((m) => m.NewsListPage),
);
/** Each index screen's module, by its file: a registry row and its page file are all an index needs. */
const indexModules = import.meta.glob<Partial<Record<string, ComponentType<NoProps>>>>(
  // The frames the index pages share are not pages of their own.
  ['./*Page.tsx', '!./IndiceDetailPage.tsx', '!./SwitchedLinesPage.tsx', '!./SingleLinePage.tsx'],
  { base: '../screens/data/indices' },
);

/** Each index screen's page, keyed by its module's name, as start-up's preload asks for it. */
const indexPages = Object.fromEntries(
  INDEX_REGISTRY.map(({ page }) => [page, lazyPage(() => indexPage(page))]),
) as Record<IndexPage, LazyPage<NoProps>>;

async function indexPage(page: IndexPage): Promise<ComponentType<NoProps>> {
  const load = indexModules[`./${page}.tsx`];
  const component = load && (await load())[page];
  if (!component) throw new Error(`no index page ${page}`);
  return component;
}

const PriceAlarmsPage = lazyPage(() =>
  import('../screens/alarms/PriceAlarmsPage').then((m) => m.PriceAlarmsPage),
);
const EditPriceAlarmPage = lazyPage(() =>
  import('../screens/alarms/EditPriceAlarmPage').then((m) => m.EditPriceAlarmPage),
);

/**
 * The Explore screen behind the gate. Its tabs' pages are requested as it is first drawn, on the
 * context the gate opened on, alongside the screen's own chunk rather than after it.
 */
function ExplorerEntry() {
  preloadExploreTabs(ChannelManager.runtimeContext);
  return <Explorer />;
}

export const pages = {
  explorer: (): VNode => <ExplorerEntry />,
  about: (featureBadgeEnable: boolean): VNode => <AboutPage featureBadgeEnable={featureBadgeEnable} />,
  feedback: (): VNode => <FeedbackPage />,
  team: (): VNode => <TeamPage />,
  newsList: (topic?: NewsTopicItem): VNode => <NewsListPage topic={topic} />,
  index: (code: IndexCode): VNode => {
    const Page = indexPages[indexRow(code).page];
    return <Page />;
  },
  priceAlarms: (symbol: string): VNode => <PriceAlarmsPage symbol={symbol} />,
  editPriceAlarm: (symbol: string): VNode => <EditPriceAlarmPage symbol={symbol} />,
};

/**
 * The home page of each entry screen, whose code the initial route fetches before the gate opens, by
 * the name of the module its import() loads (the build checks that such a module exists).
 */
const homePages: Record<HomePage, Pick<LazyPage<unknown>, 'preload'>> = {
  ...indexPages,
  explorePages: Explorer,
  NewsListPage,
  AboutPage,
  FeedbackPage,
  EditPriceAlarmPage,
  PriceAlarmsPage,
};

export function preloadEntry(target: EntryTarget): void {
  preload(homePages[homePageOf(target)]);
}
