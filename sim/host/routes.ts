// Every route the module serves, as the route picker offers them.

import { INDEX_REGISTRY } from '../../src/models/indexRegistry';

export interface RoutePreset {
  label: string;
  /** "{symbol}" is replaced by the picked pair symbol. */
  template: string;
  group: 'Explore' | 'Indices' | 'News' | 'Price alarms' | 'About' | 'Other';
}

const SAMPLE_TOPIC = {
  name: 'Bitcoin',
  id: 3,
  description: 'Price action, on-chain flows and the latest on the first cryptocurrency.',
};

export const ROUTE_PRESETS: readonly RoutePreset[] = [
  { group: 'Explore', label: 'Explore', template: '/explore' },
  ...INDEX_REGISTRY.map(({ code, route, membersOnly }): RoutePreset => ({
    group: 'Indices',
    label: membersOnly ? `${code} (members)` : code,
    template: route,
  })),
  {
    group: 'News',
    label: 'News topic (JSON)',
    template: '/explore/news/topic/' + JSON.stringify(SAMPLE_TOPIC),
  },
  { group: 'Price alarms', label: 'All alarms', template: '/notification/price_alarm' },
  { group: 'Price alarms', label: 'Alarms of a pair', template: '/notification/price_alarm/{symbol}' },
  {
    group: 'Price alarms',
    label: 'Alarms of a pair (no slash)',
    template: '/notification/price_alarm{symbol}',
  },
  { group: 'Price alarms', label: 'New alarm', template: '/notification/price_alarm/add' },
  {
    group: 'Price alarms',
    label: 'New alarm for a pair',
    template: '/notification/price_alarm/add/{symbol}',
  },
  { group: 'About', label: 'About', template: '/about' },
  {
    group: 'About',
    label: 'About with feature badge (JSON)',
    template: '/about/{"feature_badge_enable":true}',
  },
  { group: 'About', label: 'Feedback', template: '/feedback' },
  { group: 'Other', label: 'Unknown route ("/explore/")', template: '/explore/' },
];

export function routeFromPreset(preset: RoutePreset, symbol: string): string {
  return preset.template.replace('{symbol}', symbol);
}

const PAIR_SYMBOL = /^[A-Z0-9]+_[A-Z0-9]+$/;

/** The preset that makes `route`, with the pair it names; undefined for a route of no preset. */
export function presetOf(route: string): { index: number; symbol?: string } | undefined {
  const exact = ROUTE_PRESETS.findIndex((p) => p.template === route);
  if (exact >= 0) return { index: exact };
  for (const [index, preset] of ROUTE_PRESETS.entries()) {
    const [before, after] = preset.template.split('{symbol}');
    if (after === undefined || before === undefined) continue;
    if (route.length <= before.length + after.length) continue;
    if (!route.startsWith(before) || !route.endsWith(after)) continue;
    const symbol = route.slice(before.length, route.length - after.length);
    if (PAIR_SYMBOL.test(symbol)) return { index, symbol };
  }
  return undefined;
}

/** The module's own page, or the host check page that a host loads in its place. */
export type ModulePage = 'index.html' | 'host-check.html';

/**
 * The module's URL for a route: the route percent-encoded in the fragment, the platform in the query
 * (with `extra` query pairs after it, such as the host check's "listen=3").
 */
export function moduleSrc(
  route: string,
  platform: 'ios' | 'android',
  page: ModulePage = 'index.html',
  extra = '',
): string {
  return `/module/${page}?platform=${platform}${extra ? '&' + extra : ''}#${encodeURIComponent(route)}`;
}
