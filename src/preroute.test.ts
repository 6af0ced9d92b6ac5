/*
 * Checks the start-up preload from route to files to link elements in the head. A small table
 * stands for the build's list, and the cases set the real location.hash and read the links back
 * from the document. The failure cases check that bad fragments, tables or page addresses raise no
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesForRoute, preloadPage, preroute, type RouteFiles } from './preroute';

/**
 * Pages refer to files by index: GBIPage's [0, 1, 2] means its own script, a script it shares the
 * list with and a stylesheet.
 */
const table: RouteFiles = {
  base: './assets/',
  files: ['GBIPage-1.js', 'indiceScreen-2.js', 'indiceScreen-3.css', 'explorePages-4.js', 'AboutPage-5.js'],
  pages: { GBIPage: [0, 1, 2], explorePages: [3], AboutPage: [4] },
};

describe('filesForRoute', () => {
  it.each<[string, string[]]>([
    ['/explore/data/indice/gbi', ['GBIPage-1.js', 'indiceScreen-2.js', 'indiceScreen-3.css']],
    ['/explore', ['explorePages-4.js']],
    ['/about/{"feature_badge_enable":true}', ['AboutPage-5.js']],
    // A screen the build listed nothing for (all of it in the shell, say).
    ['/feedback', []],
    // Routes that open no screen.
    ['/', []],
    ['/explore/data/indice/gbi/', []],
    ['/about/{"feature_badge_enable":1}', []],
    ['/explore/news/topic/{not json', []],
  ])('%s', (route, files) => {
    // An unlisted screen and a route that matches nothing both give an empty list, so this result
    // alone does not tell them apart.
    expect(filesForRoute(route, table)).toEqual(files);
  });
});

describe('preroute', () => {
  // Script links already in the head are not added again, so links left by one case would change
  // what the next one finds.
  afterEach(() => {
    document.head.replaceChildren();
    location.hash = '';
  });

  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => ({
      rel: l.rel,
      as: l.getAttribute('as'),
      crossOrigin: l.getAttribute('crossorigin'),
      href: l.href,
    }));

  // Older engines without module preloads get plain script preloads, as the shell's own loader does.
  it.each([
    [true, 'modulepreload'],
    [false, 'preload'],
  ])("links the fragment's files beside the script (module preloads: %s)", (supported, rel) => {
    // The spy goes on the prototype because preloadScript creates its own link elements, whose
    // relList objects the test never holds.
    const relList = Object.getPrototypeOf(document.createElement('link').relList) as DOMTokenList;
    vi.spyOn(relList, 'supports').mockReturnValue(supported);
    location.hash = encodeURIComponent('/explore/data/indice/gbi');
    preroute(table, 'https://app.example/m/index.html');
    // "./assets/" resolves against the page's address, so index.html drops out of the path.
    // Scripts carry an empty crossorigin and the style none, to match the mode of the later real
    // requests.
    expect(links()).toEqual([
      { rel, as: 'script', crossOrigin: '', href: 'https://app.example/m/assets/GBIPage-1.js' },
      { rel, as: 'script', crossOrigin: '', href: 'https://app.example/m/assets/indiceScreen-2.js' },
      {
        rel: 'preload',
        as: 'style',
        crossOrigin: null,
        href: 'https://app.example/m/assets/indiceScreen-3.css',
      },
    ]);
  });

  it('adds nothing and says nothing for a fragment that is not percent-encoding; the shell logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The last escape has a single hex digit, so decoding fails and the raw text is used as the
    // route, which opens no screen.
    location.hash = '%E0%A4%A';
    preroute(table, 'https://app.example/m/index.html');
    expect(links()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // Start-up names Explore's first tab once the host has answered, after the route's own files.
  it("links a page's files once, and nothing for a page the build listed no files for", () => {
    location.hash = encodeURIComponent('/explore');
    preroute(table, 'https://app.example/m/');
    preloadPage('AboutPage', table, 'https://app.example/m/');
    preloadPage('NoSuchPage', table, 'https://app.example/m/');
    // The route's preload has already linked this file, so the second request leaves the head
    // unchanged.
    preloadPage('explorePages', table, 'https://app.example/m/');
    expect(links().map((l) => l.href)).toEqual([
      'https://app.example/m/assets/explorePages-4.js',
      'https://app.example/m/assets/AboutPage-5.js',
    ]);
    // An empty table has no pages to look in; the error that raises is swallowed inside
    // preloadPage.
    expect(() => preloadPage('AboutPage', {} as RouteFiles, 'not a url')).not.toThrow();
  });

  it('never throws, whatever it is given', () => {
    // The route must open a screen: for "/" the file lookup would return before reading the empty
    // table's pages.
    location.hash = encodeURIComponent('/explore');
    expect(() => preroute(table, 'not a url')).not.toThrow();
    expect(() => preroute({} as RouteFiles, 'https://app.example/p.js')).not.toThrow();
  });
});
