// @vitest-environment node
import { h } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from './PageStack';
import type { Route, Transition } from './routes';

/**
 * The page is only a vnode that nothing renders, so these tests need no DOM.
 */
const route = (transition: Transition = 'slide'): Route => ({ page: () => h('div', null), transition });
const none = () => undefined;

/**
 * An infinite `maxPages` makes the surplus `Math.max(0, length - 1 - Infinity)` come to 0, so a
 * push releases nothing unless a test sets a bound.
 */
function stack(floor = 1, maxPages = Infinity) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const changed = vi.fn();
  return { changed, pages: new PageStack(changed, () => ({ floor, maxPages })) };
}

describe('PageStack', () => {
  it('hands a popped page its result once it has left, and keeps its floor', async () => {
    const { pages } = stack();
    const result = pages.push<string>(route());
    expect(pages.canPop()).toBe(true);
    // The page was never settled, so it is popped while entering; `none` gives no transform and
    // `leaveFrom` stays unset.
    expect(pages.popTop('done', true, none)).toBe(true);
    // Leaving: still drawn, no longer counted.
    expect(pages.entries.map((e) => e.phase)).toEqual(['idle', 'leave']);
    expect(pages.canPop()).toBe(false);
    await expect(result).resolves.toBe('done');
    // The result came with the pop; this settle, naming the phase the page is in, takes the entry
    // out.
    pages.settle(pages.entries[1]!.id, 'leave');
    expect(pages.entries).toHaveLength(1);
    expect(pages.popTop(undefined, true, none)).toBe(false);
  });

  it('past its bound releases the lowest pages above the first, each with no result', async () => {
    const { pages } = stack(1, 2);
    const first = pages.push(route('static'));
    pages.push(route('static'));
    // Makes four entries, and 4 - 1 - 2 = 1 is cut from index 1: the oldest pushed page goes, the
    // home page stays.
    pages.push(route('static'));
    await expect(first).resolves.toBeUndefined();
    expect(pages.entries).toHaveLength(3);
  });

  it('removes a page by id but never the first; a page popped while entering leaves from where it stands', () => {
    const { pages, changed } = stack();
    void pages.push(route());
    const [home, top] = pages.entries;
    expect(pages.removePage(home!.id)).toBe(false);
    expect(pages.popTop(undefined, true, () => 'translateX(40px)')).toBe(true);
    expect(top!.leaveFrom).toBe('translateX(40px)');
    // One call for the push and one for the pop; the refused removal returns before it reports a
    // change.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
