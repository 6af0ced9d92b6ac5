// Which entry screen a route string opens. Arguments are taken by fixed character position, as the
// host writes them; a JSON argument that cannot be read is the host's error and opens nothing.

import { INDEX_REGISTRY, type IndexCode } from '../models/indexRegistry';
import { NewsTopicItem } from '../models/newsTopic';
import { errorText, log } from '../platform/log';

export type EntryTarget =
  | { entry: 'EntryIndex'; index: IndexCode }
  | { entry: 'EntryExplore' }
  | { entry: 'EntryNewsTopic'; topic: NewsTopicItem }
  | { entry: 'EntryAbout'; featureBadgeEnable: boolean }
  | { entry: 'EntryFeedback' }
  | { entry: 'EntryEditPriceAlarms'; symbol: string }
  | { entry: 'EntryPriceAlarms'; symbol: string };

export type Dispatch = { ok: true; target: EntryTarget } | { ok: false; reason: string };

function jsonAt(route: string, position: number): unknown {
  return JSON.parse(route.substring(position));
}

function symbolAt(route: string, position: number): string {
  const rest = route.substring(position);
  return rest.startsWith('/') ? rest.substring(1) : rest;
}

function readAboutBadge(route: string): boolean {
  if (!route.includes('/about/')) return false;
  const text = route.substring(7);
  // "/about/" with nothing after it is the plain About screen.
  if (text === '') return false;
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the About argument is not a JSON object');
  }
  const badge = (json as Record<string, unknown>)['feature_badge_enable'];
  if (badge === undefined || badge === null) return false;
  if (typeof badge !== 'boolean') throw new TypeError('"feature_badge_enable" is not a boolean');
  return badge;
}

/** The entry screen of a route, in table order, the first match winning. */
export function matchRoute(route: string): Dispatch {
  for (const index of INDEX_REGISTRY) {
    if (route === index.route) return { ok: true, target: { entry: 'EntryIndex', index: index.code } };
  }
  if (route === '/explore') return { ok: true, target: { entry: 'EntryExplore' } };
  try {
    if (route.startsWith('/explore/news/topic')) {
      return {
        ok: true,
        target: { entry: 'EntryNewsTopic', topic: NewsTopicItem.fromJson(jsonAt(route, 20)) },
      };
    }
    if (route.startsWith('/about')) {
      return { ok: true, target: { entry: 'EntryAbout', featureBadgeEnable: readAboutBadge(route) } };
    }
  } catch (error) {
    return {
      ok: false,
      reason: `its argument cannot be read (${errorText(error)})`,
    };
  }
  if (route === '/feedback') return { ok: true, target: { entry: 'EntryFeedback' } };
  if (route.startsWith('/notification/price_alarm/add')) {
    return { ok: true, target: { entry: 'EntryEditPriceAlarms', symbol: symbolAt(route, 29) } };
  }
  if (route.startsWith('/notification/price_alarm')) {
    return { ok: true, target: { entry: 'EntryPriceAlarms', symbol: symbolAt(route, 25) } };
  }
  return { ok: false, reason: 'it matches no route' };
}

/** The entry of a route, or nothing (logged) when the route opens no screen. */
export function dispatchTarget(route: string): EntryTarget | undefined {
  const result = matchRoute(route);
  if (result.ok) return result.target;
  log(`kelvo:route: ${JSON.stringify(route)} opens no screen: ${result.reason}`);
  return undefined;
}
