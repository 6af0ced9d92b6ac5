// The navigation stack of one app frame. Every page stays mounted while covered (so it keeps its
// state), hidden from assistive tech with inert, not painted and not following the stores once the
// page above has settled.

import { createContext, type ComponentChildren, type ComponentType, type VNode } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { FollowStores } from '../market/useStore';
import { log } from '../platform/log';
import { transitionMs, type Route, type Transition } from './routes';
import type { EdgeSwipeProps } from './EdgeSwipe';
import css from './Navigator.module.css';

const cls = (name: string): string => css[name] ?? '';

export type RouteGenerator = (name: string) => Route | undefined;

export interface Navigator {
  /** Shows the route's page; resolves with what the page passes to pop (undefined when nothing). */
  push<R = unknown>(route: Route): Promise<R | undefined>;
  /** Asks the frame's route generator for the name; resolves undefined at once when it knows none. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined>;
  /**
   * Removes the top page and hands `result` to whoever pushed it. On a stack at its first page, the
   * enclosing frame's stack pops instead (a page that is a frame of its own closes as a whole).
   */
  pop(result?: unknown): void;
  /** True when this stack has a page below its top. */
  canPop(): boolean;
}

export interface StackHandle extends Navigator {
  /** Pops this stack or the nearest enclosing one that can; false when none can. */
  maybePop(result?: unknown): boolean;
  /** True when stacks nested in this one do not pop it. */
  readonly isolated: boolean;
  /**
   * The host has closed the view this stack is shown in: the outermost stack drops the page that
   * holds this one (also its last page above its floor). False when this stack is the outermost.
   */
  leave(): boolean;
  /** Drops one page by its id, wherever it stands; never the first page. */
  removePage(id: number): boolean;
}

const detached: StackHandle = {
  push() {
    log('kelvo:navigation: push outside a navigation stack ignored');
    return Promise.resolve(undefined);
  },
  pushNamed(name: string) {
    log(`kelvo:navigation: push of "${name}" outside a navigation stack ignored`);
    return Promise.resolve(undefined);
  },
  pop() {
    log('kelvo:navigation: pop outside a navigation stack ignored');
  },
  canPop: () => false,
  maybePop: () => false,
  isolated: true,
  leave: () => false,
  removePage: () => false,
};

const NavigatorContext = createContext<StackHandle>(detached);
/** The id of the page a component is shown in, within the nearest stack. */
const PageIdContext = createContext<number | undefined>(undefined);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The stack handle with the walk through enclosing frames; for the back action. */
export function useStackHandle(): StackHandle {
  return useContext(NavigatorContext);
}

type Phase = 'enter' | 'idle' | 'leave';

interface Entry {
  id: number;
  transition: Transition | 'home';
  vnode: VNode | undefined;
  phase: Phase;
  /** Where a page popped while still entering starts to leave from, so it does not jump. */
  leaveFrom?: string;
  resolve?: (value: unknown) => void;
}

export interface NavigationStackProps {
  home: VNode;
  routeGenerator?: RouteGenerator;
  /**
   * A stack nested in one of this stack's pages does not pop this one when it is at its first page.
   * For a root whose pages are routes the host asked for: leaving one of them is the host's business.
   */
  isolated?: boolean;
  /**
   * How many pages stay when this stack pops (1: only the first). The iOS root keeps 2, its
   * placeholder and the lowest page the host asked for: back from that page closes the view instead.
   */
  floor?: number;
  /**
   * The most pages kept above the first: a push past it releases the lowest ones, as a close would.
   * The iOS root has one, since a host may ask it for any number of routes.
   */
  maxPages?: number;
}

let nextEntryId = 1;

/**
 * The iOS swipe back is a chunk of its own: only iOS pages use it, and never on the first screen. It
 * is fetched with the first iOS page pushed, well before that page's entrance has settled.
 */
