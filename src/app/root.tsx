// Start-up's root: the runtime-context gate in front of every entry screen, and the root per platform.

import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useNavigator } from '../navigation/Navigator';
import { StaticRoute } from '../navigation/routes';
import { getTransport } from '../platform/host';
import { isIOS } from '../platform/launch';
import { log } from '../platform/log';
import { AppFrame } from './AppFrame';
import { askRuntimeContext, takeStartupAsk } from './contextAsk';
import { dispatchTarget } from './dispatch';
import { preloadEntry } from './entries';
import { EntryNotAvailable, entryFor } from './entryScreens';
import { startFirstHostCalls, startFirstRequests } from './firstRequests';
import { gateOpened } from './gateLanguage';
import { makePlaceHolderWidget } from './placeholder';

/**
 * The entry screen of a route, or nothing when the route opens no screen. Its page's code starts
 * loading now, while the gate in front of it waits for the host.
 */
export function dispatchRoute(route: string): VNode | undefined {
  const target = dispatchTarget(route);
  if (!target) return undefined;
  preloadEntry(target);
  return entryFor(target);
}

/**
 * The gate around a route's entry screen (or the not-available screen): the page's code and its
 * host calls start now, and its first requests as soon as the gate has the context, all while the
 * gate waits and the code arrives.
 */
function gatedEntry(route: string): VNode {
  const target = dispatchTarget(route);
  if (!target) return <RuntimeContextWidget child={<EntryNotAvailable />} />;
  preloadEntry(target);
  startFirstHostCalls(target);
  return <RuntimeContextWidget child={entryFor(target)} onContext={() => startFirstRequests(target)} />;
}

/**
 * Shows the placeholder until the host has answered "RuntimeContext", then the child. The first gate
 * takes over the question start-up asked before any of this code had even loaded (app/contextAsk.ts),
 * so that an answer already in opens it at once, with no placeholder drawn; every later gate asks as
 * it is made. The request completes even when the host fails; should it still reject (a record of the
 * wrong shape), the gate opens all the same on the previous context rather than leaving the
 * placeholder up for good. `onContext` runs once, as a gate that asked itself opens, before the child
 * is drawn (start-up starts the initial route's first requests on its own ask).
 */
export function RuntimeContextWidget({ child, onContext }: { child: VNode; onContext?: () => void }) {
  // The gate asks once; it runs whichever `onContext` it was last drawn with.
  const opened = useRef(onContext);
  opened.current = onContext;
  const [{ ask, own }] = useState(() => {
    const startup = takeStartupAsk();
    return startup ? { ask: startup, own: false } : { ask: askRuntimeContext(), own: true };
  });
  const [loading, setLoading] = useState(() => {
    if (!ask.done) return true;
    gateOpened();
    return false;
  });
  useEffect(() => {
    if (!loading) return;
    let mounted = true;
    void ask.settled.then(() => {
      if (!mounted) return;
      gateOpened();
      if (own) opened.current?.();
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, [ask, own, loading]);
  return loading ? makePlaceHolderWidget() : child;
}

interface RouteFeed {
  /** Hands every route so far, and then each new one, to `show`. */
  attach(show: (route: string) => void): () => void;
}

/** Routes the host asks for, queued until the iOS root is mounted to show them. */
function routeFeed(initialRoute: string): RouteFeed {
  const queue: string[] = [initialRoute];
  let show: ((route: string) => void) | undefined;
  getTransport().onPushRoute((route) => {
    if (show) show(route);
    else queue.push(route);
  });
  return {
    attach(next) {
      show = next;
      for (const route of queue.splice(0)) next(route);
      return () => {
        if (show === next) show = undefined;
      };
    },
  };
}

function IosRootHome({ feed }: { feed: RouteFeed }) {
  const navigator = useNavigator();
  useEffect(() => feed.attach((route) => void navigator.pushNamed(route)), [feed, navigator]);
  return makePlaceHolderWidget();
}

/** Each route the iOS root is asked for: a new gate around its entry screen, shown without animation. */
function iosRootGenerator(name: string) {
  log(`kelvo:route: ${JSON.stringify(name)}`);
  const entry = gatedEntry(name);
  return StaticRoute(() => entry);
}

/**
 * The served pages the iOS root keeps: each is a whole entry screen with its requests, and a host may
 * ask for routes without end. Past this the lowest are released, as after a close.
 */
const IOS_ROOT_MAX_PAGES = 30;

/**
 * On iOS one root serves every route the host asks for, each a page on its stack. Back from a page
 * with another served page below shows that page; back from the lowest one closes the view, and the
 * page leaves once the host says it has closed it. The placeholder stays at the bottom.
 */
export function widgetForRoute(route: string, ios: boolean = isIOS()): VNode {
  if (ios) {
    return (
      <AppFrame
        floor={2}
        maxPages={IOS_ROOT_MAX_PAGES}
        followsGate
        home={<IosRootHome feed={routeFeed(route)} />}
        routeGenerator={iosRootGenerator}
      />
    );
  }
  return gatedEntry(route);
}
