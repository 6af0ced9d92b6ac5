/*
 * Drives the Explore screen through a fake host: a test registers a context, opens the screen and
 * may then emit further contexts on the stream to see what the screen keeps and what it makes
 * afresh. Probe pages stand in for the real ones and record each mount with the cache they were
 * handed, so a remount shows as one more entry in `mounts`. The last group checks the tab order
 * and the News page key straight from parsed contexts, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { ChannelManager, resetRuntimeContext } from '../../channels/ChannelManager';
import { RuntimeContext } from '../../channels/runtimeContext';
import { STREAM_RUNTIME_CONTEXT } from '../../channels/streams';
import { NewsCategory } from '../../models/news';
import { FakeHost } from '../../../tests/support/fakeHost';
import { setTransport } from '../../platform/host';
import { NewsAPI } from '../../services/NewsAPI';
import type { ExploreDataManager } from './ExploreDataManager';
import { Explorer, type ExplorePages } from './Explorer';
import { pageIdentity, updateExploreOrder } from './exploreTabs';

let host: FakeHost;
let mounts: string[];
let managers: ExploreDataManager[];

/** Each page records when it is made afresh, and which cache it was given. */
function probe(name: string) {
  return function Probe({ m }: { m: ExploreDataManager }) {
    useEffect(() => {
      // Pushed together, so an index in `mounts` and in `managers` names the same mount.
      mounts.push(name);
      managers.push(m);
      // Once per mount: a new cache alone does not count as a fresh page.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <p data-probe={name}>{name}</p>;
  };
}
/**
 * Built once at module level: a component made inside the render callback would be a new type on
 * each render, and every render would count as a mount.
 */
const DataProbe = probe('data');
const NewsProbe = probe('news');
const AddonProbe = probe('addon');
const pages: ExplorePages = {
  data: (m) => <DataProbe m={m} />,
  news: (m) => <NewsProbe m={m} />,
  addon: (m) => <AddonProbe m={m} />,
};

type Order = [string, boolean];
/**
 * `extra` is spread last and replaces whole top-level fields: passing `explore` there drops the
 * orders given as the first argument.
 */
function context(orders: Order[], extra: Record<string, unknown> = {}) {
  return {
    language: 'en',
    locale: 'global',
    explore: { orders: orders.map(([id, enable]) => ({ id, enable })), news_language: ['en'] },
    ...extra,
  };
}
const ALL: Order[] = [
  ['data', true],
  ['news', true],
  ['addon', true],
];

async function open(orders: Order[], extra?: Record<string, unknown>) {
  // The handler must be in place before the request, and the context must have arrived before
  // rendering, or the first frame would not show these orders.
  host.handle('RuntimeContext', () => JSON.stringify(context(orders, extra)));
  await ChannelManager.requestRuntimeContext();
  render(<Explorer pages={pages} />);
}

function push(orders: Order[], extra?: Record<string, unknown>) {
  // act flushes the state updates and effects the emit causes, so a test can look at the result on
  // the next line.
  act(() => host.emit(STREAM_RUNTIME_CONTEXT, JSON.stringify(context(orders, extra))));
}

const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Throws unless exactly one tab is selected, so each use checks that as well.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const header = () => screen.getByRole('tablist').parentElement!;

beforeEach(() => {
  host = new FakeHost();
  setTransport(host);
  resetRuntimeContext();
  mounts = [];
  managers = [];
});
afterEach(() => cleanup());

describe('Explore tabs', () => {
  it('shows the enabled tabs in the host order, the first one selected, 190 wide for two', async () => {
    await open([
      ['addon', true],
      ['data', false],
      ['news', true],
    ]);
    expect(tabNames()).toEqual(['Add-ons', 'News']);
    expect(selected()).toBe('Add-ons');
    expect(header().style.width).toBe('190px');
    expect(mounts).toEqual(['addon']);
  });

  it('is 260 wide for one or three tabs; an unknown id is no tab', async () => {
    await open([
      ['bogus', true],
      ['news', true],
    ]);
    expect(tabNames()).toEqual(['News']);
    expect(header().style.width).toBe('260px');
    expect(mounts).toEqual(['news']);
  });

  it('shows the empty state when the host enables only ids it does not know', async () => {
    await open([['bogus', true]]);
    expect(screen.getByText('All features disabled.')).toBeTruthy();
    expect(tabNames()).toEqual([]);
  });

  it('switches pages on a tab tap, handing every page the one cache', async () => {
    await open(ALL);
    fireEvent.click(screen.getByText('News'));
    fireEvent.click(screen.getByText('Add-ons'));
    fireEvent.click(screen.getByText('Data'));
    // Leaving a tab unmounts its page, so coming back to Data mounts it a second time; the cache
    // outlives both.
    expect(mounts).toEqual(['data', 'news', 'addon', 'data']);
    expect(new Set(managers).size).toBe(1);
  });

  it('shows the empty state until the host enables a tab, and offers the settings', async () => {
    host.handle('explore/setting', () => null);
    await open([['data', false]]);
    expect(screen.getByText('All features disabled.')).toBeTruthy();
    fireEvent.click(screen.getByText('Go Settings'));
    expect(host.callsOf('explore/setting')).toHaveLength(1);
    push([
      ['data', false],
      ['news', true],
    ]);
    expect(tabNames()).toEqual(['News']);
    expect(selected()).toBe('News');
  });

  it('keeps the selected index while it exists, else falls back to the first tab', async () => {
    await open(ALL);
    fireEvent.click(screen.getByText('News'));
    // Reordered: the same position stays selected, now another tab.
    push([
      ['addon', true],
      ['news', true],
      ['data', true],
    ]);
    // News stands at index 1 in both orders.
    expect(selected()).toBe('News');
    fireEvent.click(screen.getByText('Data'));
    push([
      ['addon', true],
      ['news', true],
      ['data', false],
    ]);
    // Data was at index 2; with two tabs left that index is gone, so the first tab takes over.
    expect(selected()).toBe('Add-ons');
  });

  it('makes a fresh Data page for a new token and a fresh News page for new languages only', async () => {
    await open(ALL, { access_token: 'a' });
    const m = managers[0]!;
    // Marker values put in by hand: what later survives shows which cached fields a context change
    // clears.
    m.newsCategories = [new NewsCategory(3)];
    m.recommendation = [];
    push(ALL, { access_token: 'a', tabbar_height: 10 });
    expect(mounts).toEqual(['data']);
    push(ALL, { access_token: 'b' });
    expect(mounts).toEqual(['data', 'data']);
    expect(managers[1]).toBe(m);

    fireEvent.click(screen.getByText('News'));
    push(ALL, { access_token: 'c' });
    // With News open, a new token neither remounts the page nor clears the articles; only the Data
    // page is remade for it.
    expect(mounts).toEqual(['data', 'data', 'news']);
    expect(m.recommendation).toEqual([]);
    push(ALL, { explore: { orders: ALL.map(([id, enable]) => ({ id, enable })), news_language: ['zh'] } });
    expect(mounts).toEqual(['data', 'data', 'news', 'news']);
    // New languages make the recommended articles stale, but the topics stay.
    expect(m.recommendation).toBeUndefined();
    expect(m.newsCategories).toHaveLength(1);
  });

  it('stops following the host when it closes', async () => {
    await open(ALL);
    expect(host.listeners(STREAM_RUNTIME_CONTEXT)).toBe(1);
    // Unmounting must cancel the subscription, or a closed screen would go on handling host
    // events.
    cleanup();
    expect(host.listeners(STREAM_RUNTIME_CONTEXT)).toBe(0);
  });
});

describe('news languages', () => {
  const ctx = (newsLanguage: string[], locale: string, language = 'id') =>
    RuntimeContext.fromJson({
      language,
      locale,
      explore: { orders: [], news_language: newsLanguage },
    });

  // The News page (and its cache) is keyed by the value its requests carry, whatever the locale.
  it.each<[string[], string, string]>([
    [['default'], 'global', 'id'],
    [['default'], 'cn', 'id'],
    [['en', 'zh'], 'cn', 'en,zh'],
    [['en', 'default'], 'global', 'id'],
    [['xdefaulty'], 'other', 'id'],
    [[], 'global', ''],
  ])('%j with locale %s: requests and page key %j', (list, locale, value) => {
    // 'default' anywhere in the list, even inside a longer word, makes the host language the whole
    // value, so ['en', 'default'] gives 'id'; otherwise the entries are joined by commas.
    const c = ctx(list, locale);
    expect(pageIdentity('news', c)).toBe(`news|${value}`);
    // The same context goes through JSON to the host and back, so that the value the requests
    // carry is compared with the one in the page key.
    host.handle('RuntimeContext', () => JSON.stringify(c.toJson()));
    return ChannelManager.requestRuntimeContext().then(() => expect(NewsAPI.getLanguages()).toBe(value));
  });

  it('tabs are the enabled orders only', () => {
    // `data` has no `enable` field here, which counts as off.
    const c = RuntimeContext.fromJson({
      explore: {
        orders: [{ id: 'news', enable: true }, { id: 'data' }, { id: 'addon', enable: false }],
        news_language: [],
      },
    });
    expect(updateExploreOrder(c)).toEqual(['news']);
  });

  it.each<[string, { id?: string; enable?: boolean }[], string[]]>([
    [
      'a repeated id is one tab, placed by its first enabled order',
      [
        { id: 'data', enable: false },
        { id: 'news', enable: true },
        { id: 'data', enable: true },
        { id: 'news', enable: true },
      ],
      ['news', 'data'],
    ],
    [
      'ten thousand orders',
      Array.from({ length: 10_000 }, (_, i) => ({ id: ['addon', 'data', 'news'][i % 3], enable: true })),
      ['addon', 'data', 'news'],
    ],
    [
      'an unknown id (no page, no name) is left out, however many',
      [
        { id: 'market', enable: true },
        { id: 'news', enable: true },
        { enable: true },
        ...Array.from({ length: 10_000 }, (_, i) => ({ id: `x${i}`, enable: true })),
        { id: 'data', enable: true },
      ],
      ['news', 'data'],
    ],
  ])('tabs: %s', (_name, orders, tabs) => {
    const c = RuntimeContext.fromJson({ explore: { orders, news_language: [] } });
    // Order matters in this comparison: in the first case `data` is off at its first place and on
    // at the third, so `news` comes before it.
    expect(updateExploreOrder(c)).toEqual(tabs);
  });
});
