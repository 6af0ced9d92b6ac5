/*
 * Exercises the two load hooks with requests the tests answer by hand, so each test fixes when and
 * in which order answers, empty answers and rejections arrive. A test mounts a hook, starts loads
 * inside `act`, settles a deferred and flushes before it reads the rendered state. The order
 * counts: a state read before the flush is still the one from before the answer. Signals and
 * returned promises are kept aside, to check what becomes of a load that was overtaken or whose
 * screen has closed.
 */
import { act, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  usePartLoads,
  useScreenLoad,
  type Load,
  type ScreenLoad,
  type ScreenLoadOptions,
} from './useScreenLoad';

// A spy on console.log replaces a global, so without this it would stay in force for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

/** A request the test answers by hand, with the signal it was given. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are set before
  // `deferred` returns.
  let resolve!: (value: T | undefined) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T | undefined>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The options are spread after the name, so a test can replace it; without `isEmpty`, a loaded
 * value always counts as content.
 */
function mount<T>(load: Load<T>, options: Partial<ScreenLoadOptions<T>> = {}) {
  return renderHook(() => useScreenLoad(load, { name: 'test', ...options }));
}

/**
 * A load goes on after its `await` in a microtask. The empty async `act` lets those run and draws
 * the renders they ask for.
 */
const settle = () => act(async () => {});

describe('useScreenLoad', () => {
  it.each<[string, (d: ReturnType<typeof deferred<string[]>>) => void, ScreenLoad<string[]>['state']]>([
    ['an answer with a value', (d) => d.resolve(['a']), { status: 'content', value: ['a'] }],
    ['an empty value', (d) => d.resolve([]), { status: 'empty', value: [] }],
    ['an answer without a value (an error body)', (d) => d.resolve(undefined), { status: 'error' }],
    ['a rejection', (d) => d.reject(new Error('reset')), { status: 'error' }],
  ])('ends the first load in the loading view, then for %s in its state', async (_, answer, end) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const request = deferred<string[]>();
    const { result } = mount(() => request.promise, { isEmpty: (v) => v.length === 0 });
    // The request has already left in the layout effect; the state is still the one seeded for the
    // first render.
    expect(result.current.state).toEqual({ status: 'loading' });
    answer(request);
    await settle();
    expect(result.current.state).toEqual(end);
  });

  it('logs a rejection by its message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mount(() => Promise.reject(new Error('reset')), { name: 'alarms' });
    await settle();
    // A screen of one load passes no part name, so nothing stands between the load's name and
    // "failed".
    expect(log).toHaveBeenCalledWith('kelvo:alarms failed: reset');
  });

  it('ends its request with the screen and changes nothing after it closed', async () => {
    const request = deferred<string>();
    let signal: AbortSignal | undefined;
    const { result, unmount } = mount((s) => {
      signal = s;
      return request.promise;
    });
    unmount();
    expect(signal?.aborted).toBe(true);
    // This promise takes no notice of the signal, so the late answer does reach `run`; its check
    // of `signal.aborted` after the await drops it.
    request.resolve('late');
    await settle();
    expect(result.current.state).toEqual({ status: 'loading' });
  });

  it('retries behind the loading view; a reload keeps the content until its answer', async () => {
    // One deferred for each load, in the order of the calls: the first load, the retry, the
    // reload.
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const { result } = mount(() => answers[calls++]!.promise);
    answers[0]!.resolve(undefined);
    await settle();
    expect(result.current.state).toEqual({ status: 'error' });
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: 'loading' });
    answers[1]!.resolve('one');
    await settle();
    let reloaded: Promise<boolean> | undefined;
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for an
    // answer that is only given further down.
    act(() => void (reloaded = result.current.reload()));
    expect(result.current.state).toEqual({ status: 'content', value: 'one' });
    answers[2]!.resolve('two');
    await settle();
    await expect(reloaded).resolves.toBe(true);
    expect(result.current.state).toEqual({ status: 'content', value: 'two' });
  });

  it('lets the later of two loads own the screen, whichever answers last', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const { result } = mount(() => answers[calls++]!.promise);
    answers[0]!.resolve('first');
    await settle();
    let older: Promise<boolean> | undefined;
    act(() => void (older = result.current.reload()));
    act(() => void result.current.reload());
    // The loads have run ids 1, 2 and 3, and 3 is the latest for the screen. The answer to run 2
    // comes after this one, fails the comparison 2 against 3 and resolves to false.
    answers[2]!.resolve('newer');
    await settle();
    answers[1]!.resolve('older');
    await settle();
    await expect(older).resolves.toBe(false);
    expect(result.current.state).toEqual({ status: 'content', value: 'newer' });
  });

  it.each<[string, (d: ReturnType<typeof deferred<string>>) => void, ScreenLoad<string>['state']]>([
    ['an answer', (d) => d.resolve('new'), { status: 'content', value: 'new' }],
    ['a rejection', (d) => d.reject(new Error('reset')), { status: 'error' }],
  ])('shows what an earlier visit left while it asks again, then what %s brings', async (_, answer, end) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const request = deferred<string>();
    const load = vi.fn(() => request.promise);
    const { result } = mount(load, { stale: () => 'left' });
    expect(result.current.state).toEqual({ status: 'content', value: 'left' });
    await settle();
    // A stale value fills the first render but does not count as held, so the first load still
    // goes out, without passing through the loading view.
    expect(load).toHaveBeenCalledOnce();
    answer(request);
    await settle();
    expect(result.current.state).toEqual(end);
  });

  it('shows what a cache holds at once, without asking', async () => {
    const load = vi.fn(() => Promise.resolve('asked'));
    const { result } = mount(load, { cached: () => 'kept' });
    expect(result.current.state).toEqual({ status: 'content', value: 'kept' });
    await settle();
    // A cached value clears the flag the request effect looks at, so the effect returns before it
    // asks.
    expect(load).not.toHaveBeenCalled();
  });
});

