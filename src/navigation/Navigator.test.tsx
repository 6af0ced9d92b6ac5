/*
 * Drives whole navigation stacks through push, pop and back taps, and checks the page layers, the
 * focus, the store listeners and the calls that reach a fake host. Pages render a small probe that
 * puts the surrounding stack's navigator into a shared variable, through which the tests act from
 * outside the tree. Timers are fake, so a slide ends only when a test advances the clock, usually
 * by 500 ms, and the states during and after a slide can be told apart.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableMap } from '../market/observable';
import { useMapEntry, useMapEntryEffect } from '../market/useStore';
import { FakeHost } from '../../tests/support/fakeHost';
import { setTransport } from '../platform/host';
import { FINISH_REARM_MS, resetClosing, useBackAction } from './back';
import { NavigationStack, useNavigator, type Navigator } from './Navigator';
import { SlideRightRoute, StaticRoute, type Route } from './routes';

let nav: Navigator;

/**
 * Writes nav on each render, so the variable holds the stack of whichever probe rendered last;
 * pushing a page with a nested stack therefore repoints it to the inner one.
 */
function Grab() {
  nav = useNavigator();
  return null;
}

/**
 * Holds a count in local state so that a remount shows: a page built anew would read 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Home() {
  return (
    <>
      <Grab />
      <Counter label="home" />
    </>
  );
}

function page(label: string): Route {
  return SlideRightRoute(() => (
    <>
      <Grab />
      <p>{label}</p>
    </>
  ));
}

/**
 * Finds the layer element around a page's text, which carries the page state, the inert mark and
 * the focus.
 */
const layerOf = (text: string): HTMLElement | null => screen.getByText(text).closest('[data-page-state]');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  resetClosing();
  vi.useRealTimers();
  // Some tests choose the platform through the query string; left in place, it would carry over
  // into the next test.
  window.history.replaceState(null, '', '/');
});

