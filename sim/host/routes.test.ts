/*
 * Checks that a route leads back to the preset that makes it, with any pair symbol it names. The
 * table compares labels through a small helper, so its cases don't depend on preset positions. The
 * second test goes the other way, from each preset to a route and back to its index.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PRESETS, presetOf, routeFromPreset } from './routes';

const label = (route: string) => {
  const found = presetOf(route);
  return found && { label: ROUTE_PRESETS[found.index]?.label, symbol: found.symbol };
};

describe('presetOf', () => {
  // "/notification/price_alarm/add/" matches nothing: the shorter templates leave "add/" or
  // "/add/", which are not pair symbols, and the longest leaves no symbol at all.
  it.each([
    ['/explore', { label: 'Explore', symbol: undefined }],
    ['/notification/price_alarm', { label: 'All alarms', symbol: undefined }],
    ['/notification/price_alarm/BTC_USDT', { label: 'Alarms of a pair', symbol: 'BTC_USDT' }],
    ['/notification/price_alarmETH_BTC', { label: 'Alarms of a pair (no slash)', symbol: 'ETH_BTC' }],
    ['/notification/price_alarm/add', { label: 'New alarm', symbol: undefined }],
    ['/notification/price_alarm/add/SOL_USDT', { label: 'New alarm for a pair', symbol: 'SOL_USDT' }],
    ['/notification/price_alarm/add/', undefined],
    ['/somewhere/else', undefined],
  ])('names %s', (route, expected) => {
    expect(label(route)).toEqual(expected);
  });

  it('names every preset the route it makes', () => {
    for (const [index, preset] of ROUTE_PRESETS.entries()) {
      expect(presetOf(routeFromPreset(preset, 'XRP_USDT'))?.index).toBe(index);
    }
  });
});
