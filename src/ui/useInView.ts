// Whether an element is on screen (or about to be), for parts that follow a live feed: one that is
// scrolled away stops following and catches up when it comes back.

import { createContext, type RefObject } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

/** The scrolling box the elements below it scroll in; without one the viewport is the root. */
export const ScrollRoot = createContext<RefObject<Element> | undefined>(undefined);

/**
 * True while the element is within `margin` of its scroll root's visible area. Starts true, so the
 * first render and a browser without IntersectionObserver behave as if always on screen.
 */
export function useInView(ref: RefObject<Element>, margin = '160px 0px'): boolean {
  const root = useContext(ScrollRoot);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The margin widens the root (it applies to an element root, not only to the viewport), so an
    // element coming into view has caught up before it shows.
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setInView(last.isIntersecting);
      },
      { root: root?.current ?? null, rootMargin: margin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, root, margin]);
  return inView;
}
