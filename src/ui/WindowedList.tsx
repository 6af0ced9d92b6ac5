// A long list drawn in windows: the items are cut into blocks of a fixed count, and a block far from
// the screen is one empty box as high as it was when last drawn (or as estimated), so a list of any
// length costs the elements of the blocks near the screen.

import type { VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ScrollRoot } from './useInView';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Draws one block: its items, from `start` in the whole list, in their container. */
  renderBlock: (items: readonly T[], start: number) => VNode;
  /** Items per block; a multiple of a grid's column count keeps the rows whole. */
  blockSize?: number;
  /** The height of one item before its block was drawn, in CSS pixels. */
  itemHeight: number;
  /** Items per row for a grid, so that an estimate counts rows. */
  columns?: number;
  /** Items drawn from the first render on, before the observer has said what is near. */
  initialItems?: number;
  class?: string;
}

/** Blocks drawn on each side of the visible area: one screen's height. */
const MARGIN = '100% 0px';

type Follow = (near: boolean) => void;

/** The nearest ancestor that scrolls, which the blocks are near to or far from. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * One observer for the whole list: it tells each block when it comes within a screen of the visible
 * area and when it leaves. Without IntersectionObserver every block is drawn.
 */
function useBlockObserver(list: { current: HTMLElement | null }) {
  const root = useContext(ScrollRoot);
  const followers = useRef(new Map<Element, Follow>());
  const observer = useRef<IntersectionObserver | null>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) followers.current.get(entry.target)?.(entry.isIntersecting);
      },
      { root: root?.current ?? scrollParent(el), rootMargin: MARGIN },
    );
    observer.current = io;
    for (const target of followers.current.keys()) io.observe(target);
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, [list, root]);
  return {
    follow(el: Element, fn: Follow): () => void {
      followers.current.set(el, fn);
      observer.current?.observe(el);
      return () => {
        followers.current.delete(el);
        observer.current?.unobserve(el);
      };
    },
  };
}

interface BlockProps<T> {
  items: readonly T[];
  start: number;
  estimate: number;
  /** Drawn from the first render: the first blocks, or every block without an observer. */
  initiallyNear: boolean;
  renderBlock: (items: readonly T[], start: number) => VNode;
  follow: (el: Element, fn: Follow) => () => void;
}

function Block<T>({ items, start, estimate, initiallyNear, renderBlock, follow }: BlockProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(initiallyNear);
  const height = useRef<number | undefined>(undefined);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return follow(el, (next) => {
      // Keep the drawn height, so that the box left behind holds the scroll position.
      if (!next) height.current = el.getBoundingClientRect().height || height.current;
      setNear(next);
    });
  }, [follow]);
  return (
    <div ref={box} style={near ? undefined : { height: `${height.current ?? estimate}px` }}>
      {near ? renderBlock(items, start) : null}
    </div>
  );
}

export function WindowedList<T>({
  items,
  renderBlock,
  blockSize = 40,
  itemHeight,
  columns = 1,
  initialItems = 100,
  class: cls,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const { follow } = useBlockObserver(list);
  const followRef = useRef(follow);
  followRef.current = follow;
  const [stableFollow] = useState(() => (el: Element, fn: Follow) => followRef.current(el, fn));
  const observed = typeof IntersectionObserver !== 'undefined';
  const blocks: VNode[] = [];
  for (let start = 0; start < items.length; start += blockSize) {
    const slice = items.slice(start, start + blockSize);
    blocks.push(
      <Block
        key={start}
        items={slice}
        start={start}
        estimate={Math.ceil(slice.length / columns) * itemHeight}
        initiallyNear={start < initialItems || !observed}
        renderBlock={renderBlock}
        follow={stableFollow}
      />,
    );
  }
  return (
    <div ref={list} class={cls}>
      {blocks}
    </div>
  );
}
