/*
 * Checks when the store hooks re-render a component or call its callback, and that unmounting
 * leaves no listener behind. Each test mounts a small component over a fresh map or notifier,
 * writes to it inside `act` so that renders and effects are flushed before the assertions, then
 * compares the text on screen, the render count and `listenerCount`. The paced hooks run on fake
 * timers, because their draws depend on elapsed time as well as on writes.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ticker } from '../models/ticker';
import { ChangeNotifier, ObservableMap } from './observable';
import { LIVE_DRAW_MS } from './drawPacer';
import {
  useLiveEntry,
  useLiveEntryEffect,
  useMapChanges,
  useMapEntry,
  useMapEntryEffect,
  useNotifier,
} from './useStore';

/**
 * `renders` is handed out as a function because destructuring a plain number would freeze the
 * count at 0.
 */
function setup() {
  const map = new ObservableMap<string, Ticker>();
  map.set('A', new Ticker('1'));
  let renders = 0;
  function Price({ symbol }: { symbol: string }) {
    renders++;
    const ticker = useMapEntry(map, symbol);
    return <span data-testid="price">{ticker?.price ?? '--'}</span>;
  }
  return { map, Price, renders: () => renders };
}

describe('useMapEntryEffect', () => {
  it('shows the value at mount and on every write to its key without rendering, and catches up when following again', () => {
    const map = new ObservableMap<string, Ticker>();
    map.set('A', new Ticker('1'));
    const shown: (string | undefined)[] = [];
    let renders = 0;
    function Price({ follow }: { follow: boolean }) {
      renders++;
      // `shown` logs each call of the callback, so its length proves how often the hook fired and
      // not just the last value.
      useMapEntryEffect(map, 'A', (t) => shown.push(t?.price), follow);
      return null;
    }
    const view = render(<Price follow />);
    act(() => {
      map.set('A', new Ticker('2'));
      map.set('B', new Ticker('x'));
      map.set('A', new Ticker('3'));
    });
    // '1' comes from the layout effect at mount. The unpaced hook then calls back on each write,
    // so '2' is not merged into '3' even within one `act`, and the write to B leaves no entry.
    expect(shown).toEqual(['1', '2', '3']);
    expect(renders).toBe(1);
    view.rerender(<Price follow={false} />);
    expect(map.listenerCount).toBe(0);
    act(() => map.set('A', new Ticker('4')));
    view.rerender(<Price follow />);
    // The second '3' comes from turning `follow` off: the effect runs again and draws once before
    // it checks `follow`. The write of '4' goes unheard, and following again draws it.
    expect(shown).toEqual(['1', '2', '3', '3', '4']);
    view.unmount();
    expect(map.listenerCount).toBe(0);
  });
});

describe('useMapEntry', () => {
  it('does not listen while not following, and catches up when following again', () => {
    const map = new ObservableMap<string, Ticker>();
    map.set('A', new Ticker('1'));
    function Price({ follow }: { follow: boolean }) {
      return <span data-testid="price">{useMapEntry(map, 'A', follow)?.price}</span>;
    }
    const view = render(<Price follow={false} />);
    expect(map.listenerCount).toBe(0);
    act(() => map.set('A', new Ticker('2')));
    // The map already holds '2', but nothing asked for a render, so the old text stays.
    expect(view.getByTestId('price').textContent).toBe('1');
    view.rerender(<Price follow />);
    expect(view.getByTestId('price').textContent).toBe('2');
    act(() => map.set('A', new Ticker('3')));
    expect(view.getByTestId('price').textContent).toBe('3');
    view.unmount();
    expect(map.listenerCount).toBe(0);
  });

  it('re-renders on writes to its key only, and unsubscribes on unmount', () => {
    const { map, Price, renders } = setup();
    const view = render(<Price symbol="A" />);
    expect(view.getByTestId('price').textContent).toBe('1');
    // `render` flushes effects too, so the subscription made in `useEffect` already exists here.
    expect(map.listenerCount).toBe(1);
    // Later counts are taken relative to this one, so the test does not depend on how many renders
    // mounting takes.
    const afterMount = renders();

    act(() => {
      for (let i = 0; i < 100; i++) map.set('B', new Ticker(String(i)));
    });
    expect(renders()).toBe(afterMount);

    act(() => map.set('A', new Ticker('2')));
    expect(renders()).toBe(afterMount + 1);
    expect(view.getByTestId('price').textContent).toBe('2');

    view.unmount();
    expect(map.listenerCount).toBe(0);
  });

  it('renders a burst of writes to its key once and follows a change of key', () => {
    const { map, Price, renders } = setup();
    const view = render(<Price symbol="A" />);
    const afterMount = renders();
    act(() => {
      for (let i = 0; i < 50; i++) map.set('A', new Ticker(String(i)));
    });
    // The first write sets the pending flag and the other 49 return early. The one render reads
    // the map afterwards and finds the last value, '49'.
    expect(renders()).toBe(afterMount + 1);
    expect(view.getByTestId('price').textContent).toBe('49');

    // C has no entry yet, so the hook returns undefined and the component falls back to '--'.
    view.rerender(<Price symbol="C" />);
    expect(view.getByTestId('price').textContent).toBe('--');
    act(() => map.set('C', new Ticker('7')));
    expect(view.getByTestId('price').textContent).toBe('7');
    act(() => map.set('A', new Ticker('ignored')));
    expect(view.getByTestId('price').textContent).toBe('7');
    // One listener, not two: the effect's cleanup dropped the subscription to A when the key
    // changed to C.
    expect(map.listenerCount).toBe(1);
    view.unmount();
    expect(map.listenerCount).toBe(0);
  });
});

