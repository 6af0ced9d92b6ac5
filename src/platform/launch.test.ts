/*
 * Checks how the fragment, the query and the browser's language settings become a route, a
 * platform flag and a locale, and how the close request reaches the host. The route and platform
 * readers take their text as an argument. The locale case spies on navigator getters, and the
 * close case swaps the module-wide transport for a fake that records calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../tests/support/fakeHost';
import { setTransport } from './host';
import { closeHostScreen, deviceLocale, platformIsIOS, routeFromFragment } from './launch';

describe('routeFromFragment', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#%2Fnotification%2Fprice_alarm%2FBTC_USDT', '/notification/price_alarm/BTC_USDT'],
    ['#/explore', '/explore'],
    ['#%2Fexplore%2Fnews%2Ftopic%2F%7B%22id%22%3A3%7D', '/explore/news/topic/{"id":3}'],
  ])('%j → %j', (hash, route) => {
    expect(routeFromFragment(hash)).toBe(route);
  });

  it('keeps a fragment that is not valid percent-encoding as it is, and logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The final % has no two hex digits after it, so decodeURIComponent throws and the raw text
    // comes back, minus its #.
    expect(routeFromFragment('#/notification/price_alarm/100%')).toBe('/notification/price_alarm/100%');
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('platform and locale', () => {
  it.each([
    ['?platform=ios', true],
    ['?platform=android', false],
    ['', false],
    ['?platform=iOS', false],
  ])('%j is iOS: %s', (search, ios) => {
    expect(platformIsIOS(search)).toBe(ios);
  });

  it('takes the first preferred language, else navigator.language', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['id-ID', 'en']);
    expect(deviceLocale()).toBe('id-ID');
    // An empty list has no first entry, so navigator.language decides.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    expect(deviceLocale()).toBe('zh-CN');
  });
});

describe('closeHostScreen', () => {
  // The transport is shared module state, so a fresh fake replaces the one this case used.
  afterEach(() => setTransport(new FakeHost()));

  it('sends platform/finish, and a host without it only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = new FakeHost();
    setTransport(host);
    closeHostScreen();
    expect(host.calls).toEqual([{ channel: 'platform', method: 'finish', arg: undefined }]);
    // The rejection is handled in a promise callback, after closeHostScreen has returned; one
    // timer turn lets it run before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('finish failed'));
  });
});
