// One page of a navigation stack as drawn: its layer, its entrance or exit, whether it is covered
// (inert, not painted, not following the stores) and the focus it takes as it comes to the top.

import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef } from 'preact/hooks';
import { FollowStores } from '../market/useStore';
import type { Phase } from './PageStack';
import { transitionMs, type Transition } from './routes';
import css from './Navigator.module.css';

export const cls = (name: string): string => css[name] ?? '';

/** The id of the page a component is shown in, within the nearest stack. */
export const PageIdContext = createContext<number | undefined>(undefined);

interface PageLayerProps {
  id: number;
  className: string;
  inert: boolean;
  /** Not painted: the page above has settled over it. */
  covered: boolean;
  phase: Phase;
  transition: Transition | 'home';
  focusOnShow: boolean;
  leaveFrom: string | undefined;
  onSettled: (id: number, phase: Phase) => void;
  register: (id: number, el: HTMLElement | null) => void;
  children: ComponentChildren;
}

export function PageLayer({
  id,
  className,
  inert,
  covered,
  phase,
  transition,
  focusOnShow,
  leaveFrom,
  onSettled,
  register,
  children,
}: PageLayerProps) {
  const el = useRef<HTMLElement | null>(null);
  // A stack inside a covered page is covered too.
  const follow = useContext(FollowStores) && !covered;
  const ref = useCallback(
    (node: HTMLElement | null) => {
      el.current = node;
      register(id, node);
    },
    [id, register],
  );

  // animationend settles the page; the timer covers a browser that never sends it (hidden pages).
  useEffect(() => {
    if (phase !== 'enter' && phase !== 'leave') return;
    const ms = transition === 'home' ? 0 : transitionMs[transition];
    const timer = setTimeout(() => onSettled(id, phase), ms + 100);
    return () => clearTimeout(timer);
  }, [id, phase, transition, onSettled]);

  // The page that comes to the top (pushed, or uncovered by a pop) takes the focus, so keyboard and
  // screen-reader users follow it. A frame's first page leaves the focus where it is, and so does a
  // page that holds it already: this runs after the page's first paint, which on a busy phone leaves
  // time to tap a field, and taking the focus from it would drop its keyboard and what it shows.
  const wasInert = useRef<boolean | null>(null);
  useEffect(() => {
    const first = wasInert.current === null;
    const uncovered = wasInert.current === true && !inert;
    wasInert.current = inert;
    const node = el.current;
    if (((first && focusOnShow && !inert) || uncovered) && node && !node.contains(document.activeElement)) {
      node.focus({ preventScroll: true });
    }
  }, [inert, focusOnShow]);

  return (
    <div
      ref={ref}
      class={className ? `${cls('layer')} ${className}` : cls('layer')}
      inert={inert}
      tabIndex={-1}
      data-page-state={inert ? 'covered' : 'top'}
      style={leaveFrom ? { '--kelvo-leave-from': leaveFrom } : undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onSettled(id, phase);
      }}
    >
      <PageIdContext.Provider value={id}>
        <FollowStores.Provider value={follow}>{children}</FollowStores.Provider>
      </PageIdContext.Provider>
    </div>
  );
}
