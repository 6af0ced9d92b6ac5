/*
 * Checks which pushed names each route generator serves and what page and transition it gives
 * them. Most checks call a generator directly and inspect the route or the unrendered element.
 * Only the team page is rendered, since its text arrives with a lazily loaded module.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TEAM_MEMBERS } from '../screens/about/teamMembers';
import {
  EntryEditPriceAlarms,
  EntryPriceAlarms,
  aboutGenerator,
  exploreGenerator,
  routesGenerator,
} from './entryScreens';

const INDEX = (code: string) => `/explore/data/indice/${code}`;
/**
 * The order matters: the topic and the eight index routes fill positions 0 to 8, which slice(0, 9)
 * below takes as everything Explore serves. "toString" exists on every plain object, so it shows
 * that inherited keys are not taken for routes.
 */
const names = [
  '/explore/news/topic',
  ...['gbi', 'koi', 'bmls', 'bvix', 'kcf', 'kmls', 'kmi', 'mvrv'].map(INDEX),
  '/about/us',
  '/notification/price_alarm/add',
  '/notification/price_alarm',
  '/explore',
  '/unknown',
  'toString',
];

afterEach(() => {
  cleanup();
  // The iOS case leaves "?platform=ios" in the address, which would change the transition in later
  // tests.
  window.history.replaceState(null, '', '/');
});

describe('route generators', () => {
  const served = (generator: (name: string) => unknown) =>
    names.filter((name) => generator(name) !== undefined);

  it('serve their tables and nothing else; KMI and MVRV only inside Explore', () => {
    expect(served(exploreGenerator)).toEqual(names.slice(0, 9));
    expect(served(routesGenerator)).toEqual([
      '/explore/news/topic',
      ...['gbi', 'koi', 'bmls', 'bvix', 'kcf', 'kmls'].map(INDEX),
      '/about/us',
      '/notification/price_alarm/add',
      '/notification/price_alarm',
    ]);
    expect(served(aboutGenerator)).toEqual(['/about/us']);
  });

  it('open the alarm routes as whole new frames with an empty symbol', () => {
    const editor = routesGenerator('/notification/price_alarm/add')?.page();
    const list = routesGenerator('/notification/price_alarm')?.page();
    expect(editor?.type).toBe(EntryEditPriceAlarms);
    expect(editor?.props).toEqual({ symbol: '' });
    expect(list?.type).toBe(EntryPriceAlarms);
    expect(list?.props).toEqual({ symbol: '' });
  });

  it('open the team page on /about/us', async () => {
    const page = aboutGenerator('/about/us')?.page();
    if (!page) throw new Error('no page for /about/us');
    render(page);
    // findByText retries until the page's chunk has loaded; a synchronous query would run too
    // early.
    for (const member of TEAM_MEMBERS) expect(await screen.findByText(member.name)).toBeTruthy();
  });

  it('slide pages in, with the iOS transition on iOS', () => {
    expect(routesGenerator('/about/us')?.transition).toBe('slide');
    // The same generator answers differently after this change, so the platform has to be read on
    // each call, not once at import.
    window.history.replaceState(null, '', '/?platform=ios');
    expect(routesGenerator('/about/us')?.transition).toBe('ios');
  });
});
