// The entry screens (one app frame around each route family's page) and the route generators that
// serve names pushed inside those frames.

import type { VNode } from 'preact';
import type { NewsTopicItem } from '../models/newsTopic';
import type { Route } from '../navigation/routes';
import { PageRoutesFactory } from '../navigation/routes';
import { log } from '../platform/log';
import { AppFrame } from './AppFrame';
import { INDEX_REGISTRY, type IndexCode } from '../models/indexRegistry';
import type { EntryTarget } from './dispatch';
import { pages } from './entries';
import { NotAvailablePage } from './NotAvailablePage';

/**
 * The generators are function declarations further down, so they are hoisted and can be named
 * here. The tables they read are constants, ready by the time a name is pushed.
 */
function EntryExplore() {
  return <AppFrame home={pages.explorer()} routeGenerator={exploreGenerator} />;
}

function EntryAbout({ featureBadgeEnable }: { featureBadgeEnable: boolean }) {
  return <AppFrame home={pages.about(featureBadgeEnable)} routeGenerator={aboutGenerator} />;
}

/**
 * With no generator passed, this frame has no table of named routes to serve; the news topic and
 * index entries are built the same way.
 */
function EntryFeedback() {
  return <AppFrame home={pages.feedback()} />;
}

export function EntryPriceAlarms({ symbol }: { symbol: string }) {
  return <AppFrame home={pages.priceAlarms(symbol)} routeGenerator={routesGenerator} />;
}

export function EntryEditPriceAlarms({ symbol }: { symbol: string }) {
  return <AppFrame home={pages.editPriceAlarm(symbol)} routeGenerator={routesGenerator} />;
}

function EntryNewsTopic({ topic }: { topic: NewsTopicItem }) {
  return <AppFrame home={pages.newsList(topic)} />;
}

/** The entry of one index screen. */
function EntryIndex({ index }: { index: IndexCode }) {
  return <AppFrame home={pages.index(index)} />;
}

/** A route that opens no screen: a frame of its own, so the message follows the host's language. */
export function EntryNotAvailable() {
  return <AppFrame home={<NotAvailablePage />} />;
}

/**
 * There is no default case: with VNode as the return type, strict type checking reports a new
 * EntryTarget kind that is not handled here.
 */
export function entryFor(route: EntryTarget): VNode {
  switch (route.entry) {
    case 'EntryIndex':
      return <EntryIndex index={route.index} />;
    case 'EntryExplore':
      return <EntryExplore />;
    case 'EntryNewsTopic':
      return <EntryNewsTopic topic={route.topic} />;
    case 'EntryAbout':
      return <EntryAbout featureBadgeEnable={route.featureBadgeEnable} />;
    case 'EntryFeedback':
      return <EntryFeedback />;
    case 'EntryEditPriceAlarms':
      return <EntryEditPriceAlarms symbol={route.symbol} />;
    case 'EntryPriceAlarms':
      return <EntryPriceAlarms symbol={route.symbol} />;
  }
}

/**
 * Values are functions, so each push builds a fresh element and nothing is built while the tables
 * are set up.
 */
type PageTable = Readonly<Record<string, () => VNode>>;

/**
 * With false, every registry row is kept. With true, only rows marked outsideExplore stay: an
 * unmarked row such as KMI gives false || !true and is dropped, but false || !false keeps it for
 * Explore.
 */
const indexPages = (outsideExploreOnly: boolean): PageTable =>
  Object.fromEntries(
    INDEX_REGISTRY.filter((r) => r.outsideExplore || !outsideExploreOnly).map((r) => [
      r.route,
      () => pages.index(r.code),
    ]),
  );

const explorePages: PageTable = {
  '/explore/news/topic': () => pages.newsList(),
  ...indexPages(false),
};

/**
 * The alarm entries bring a whole AppFrame, so pushing one nests a new navigation stack in the
 * current one. Those frames use routesGenerator, which reads this same table; the cycle is
 * harmless because the entries run only when called. The symbol is empty because names are matched
 * whole and carry no argument.
 */
const routesPages: PageTable = {
  '/explore/news/topic': () => pages.newsList(),
  ...indexPages(true),
  '/about/us': () => pages.team(),
  '/notification/price_alarm/add': () => <EntryEditPriceAlarms symbol="" />,
  '/notification/price_alarm': () => <EntryPriceAlarms symbol="" />,
};

const aboutPages: PageTable = {
  '/about/us': () => pages.team(),
};

/**
 * Object.hasOwn keeps inherited names such as "toString" from being returned as pages. Names must
 * equal a key exactly, so a trailing slash or an appended argument gives undefined.
 */
function serve(table: PageTable, name: string): Route | undefined {
  const page = Object.hasOwn(table, name) ? table[name] : undefined;
  return page ? PageRoutesFactory.slideRightRoute(page) : undefined;
}

export function exploreGenerator(name: string): Route | undefined {
  // Logged before the lookup, so names that Explore does not serve are recorded too.
  log(`kelvo:explore: route ${JSON.stringify(name)}`);
  return serve(explorePages, name);
}

export function routesGenerator(name: string): Route | undefined {
  return serve(routesPages, name);
}

export function aboutGenerator(name: string): Route | undefined {
  return serve(aboutPages, name);
}
