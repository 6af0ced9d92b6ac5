// The navigation stack of one app frame. Every page stays mounted while covered (so it keeps its
// state), hidden from assistive tech with inert, not painted and not following the stores once the
// page above has settled.

import { createContext, type ComponentType, type VNode } from 'preact';
import { useCallback, useContext, useMemo, useRef, useState } from 'preact/hooks';
import { errorText, log } from '../platform/log';
import type { Route } from './routes';
import type { EdgeSwipeProps } from './EdgeSwipe';
import { PageIdContext, PageLayer, cls } from './PageLayer';
import { PageStack, type PageEntry, type Phase } from './PageStack';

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

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The stack handle with the walk through enclosing frames; for the back action. */
export function useStackHandle(): StackHandle {
  return useContext(NavigatorContext);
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
      log(`kelvo:navigation: the swipe back could not be loaded (${errorText(error)})`);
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
  const props = useRef({ routeGenerator, isolated, parent, ownPage, floor, maxPages });
  props.current = { routeGenerator, isolated, parent, ownPage, floor: Math.max(1, floor), maxPages };
  const layers = useRef(new Map<number, HTMLElement>());
  const stackEl = useRef<HTMLDivElement>(null);
  const model = useRef<PageStack>();
  model.current ??= new PageStack(update, () => props.current);
  const stack = model.current;

  const handle = useMemo<StackHandle & { popAtOnce(): boolean }>(() => {
    const transformOf = (id: number): string | undefined => {
      const el = layers.current.get(id);
      return el ? getComputedStyle(el).transform : undefined;
    };
    const push = <R,>(route: Route): Promise<R | undefined> => {
      if (route.transition === 'ios' && !edgeSwipe) void loadEdgeSwipe().then(update);
      return stack.push<R>(route);
    };
    const maybePop = (result?: unknown): boolean => {
      if (stack.popTop(result, true, transformOf)) return true;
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
      canPop: () => stack.canPop(),
      maybePop,
      get isolated() {
        return props.current.isolated;
      },
      leave() {
        const { parent, ownPage } = props.current;
        if (parent === detached || ownPage === undefined) return false;
        return parent.leave() || parent.removePage(ownPage);
      },
      removePage: (id: number) => stack.removePage(id),
      // Used by the swipe: the page has already moved out under the finger.
      popAtOnce: () => stack.popTop(undefined, false, transformOf),
    };
  }, [stack, update]);

  const settle = useCallback((id: number, phase: Phase) => stack.settle(id, phase), [stack]);

  const register = useCallback((id: number, el: HTMLElement | null) => {
    if (el) layers.current.set(id, el);
    else layers.current.delete(id);
  }, []);

  const entries = stack.entries;
  const count = entries.length;
  const last = entries[count - 1] as PageEntry;
  let topLive = count - 1;
  while (topLive > 0 && entries[topLive]?.phase === 'leave') topLive--;

  const classFor = (entry: PageEntry, index: number): string => {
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
            onPop={() => handle.popAtOnce()}
          />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

function ownAnimation(entry: PageEntry): string {
  const ios = entry.transition === 'ios';
  if (entry.phase === 'enter') return ios ? cls('iosIn') : cls('slideIn');
  if (entry.phase === 'leave') return ios ? cls('iosOut') : cls('slideOut');
  return '';
}
