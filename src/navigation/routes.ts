// Page transitions. A route wraps one page; the stack animates it by its transition.

import type { VNode } from 'preact';
import { isIOS } from '../platform/launch';

export type Transition = 'slide' | 'static' | 'ios';

export interface Route {
  /** Called once, when the route is pushed: the page's state lives as long as the route. */
  page: () => VNode;
  transition: Transition;
}

/** How long each transition runs, in milliseconds. */
export const transitionMs: Record<Transition, number> = { slide: 300, ios: 400, static: 0 };

/** Slides in from one full width to the right, linearly; the reverse on leaving. */
export function SlideRightRoute(page: () => VNode): Route {
  return { page, transition: 'slide' };
}

/** Shown and removed at once. */
export function StaticRoute(page: () => VNode): Route {
  return { page, transition: 'static' };
}

/** The iOS page transition: the page below moves aside, and an edge swipe goes back. */
function CupertinoRoute(page: () => VNode): Route {
  return { page, transition: 'ios' };
}

export const PageRoutesFactory = {
  /** The transition of every push inside the module. */
  slideRightRoute(page: () => VNode): Route {
    return isIOS() ? CupertinoRoute(page) : SlideRightRoute(page);
  },
};