let edgeSwipe: ComponentType<EdgeSwipeProps> | undefined;
let edgeSwipeLoad: Promise<void> | undefined;
function loadEdgeSwipe(): Promise<void> {
  edgeSwipeLoad ??= import('./EdgeSwipe').then(
    (m) => {
      edgeSwipe = m.EdgeSwipe;
    },
    (error: unknown) => {
      edgeSwipeLoad = undefined; // the next iOS page tries again
      log(
        `kelvo:navigation: the swipe back could not be loaded (${error instanceof Error ? error.message : 'error'})`,
      );
    },
  );
  return edgeSwipeLoad;
}

export function NavigationStack({
  home,
  routeGenerator,
  isolated = false,
  floor = 1,
  maxPages = Infinity,
}: NavigationStackProps) {
  const parent = useContext(NavigatorContext);
  const ownPage = useContext(PageIdContext);
  const [, setVersion] = useState(0);
  const update = useCallback(() => setVersion((v) => v + 1), []);
  const entriesRef = useRef<Entry[] | null>(null);
  if (entriesRef.current === null) {
    entriesRef.current = [{ id: nextEntryId++, transition: 'home', vnode: undefined, phase: 'idle' }];
  }
  const props = useRef({ routeGenerator, isolated, parent, ownPage, floor, maxPages });
  props.current = { routeGenerator, isolated, parent, ownPage, floor: Math.max(1, floor), maxPages };
  const layers = useRef(new Map<number, HTMLElement>());
  const stackEl = useRef<HTMLDivElement>(null);

  const handle = useMemo<StackHandle>(() => {
    const entries = (): Entry[] => entriesRef.current ?? [];

    const popTop = (result: unknown, animated: boolean): boolean => {
      // A page still leaving from an earlier pop goes at once.
      const next = entries().filter((entry) => entry.phase !== 'leave');
      if (next.length <= props.current.floor) return false;
      const top = next.pop() as Entry;
      if (animated && top.transition !== 'static') {
        if (top.phase === 'enter') {
          const el = layers.current.get(top.id);
          const now = el ? getComputedStyle(el).transform : 'none';
          if (now && now !== 'none') top.leaveFrom = now;
        }
        top.phase = 'leave';
        next.push(top);
      }
      entriesRef.current = next;
      update();
      top.resolve?.(result);
      return true;
    };

    const push = <R,>(route: Route): Promise<R | undefined> =>
      new Promise<R | undefined>((resolve) => {
        if (route.transition === 'ios' && !edgeSwipe) void loadEdgeSwipe().then(update);
        const entry: Entry = {
          id: nextEntryId++,
          transition: route.transition,
          vnode: route.page(),
          phase: route.transition === 'static' ? 'idle' : 'enter',
          resolve: resolve as (value: unknown) => void,
        };
        const next = [...entries(), entry];
        // Past the bound the lowest pages above the first go, each released as after a close.
        const released = next.splice(1, Math.max(0, next.length - 1 - props.current.maxPages));
        if (released.length > 0) log(`kelvo:navigation: ${released.length} lowest page(s) released`);
        entriesRef.current = next;
        update();
        for (const gone of released) gone.resolve?.(undefined);
      });

    const maybePop = (result?: unknown): boolean => {
      if (popTop(result, true)) return true;
      const { parent } = props.current;
      return !parent.isolated && parent.maybePop(result);
    };

    return {
      push,
      pushNamed<R>(name: string): Promise<R | undefined> {
        const route = props.current.routeGenerator?.(name);
        if (!route) {
          log(`kelvo:navigation: no page for "${name}"`);
          return Promise.resolve(undefined);
        }
        return push<R>(route);
      },
      pop(result?: unknown) {
        if (!maybePop(result)) log('kelvo:navigation: nothing to pop');
      },
      canPop: () => entries().filter((entry) => entry.phase !== 'leave').length > props.current.floor,
      maybePop,
      get isolated() {
        return props.current.isolated;
      },
      leave() {
        const { parent, ownPage } = props.current;
        if (parent === detached || ownPage === undefined) return false;
        return parent.leave() || parent.removePage(ownPage);
      },
      removePage(id: number) {
        const all = entries();
        const at = all.findIndex((entry) => entry.id === id);
        if (at <= 0) return false;
        const [gone] = all.splice(at, 1);
        entriesRef.current = [...all];
        update();
        gone?.resolve?.(undefined);
        return true;
      },
      // Used by the swipe: the page has already moved out under the finger.
      popAtOnce: () => popTop(undefined, false),
    } as StackHandle & { popAtOnce(): boolean };
  }, [update]);

  const settle = useCallback(
    (id: number, phase: Phase) => {
      const entries = entriesRef.current ?? [];
      const entry = entries.find((e) => e.id === id);
      if (!entry || entry.phase !== phase) return;
      if (phase === 'enter') entry.phase = 'idle';
      else if (phase === 'leave') entriesRef.current = entries.filter((e) => e !== entry);
      else return;
      update();
    },
    [update],
  );

  const register = useCallback((id: number, el: HTMLElement | null) => {
    if (el) layers.current.set(id, el);
    else layers.current.delete(id);
  }, []);

  const entries = entriesRef.current;
  const count = entries.length;
  const last = entries[count - 1] as Entry;
  let topLive = count - 1;
  while (topLive > 0 && entries[topLive]?.phase === 'leave') topLive--;

  const classFor = (entry: Entry, index: number): string => {
    if (index === count - 1) return ownAnimation(entry);
    if (index === count - 2) {
      if (last.transition === 'ios') {
        if (last.phase === 'enter') return cls('parallaxOut');
        if (last.phase === 'leave') return cls('parallaxIn');
        return `${cls('aside')} ${cls('covered')}`;
      }
      return last.phase === 'idle' ? cls('covered') : '';
    }
    return cls('covered');
  };

  const swipeEnabled = last.transition === 'ios' && last.phase === 'idle' && topLive > 0;
  const below = entries[count - 2];
  const EdgeSwipe = edgeSwipe;

  return (
    <NavigatorContext.Provider value={handle}>
      <div class={cls('stack')} ref={stackEl}>
        {entries.map((entry, index) => (
          <PageLayer
            key={entry.id}
            id={entry.id}
            className={classFor(entry, index)}
            inert={index !== topLive}
            covered={index < count - 2 || (index === count - 2 && last.phase === 'idle')}
            phase={entry.phase}
            transition={entry.transition}
            focusOnShow={entry.transition !== 'home'}
            leaveFrom={entry.phase === 'leave' ? entry.leaveFrom : undefined}
            onSettled={settle}
            register={register}
          >
            {entry.transition === 'home' ? home : entry.vnode}
          </PageLayer>
        ))}
        {swipeEnabled && below && EdgeSwipe && (
          <EdgeSwipe
            key={last.id}
            stack={stackEl}
            top={() => layers.current.get(last.id)}
            below={() => layers.current.get(below.id)}
            onPop={() => (handle as StackHandle & { popAtOnce(): boolean }).popAtOnce()}
          />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

function ownAnimation(entry: Entry): string {
  const ios = entry.transition === 'ios';
  if (entry.phase === 'enter') return ios ? cls('iosIn') : cls('slideIn');
  if (entry.phase === 'leave') return ios ? cls('iosOut') : cls('slideOut');
  return '';
}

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

function PageLayer({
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
  // screen-reader users follow it. A frame's first page leaves the focus where it is.
  const wasInert = useRef<boolean | null>(null);
  useEffect(() => {
    const first = wasInert.current === null;
    const uncovered = wasInert.current === true && !inert;
    wasInert.current = inert;
    if ((first && focusOnShow && !inert) || uncovered) el.current?.focus({ preventScroll: true });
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
