// The navigation stack as a plain model: its pages, their phases (entering, shown, leaving) and what
// push, pop and removal do to them, with no component around it. The stack component draws it and
// reruns when it changes; a page's result reaches whoever pushed it when the page goes.

import type { VNode } from 'preact';
import { log } from '../platform/log';
import type { Route, Transition } from './routes';

export type Phase = 'enter' | 'idle' | 'leave';

export interface PageEntry {
  readonly id: number;
  readonly transition: Transition | 'home';
  readonly vnode: VNode | undefined;
  phase: Phase;
  /** Where a page popped while still entering starts to leave from, so it does not jump. */
  leaveFrom?: string;
  resolve?: (value: unknown) => void;
}

export interface StackBounds {
  /** How many pages stay when the stack pops (1: only the first). */
  floor: number;
  /** The most pages kept above the first: a push past it releases the lowest ones. */
  maxPages: number;
}

let nextEntryId = 1;

export class PageStack {
  private pages: PageEntry[] = [{ id: nextEntryId++, transition: 'home', vnode: undefined, phase: 'idle' }];

  constructor(
    /** Called after every change, for the component to draw the stack again. */
    private readonly changed: () => void,
    /** The bounds as the component's props give them now. */
    private readonly bounds: () => StackBounds,
  ) {}

  get entries(): readonly PageEntry[] {
    return this.pages;
  }

  /** The pages not already leaving. */
  private staying(): PageEntry[] {
    return this.pages.filter((entry) => entry.phase !== 'leave');
  }

  canPop(): boolean {
    return this.staying().length > this.bounds().floor;
  }

  /** Adds the route's page on top; resolves with what it is popped with (undefined when released). */
  push<R>(route: Route): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: PageEntry = {
        id: nextEntryId++,
        transition: route.transition,
        vnode: route.page(),
        phase: route.transition === 'static' ? 'idle' : 'enter',
        resolve: resolve as (value: unknown) => void,
      };
      const next = [...this.pages, entry];
      // Past the bound the lowest pages above the first go, each released as after a close.
      const released = next.splice(1, Math.max(0, next.length - 1 - this.bounds().maxPages));
      if (released.length > 0) log(`kelvo:navigation: ${released.length} lowest page(s) released`);
      this.pages = next;
      this.changed();
      for (const gone of released) gone.resolve?.(undefined);
    });
  }

  /**
   * Removes the top page, animated (it leaves first) unless `animated` is false or it came in
   * statically; false when the stack is at its floor. `transformOf` gives where a page still
   * entering stands now.
   */
  popTop(result: unknown, animated: boolean, transformOf: (id: number) => string | undefined): boolean {
    // A page still leaving from an earlier pop goes at once.
    const next = this.staying();
    if (next.length <= this.bounds().floor) return false;
    const top = next.pop() as PageEntry;
    if (animated && top.transition !== 'static') {
      if (top.phase === 'enter') {
        const now = transformOf(top.id);
        if (now && now !== 'none') top.leaveFrom = now;
      }
      top.phase = 'leave';
      next.push(top);
    }
    this.pages = next;
    this.changed();
    top.resolve?.(result);
    return true;
  }

  /** Drops one page by its id, wherever it stands; never the first page. */
  removePage(id: number): boolean {
    const at = this.pages.findIndex((entry) => entry.id === id);
    if (at <= 0) return false;
    const [gone] = this.pages.splice(at, 1);
    this.pages = [...this.pages];
    this.changed();
    gone?.resolve?.(undefined);
    return true;
  }

  /** A page's entrance or exit has ended: it is shown, or gone. */
  settle(id: number, phase: Phase): void {
    const entry = this.pages.find((e) => e.id === id);
    if (!entry || entry.phase !== phase) return;
    if (phase === 'enter') entry.phase = 'idle';
    else if (phase === 'leave') this.pages = this.pages.filter((e) => e !== entry);
    else return;
    this.changed();
  }
}
