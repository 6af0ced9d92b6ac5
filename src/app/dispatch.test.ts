// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { matchRoute, type EntryTarget } from './dispatch';

/**
 * Appended to "/explore/news/topic/", which is 20 characters long, this puts the opening brace
 * exactly at position 20, where matchRoute starts parsing.
 */
const topicJson = JSON.stringify({ name: 'DeFi', id: 3, description: 'About DeFi' });

describe('matchRoute', () => {
  // An undefined target stands for a route that must be refused. Index routes, "/explore" and
  // "/feedback" match as whole strings, so a trailing slash or upper-case code is refused, while
  // the About and alarm routes match by prefix. Alarm symbols are cut at 25 characters, or 29 with
  // "/add", and lose at most one leading slash: "/notification/price_alarm//X" leaves "//X", which
  // becomes "/X".
  it.each<[string, EntryTarget | undefined]>([
    ['/explore/data/indice/gbi', { entry: 'EntryIndex', index: 'GBI' }],
    ['/explore/data/indice/koi', { entry: 'EntryIndex', index: 'KOI' }],
    ['/explore/data/indice/bmls', { entry: 'EntryIndex', index: 'BMLS' }],
    ['/explore/data/indice/bvix', { entry: 'EntryIndex', index: 'BVIX' }],
    ['/explore/data/indice/kmi', { entry: 'EntryIndex', index: 'KMI' }],
    ['/explore/data/indice/kcf', { entry: 'EntryIndex', index: 'KCF' }],
    ['/explore/data/indice/kmls', { entry: 'EntryIndex', index: 'KMLS' }],
    ['/explore/data/indice/mvrv', { entry: 'EntryIndex', index: 'MVRV' }],
    ['/explore', { entry: 'EntryExplore' }],
    ['/explore/', undefined],
    ['/explore/data/indice/gbi/', undefined],
    ['/explore/data/indice/GBI', undefined],
    ['/feedback', { entry: 'EntryFeedback' }],
    ['/feedback/', undefined],
    ['/about', { entry: 'EntryAbout', featureBadgeEnable: false }],
    ['/about/', { entry: 'EntryAbout', featureBadgeEnable: false }],
    ['/about/{"feature_badge_enable":true}', { entry: 'EntryAbout', featureBadgeEnable: true }],
    ['/about/{"feature_badge_enable":false}', { entry: 'EntryAbout', featureBadgeEnable: false }],
    ['/about/{}', { entry: 'EntryAbout', featureBadgeEnable: false }],
    // Starts with "/about" but has no "/about/": no argument is read.
    ['/aboutx', { entry: 'EntryAbout', featureBadgeEnable: false }],
    ['/notification/price_alarm', { entry: 'EntryPriceAlarms', symbol: '' }],
    ['/notification/price_alarm/', { entry: 'EntryPriceAlarms', symbol: '' }],
    ['/notification/price_alarm/BTC_USDT', { entry: 'EntryPriceAlarms', symbol: 'BTC_USDT' }],
    ['/notification/price_alarmBTC_USDT', { entry: 'EntryPriceAlarms', symbol: 'BTC_USDT' }],
    ['/notification/price_alarm//X', { entry: 'EntryPriceAlarms', symbol: '/X' }],
    ['/notification/price_alarm/add', { entry: 'EntryEditPriceAlarms', symbol: '' }],
    ['/notification/price_alarm/add/', { entry: 'EntryEditPriceAlarms', symbol: '' }],
    ['/notification/price_alarm/add/ETH_USDT', { entry: 'EntryEditPriceAlarms', symbol: 'ETH_USDT' }],
    ['/notification/price_alarm/addETH_USDT', { entry: 'EntryEditPriceAlarms', symbol: 'ETH_USDT' }],
    // Every route that begins with the editor's path opens the editor, even a symbol starting with "add".
    ['/notification/price_alarm/addax_usdt', { entry: 'EntryEditPriceAlarms', symbol: 'ax_usdt' }],
    ['/', undefined],
    ['', undefined],
    ['/notification', undefined],
    ['explore', undefined],
  ])('%j', (route, expected) => {
    const result = matchRoute(route);
    // A refusal is folded into undefined, so the table checks which routes are refused but not the
    // reason given.
    expect(result.ok ? result.target : undefined).toEqual(expected);
  });

  it('reads the topic after "/explore/news/topic/" with NewsTopicItem', () => {
    const result = matchRoute(`/explore/news/topic/${topicJson}`);
    // The && chain narrows the union for TypeScript and yields false when the route is refused or
    // opens another entry, so a mismatch fails the comparison instead of throwing. Comparing
    // toJson() checks the fields without depending on the class.
    expect(result.ok && result.target.entry === 'EntryNewsTopic' && result.target.topic.toJson()).toEqual({
      name: 'DeFi',
      id: 3,
      description: 'About DeFi',
    });
  });

  // These fail at different stages. The bare topic route is 19 characters, so the cut at 20 leaves
  // an empty string, which JSON.parse rejects, as it does the truncated objects. "/about/null" and
  // "/about/[true]" parse but are not plain objects, and the string "true" is not a boolean. The
  // topic cases with a bad id are valid JSON, so NewsTopicItem.fromJson has to reject them.
  it.each([
    '/explore/news/topic',
    '/explore/news/topic/',
    '/explore/news/topic/{"name":',
    '/explore/news/topic/[1]',
    '/explore/news/topic/{"id":"3"}',
    '/explore/news/topic/{"id":3.5}',
    '/about/{"feature_badge_enable":',
    '/about/[true]',
    '/about/null',
    '/about/{"feature_badge_enable":"true"}',
  ])('opens nothing for the unreadable argument of %j', (route) => {
    const result = matchRoute(route);
    expect(result.ok).toBe(false);
  });

  it('never throws, whatever the host sends', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Random strings alone would hardly ever reach the parsing branches, so most prefixes lead
    // there directly, and the empty one keeps wholly arbitrary routes in the mix.
    const prefixes = fc.constantFrom(
      '',
      '/about',
      '/about/',
      '/explore/news/topic/',
      '/notification/price_alarm',
    );
    fc.assert(
      fc.property(prefixes, fc.string(), (prefix, rest) => {
        // An exception here would fail the property, and fast-check would then shrink the route to
        // a small failing example. Either outcome passes, as long as a result comes back.
        const result = matchRoute(prefix + rest);
        expect(typeof result.ok).toBe('boolean');
      }),
    );
  });
});
