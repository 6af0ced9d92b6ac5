// Start-up's side of fetching as the page renders: each entry screen's first requests, as its home
// page declares them beside itself, started as soon as the runtime context is in (by start-up for the
// initial route, by its gate for each later route of the iOS root), while the page's code is still on
// its way (http/earlyRequests.ts). Routes whose first request hangs on a choice start what they can:
// Explore those of the tab the host orders first, and start-up then asks for that tab's page code too.
// The host's market data, which needs no context, is asked for at once. Part of start-up's first chunk
// (startup.ts): it imports no page.

import { ChannelManager } from '../channels/ChannelManager';
import type { RuntimeContext } from '../channels/runtimeContext';
import { startEarly } from '../http/earlyRequests';
import { getHost } from '../http/host';
import { log } from '../platform/log';
import { priceAlarmsFirstRequests, startPriceAlarmsHostCalls } from '../screens/alarms/firstRequests';
import { indexFirstRequests } from '../screens/data/indices/firstRequests';
import { exploreFirstLoads } from '../screens/explore/firstRequests';
import { newsTopicFirstRequests } from '../screens/news/firstRequests';
import type { EntryTarget } from './dispatch';
import { EXPLORE_TAB_PAGES } from './homePage';

interface FirstLoads {
  /** Paths below the API base, in the order the screen sends them. */
  requests: readonly string[];
  /** The page module the screen opens on that only the context names (Explore's first tab). */
  page?: string;
}

function firstLoadsOf(target: EntryTarget, ctx: RuntimeContext): FirstLoads {
  switch (target.entry) {
    case 'EntryIndex':
      return { requests: indexFirstRequests(target.index) };
    case 'EntryExplore': {
      const { tab, requests } = exploreFirstLoads(ctx);
      return tab === undefined ? { requests } : { requests, page: EXPLORE_TAB_PAGES[tab] };
    }
    case 'EntryNewsTopic':
      return { requests: newsTopicFirstRequests(ctx, target.topic) };
    case 'EntryPriceAlarms':
    case 'EntryEditPriceAlarms':
      return { requests: priceAlarmsFirstRequests };
    // About and Feedback open on the module's own texts.
    case 'EntryAbout':
    case 'EntryFeedback':
      return { requests: [] };
  }
}

/** Starts the host calls the entry's page makes as it opens: they wait for nothing. */
export function startFirstHostCalls(target: EntryTarget): void {
  if (target.entry === 'EntryPriceAlarms' || target.entry === 'EntryEditPriceAlarms')
    startPriceAlarmsHostCalls();
}

/**
 * Starts the entry's first requests on the context of this moment, and hands `pageCode` the page
 * module that context names, if any; a fault starts nothing.
 */
export function startFirstRequests(target: EntryTarget, pageCode?: (page: string) => void): void {
  try {
    const base = getHost();
    const { requests, page } = firstLoadsOf(target, ChannelManager.runtimeContext);
    // The page's code first: the longest of its downloads on a slow network, and its links cost the
    // main thread far less than the requests' fetch calls (a few ms each on a phone).
    if (page !== undefined) pageCode?.(page);
    for (const path of requests) startEarly(base + path);
  } catch (error) {
    // The page sends its requests itself, as it would have anyway.
    log(`kelvo:early requests not started (${error instanceof Error ? error.message : 'error'})`);
  }
}