describe('NavigationStack', () => {
  it('keeps the page below mounted with its state, inert, and resolves push with the pop result', async () => {
    render(<NavigationStack home={<Home />} />);
    fireEvent.click(screen.getByText('home 0'));
    expect(nav.canPop()).toBe(false);

    // Starts as a marker because undefined is itself a valid pop result and would not show whether
    // the promise had resolved.
    let result: unknown = 'pending';
    act(() => {
      void nav.push<string>(page('second')).then((value) => (result = value));
    });
    expect(screen.getByText('second')).toBeTruthy();
    expect(nav.canPop()).toBe(true);
    const homeLayer = layerOf('home 1');
    // Inert may end up as an attribute or as a property, depending on whether the DOM in use knows
    // it, so either one counts.
    expect(
      homeLayer?.hasAttribute('inert') || (homeLayer as HTMLElement & { inert?: boolean }).inert,
    ).toBeTruthy();
    expect(homeLayer?.dataset.pageState).toBe('covered');
    // Focus follows the page on top.
    expect(document.activeElement).toBe(layerOf('second'));

    act(() => nav.pop('refresh'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(result).toBe('refresh');
    expect(screen.queryByText('second')).toBeNull();
    // The home page kept its state through the push and pop.
    expect(layerOf('home 1')?.dataset.pageState).toBe('top');
    expect(document.activeElement).toBe(layerOf('home 1'));
    expect(nav.canPop()).toBe(false);
  });

  it('leaves the focus in a page that took it before the page came to the top', () => {
    // A field the user reached first (here focused as the page mounts, before the page's effects).
    function Field() {
      const input = useRef<HTMLInputElement>(null);
      // A layout effect runs in the commit itself, ahead of ordinary effects, so the input already
      // has the focus when the layer would take it.
      useLayoutEffect(() => input.current?.focus(), []);
      return <input ref={input} aria-label="price" />;
    }
    render(<NavigationStack home={<Home />} />);
    act(() => {
      void nav.push(SlideRightRoute(() => <Field />));
    });
    expect(document.activeElement).toBe(screen.getByLabelText('price'));
  });

  it('resolves undefined when the page is popped without a result, and pops only one page at a time', async () => {
    render(<NavigationStack home={<Home />} />);
    const results: unknown[] = [];
    act(() => {
      void nav.push(page('a')).then((v) => results.push(['a', v]));
    });
    act(() => {
      void nav.push(StaticRoute(() => <p>b</p>)).then((v) => results.push(['b', v]));
    });
    act(() => nav.pop());
    // Advancing by 0 ms still lets pending promise callbacks and renders run, but gives a slide no
    // time, so b can be gone only if it had none.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // A static page goes at once.
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
    act(() => nav.pop(7));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // The order matters too: b was pushed last and resolves first, and each result reaches the
    // push that opened that page.
    expect(results).toEqual([
      ['b', undefined],
      ['a', 7],
    ]);
    // Popping the last page does nothing.
    act(() => nav.pop());
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it('pushes names through the route generator; an unknown name resolves undefined at once', async () => {
    const generator = (name: string) => (name === '/known' ? page('known page') : undefined);
    render(<NavigationStack home={<Home />} routeGenerator={generator} />);
    // No page is mounted for an unknown name, so the promise settles without the clock being
    // advanced.
    await expect(nav.pushNamed('/unknown')).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
    act(() => {
      void nav.pushNamed('/known');
    });
    expect(screen.getByText('known page')).toBeTruthy();
  });

  it('pops the enclosing stack when a nested stack pops at its first page, unless that one is isolated', async () => {
    const nested = (): Route =>
      SlideRightRoute(() => (
        <NavigationStack
          home={
            <>
              <Grab />
              <p>inner home</p>
            </>
          }
        />
      ));
    // The flag sits on the outer stack, and the nested one reads it from its parent before passing
    // a pop on. With false, 'saved' travels outward and resolves the outer push; with true, the
    // pop ends in the inner stack and the push stays pending.
    for (const isolated of [false, true]) {
      render(<NavigationStack home={<Home />} isolated={isolated} />);
      let result: unknown = 'pending';
      act(() => {
        void nav.push(nested()).then((v) => (result = v));
      });
      // nav is now the nested stack, at its first page.
      expect(nav.canPop()).toBe(false);
      act(() => nav.pop('saved'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(result).toBe(isolated ? 'pending' : 'saved');
      expect(screen.queryByText('inner home') === null).toBe(!isolated);
      // Both rounds share one test, so the first tree has to go before the second is rendered, or
      // the text queries could match both.
      cleanup();
    }
  });
});

describe('a covered page', () => {
  const prices = new ObservableMap<string, string>();

  /** One live value drawn without a render, one through renders. */
  function Live() {
    const span = useRef<HTMLSpanElement>(null);
    useMapEntryEffect(prices, 'BTC', (price) => {
      if (span.current) span.current.textContent = `drawn ${price}`;
    });
    const rendered = useMapEntry(prices, 'BTC');
    return (
      <>
        <Grab />
        <span ref={span} />
        <p>rendered {rendered}</p>
      </>
    );
  }

  it('stops following the stores once covered and catches up as soon as it shows again', async () => {
    prices.set('BTC', '1');
    render(<NavigationStack home={<Live />} />);
    // One listener comes from the effect hook and one from the rendering hook, so the counts below
    // cover both ways of following a store.
    expect(prices.listenerCount).toBe(2);
    act(() => void nav.push(page('over')));
    // Still painted while the page above slides in.
    expect(prices.listenerCount).toBe(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(prices.listenerCount).toBe(0);
    // Changed while nobody listens: both texts must stay at 1, which shows that the covered page
    // did no work for it.
    act(() => prices.set('BTC', '2'));
    expect(screen.getByText('drawn 1')).toBeTruthy();
    expect(screen.getByText('rendered 1')).toBeTruthy();

    // The pop starts the slide out: the page below is painted again, with the latest value.
    act(() => nav.pop());
    expect(screen.getByText('drawn 2')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('rendered 2')).toBeTruthy();
    // Back at two, not more: resuming must not leave extra listeners behind.
    expect(prices.listenerCount).toBe(2);
  });
});

describe('a stack with maxPages', () => {
  it('releases the lowest pages above the first past the bound, resolving their pushes', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NavigationStack home={<Home />} maxPages={3} />);
    const results: unknown[] = [];
    act(() => {
      // Five pushes against a bound of three: p4 pushes out p1 and p5 pushes out p2, while the
      // home page lies outside the count. A released push resolves undefined, which is recorded as
      // 'released'.
      for (const label of ['p1', 'p2', 'p3', 'p4', 'p5'])
        void nav.push(StaticRoute(() => <p>{label}</p>)).then((r) => results.push(r ?? 'released'));
    });
    expect(screen.queryByText('p1')).toBeNull();
    expect(screen.queryByText('p2')).toBeNull();
    expect(['p3', 'p4', 'p5'].map((t) => screen.getByText(t).textContent)).toEqual(['p3', 'p4', 'p5']);
    expect(screen.getByText('home 0')).toBeTruthy();
    // Callbacks given to then never run synchronously, so the check waits for a microtask; the
    // pushes of p3 to p5 must still be open.
    return Promise.resolve().then(() => expect(results).toEqual(['released', 'released']));
  });
});

describe('useBackAction', () => {
  function BackButton() {
    const back = useBackAction();
    return (
      <button type="button" onClick={back}>
        back
      </button>
    );
  }

  // Each row gives a label, the page URL, and the channel and method expected on the host. Without
  // a platform in the query, the Android way of closing is expected.
  it.each([
    ['android', '/', 'platform', 'finish'],
    ['ios', '/?platform=ios', 'kelvo', 'SystemNavigator.pop'],
  ])('leaves the module on %s when the stack cannot go back', async (_name, url, channel, method) => {
    window.history.replaceState(null, '', url);
    const host = new FakeHost().handle(method, () => true);
    setTransport(host);
    render(<NavigationStack home={<BackButton />} />);
    fireEvent.click(screen.getByText('back'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Comparing the whole list also proves that the tap caused no other host call.
    expect(host.calls).toEqual([{ channel, method, arg: undefined }]);
  });

  it('sends one SystemNavigator.pop at a time; an answer of false arms back again', async () => {
    window.history.replaceState(null, '', '/?platform=ios');
    // Keeps the resolver of the latest host call, so the test decides when the host replies and
    // can tap while the reply is outstanding.
    let answer: (closed: boolean) => void = () => {};
    const host = new FakeHost().handle(
      'SystemNavigator.pop',
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    setTransport(host);
    render(<NavigationStack home={<BackButton />} />);
    const tap = async (times: number) => {
      for (let i = 0; i < times; i++) fireEvent.click(screen.getByText('back'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(60);
      });
    };
    await tap(3);
    expect(host.callsOf('SystemNavigator.pop')).toHaveLength(1);
    await act(async () => {
      answer(false);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The first of these two taps goes out because false re-armed the action; the second meets a
    // new unanswered call, so the total is 2 and not 3.
    await tap(2);
    expect(host.callsOf('SystemNavigator.pop')).toHaveLength(2);
  });

  it('sends one finish at a time on Android, and arms back again when the screen stays', async () => {
    const host = new FakeHost().handle('finish', () => null);
    setTransport(host);
    render(<NavigationStack home={<BackButton />} />);
    fireEvent.click(screen.getByText('back'));
    fireEvent.click(screen.getByText('back'));
    await act(async () => {
      // Stops 100 ms short of the re-arm time, where a tap must still be swallowed; the 200 ms
      // further down end 100 ms past it, where a tap is sent again.
      await vi.advanceTimersByTimeAsync(FINISH_REARM_MS - 100);
    });
    fireEvent.click(screen.getByText('back'));
    expect(host.callsOf('finish')).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    fireEvent.click(screen.getByText('back'));
    expect(host.callsOf('finish')).toHaveLength(2);
  });

  it('goes back inside the module first; a host without the method is only logged', async () => {
    window.history.replaceState(null, '', '/?platform=ios');
    const host = new FakeHost();
    setTransport(host);
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <NavigationStack
        home={
          <>
            <Grab />
            <BackButton />
          </>
        }
      />,
    );
    act(() => {
      void nav.push(SlideRightRoute(() => <BackButton />));
    });
    const buttons = screen.getAllByText('back');
    // The covered home page stays mounted, so two buttons match; the pushed page comes second in
    // the document.
    fireEvent.click(buttons[1] as HTMLElement);
    expect(host.calls).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    fireEvent.click(screen.getByText('back'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The fake host has no handler here, yet it records the attempt; the failure must end up in
    // the log instead of escaping from the tap.
    expect(host.callsOf('SystemNavigator.pop')).toHaveLength(1);
    expect(logSpy.mock.calls.some(([line]) => String(line).includes('SystemNavigator.pop failed'))).toBe(
      true,
    );
  });
});