describe('usePartLoads', () => {
  it('loads each part when asked, on the same rules, the later load of a part owning it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const asked: [string, AbortSignal][] = [];
    // The requests of each part in the order they were made: index 0 is the earlier load of that
    // part.
    const answers = new Map<string, ReturnType<typeof deferred<string>>[]>([
      ['a', []],
      ['b', []],
    ]);
    const { result, unmount } = renderHook(() =>
      usePartLoads<string, string>(
        (key, signal) => {
          asked.push([key, signal]);
          const d = deferred<string>();
          answers.get(key)!.push(d);
          return d.promise;
        },
        { name: 'parts', isEmpty: (v) => v === '' },
      ),
    );
    // The hook keeps one object for the life of the component, so this reference also reads the
    // states set later.
    const loads = result.current;
    expect([loads.state('a'), asked]).toEqual([undefined, []]);
    let older: Promise<boolean> | undefined;
    act(() => void (older = loads.load('a')));
    act(() => void loads.load('b'));
    act(() => void loads.load('a'));
    expect([loads.state('a'), loads.state('b')]).toEqual([{ status: 'loading' }, { status: 'loading' }]);
    // The runs are a = 1, b = 2, a = 3. The latest run is kept by key, so run 3 overtakes run 1
    // but leaves run 2 of the other part alone.
    answers.get('a')![1]!.resolve('');
    answers.get('a')![0]!.resolve('older');
    answers.get('b')![0]!.reject(new Error('reset'));
    await settle();
    await expect(older).resolves.toBe(false);
    expect([loads.state('a'), loads.state('b')]).toEqual([
      { status: 'empty', value: '' },
      { status: 'error' },
    ]);
    unmount();
    // The parts share one signal, so it reads as aborted even for requests that were answered
    // before the unmount.
    expect(asked.map(([key, signal]) => [key, signal.aborted])).toEqual([
      ['a', true],
      ['b', true],
      ['a', true],
    ]);
  });
});