describe('useMapChanges and useNotifier', () => {
  it('re-render on any write or notify and unsubscribe on unmount', () => {
    class Counter extends ChangeNotifier {
      count = 0;
      inc() {
        this.count++;
        this.notifyListeners();
      }
    }
    const map = new ObservableMap<string, number>();
    const counter = new Counter();
    function Summary() {
      const m = useMapChanges(map);
      const c = useNotifier(counter);
      return <span data-testid="sum">{`${m.size}/${c.count}`}</span>;
    }
    const view = render(<Summary />);
    act(() => {
      map.set('x', 1);
      map.set('y', 2);
    });
    expect(view.getByTestId('sum').textContent).toBe('2/0');
    act(() => counter.inc());
    expect(view.getByTestId('sum').textContent).toBe('2/1');
    view.unmount();
    expect(map.listenerCount).toBe(0);
    expect(counter.listenerCount).toBe(0);
  });
});

describe('live entries', () => {
  // Runs even when the test fails, so fake timers cannot leak into a later test.
  afterEach(() => vi.useRealTimers());

  it('draw a storm at the live pace with the latest values, every key of a push in the same round', async () => {
    // `performance` is faked together with the timeouts so that the measured time and the timers
    // advance in step. What is not listed, promises included, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const map = new ObservableMap<string, Ticker>();
    map.set('A', new Ticker('a0'));
    map.set('B', new Ticker('b0'));
    const drawn: string[] = [];
    let renders = 0;
    function Card({ symbol }: { symbol: string }) {
      useLiveEntryEffect(map, symbol, (t) => drawn.push(t?.price ?? '-'));
      return null;
    }
    function Header() {
      renders++;
      return <span data-testid="live">{useLiveEntry(map, 'A')?.price}</span>;
    }
    const view = render(
      <>
        <Card symbol="A" />
        <Card symbol="B" />
        <Header />
      </>,
    );
    // The first draws happen directly in the layout effect, without the pacer, in the order the
    // cards are mounted.
    expect(drawn).toEqual(['a0', 'b0']);
    const push = (n: number): void => {
      act(() => {
        map.set('A', new Ticker(`a${n}`));
        map.set('B', new Ticker(`b${n}`));
      });
    };
    // After a quiet spell the first push shows at once.
    await vi.advanceTimersByTimeAsync(LIVE_DRAW_MS);
    push(1);
    expect(drawn.slice(2)).toEqual(['a1', 'b1']);
    expect(view.getByTestId('live').textContent).toBe('a1');
    // Four more pushes before the pace allows a round: one round, then, with the last of them.
    const step = LIVE_DRAW_MS / 5;
    // Each turn waits a fifth of the interval before pushing, so push 5 lands at four fifths of it
    // after push 1, still too early for a round.
    for (let n = 2; n <= 5; n++) {
      await vi.advanceTimersByTimeAsync(step);
      push(n);
    }
    // The first four entries are two from mounting and two from push 1.
    expect(drawn.slice(4)).toEqual([]);
    const rendersBefore = renders;
    // The timer fires inside an async `act`, so the render it requests for `Header` is finished
    // before the assertions.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(step);
    });
    // A paced draw reads the map when it runs, not when the write happens, so the values of pushes
    // 2 to 4 are never drawn.
    expect(drawn.slice(4)).toEqual(['a5', 'b5']);
    expect(view.getByTestId('live').textContent).toBe('a5');
    expect(renders - rendersBefore).toBe(1);

    // A draw that is due when its part goes away never runs.
    push(6);
    // Push 6 follows straight after a round, so its draws are still waiting. The effects' cleanup
    // has to cancel them as well as unsubscribe, or a6 and b6 would be logged below.
    view.unmount();
    await vi.advanceTimersByTimeAsync(LIVE_DRAW_MS);
    expect(drawn.slice(6)).toEqual([]);
    expect(map.listenerCount).toBe(0);
  });
});
