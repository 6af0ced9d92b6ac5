/*
 * Checks when each Explore tab's page code is downloaded. The page modules are replaced by mocks
 * that note their own import in one shared array, so the order of downloads can be read from it.
 * The delay and the idle moment are both driven by hand, which lets the test look at the state
 * between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../channels/runtimeContext';
import { OTHER_TABS_AFTER_MS, preloadExploreTabs } from './exploreTabPages';

// Which tab pages' code was fetched, in order.
const fetched = vi.hoisted(() => [] as string[]);
// The factory runs when the module is first imported, so the push marks the fetch itself. Vitest
// hoists vi.mock above the imports, which is why the array comes from vi.hoisted.
vi.mock('../screens/data/DataPage', () => (fetched.push('data'), { DataPage: () => null }));
vi.mock('../screens/news/NewsCategoryPage', () => (fetched.push('news'), { NewsCategoryPage: () => null }));
vi.mock('../screens/addons/AddOnsPage', () => (fetched.push('addon'), { AddOnsPage: () => null }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('preloadExploreTabs', () => {
  it("fetches the first tab's page at once and the other enabled tabs' a while after it is in, when the thread is idle", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const idle: (() => void)[] = [];
    // Callbacks are kept rather than run, so the test decides when the thread counts as idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const orders = [
      { id: 'news', enable: true },
      { id: 'data', enable: false },
      { id: 'addon', enable: true },
    ];
    preloadExploreTabs(RuntimeContext.fromJson({ explore: { orders, news_language: ['en'] } }));
    await vi.dynamicImportSettled();
    expect(fetched).toEqual(['news']);
    // At 999 ms the timer is still pending; the next millisecond asks for an idle moment but
    // fetches nothing yet.
    await vi.advanceTimersByTimeAsync(OTHER_TABS_AFTER_MS - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    expect(fetched).toEqual(['news']);
    idle[0]?.();
    // The disabled Data tab, and with it the charts, stays unfetched.
    await vi.waitFor(() => expect(fetched).toEqual(['news', 'addon']));
  });
});
