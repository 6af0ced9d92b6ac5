// Start-up's side of fetching as the page renders: each entry screen's first requests, as its home
// page declares them beside itself, started as soon as the runtime context is in (by start-up for the
// initial route, by its gate for each later route of the iOS root), while the page's code is still on
// its way (http/earlyRequests.ts). Routes whose first request hangs on a choice start what they can:
// Explore those of the tab the host orders first. The host's market data, which needs no context, is
// asked for at once. Part of start-up's first chunk (startup.ts): it imports no page.

import { ChannelManager } from '../channels/ChannelManager';
import type { RuntimeContext } from '../channels/runtimeContext';
import { startEarly } from '../http/earlyRequests';
import { getHost } from '../http/host';
import { log } from '../platform/log';
import { priceAlarmsFirstRequests, startPriceAlarmsHostCalls } from '../screens/alarms/firstRequests';
import { indexFirstRequests } from '../screens/data/indices/firstRequests';
import { exploreFirstRequests } from '../screens/explore/firstRequests';
import { newsTopicFirstRequests } from '../screens/news/firstRequests';
import type { EntryTarget } from './dispatch';

/** Paths below the API base, in the order the screen sends them. */
function firstRequestsOf(target: EntryTarget, ctx: RuntimeContext): readonly string[] {
  switch (target.entry) {
    case 'EntryIndex':
      return indexFirstRequests(target.index);
    case 'EntryExplore':
      return exploreFirstRequests(ctx);
    case 'EntryNewsTopic':
      return newsTopicFirstRequests(ctx, target.topic);
    case 'EntryPriceAlarms':
    case 'EntryEditPriceAlarms':
      return priceAlarmsFirstRequests;
    // About and Feedback open on the module's own texts.
    case 'EntryAbout':
    case 'EntryFeedback':
      return [];
  }
}

/** Starts the host calls the entry's page makes as it opens: they wait for nothing. */
export function startFirstHostCalls(target: EntryTarget): void {
  if (target.entry === 'EntryPriceAlarms' || target.entry === 'EntryEditPriceAlarms')
    startPriceAlarmsHostCalls();
}

/** Starts the entry's first requests on the context of this moment; a fault starts nothing. */
export function startFirstRequests(target: EntryTarget): void {
  try {
    const base = getHost();
    for (const path of firstRequestsOf(target, ChannelManager.runtimeContext)) startEarly(base + path);
  } catch (error) {
    // The page sends its requests itself, as it would have anyway.
    log(`kelvo:early requests not started (${error instanceof Error ? error.message : 'error'})`);
  }
}
