import { act, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenLoad, type Load, type ScreenLoad, type ScreenLoadOptions } from './useScreenLoad';

afterEach(() => vi.restoreAllMocks());

/** A request the test answers by hand, with the signal it was given. */
function deferred<T>() {
  let resolve!: (value: T | undefined) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T | undefined>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function mount<T>(load: Load<T>, options: Partial<ScreenLoadOptions<T>> = {}) {
  return renderHook(() => useScreenLoad(load, { name: 'test', ...options }));
}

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
    expect(result.current.state).toEqual({ status: 'loading' });
    answer(request);
    await settle();
    expect(result.current.state).toEqual(end);
  });

  it('logs a rejection by its message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mount(() => Promise.reject(new Error('reset')), { name: 'alarms' });
    await settle();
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
    request.resolve('late');
    await settle();
    expect(result.current.state).toEqual({ status: 'loading' });
  });

  it('retries behind the loading view; a reload keeps the content until its answer', async () => {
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
    answers[2]!.resolve('newer');
    await settle();
    answers[1]!.resolve('older');
    await settle();
    await expect(older).resolves.toBe(false);
    expect(result.current.state).toEqual({ status: 'content', value: 'newer' });
  });

  it('takes a request already under way for its first load, and asks itself for later ones', async () => {
    const load = vi.fn(() => Promise.resolve('asked'));
    const { result } = mount(load, { started: Promise.resolve('early') });
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(result.current.state).toEqual({ status: 'content', value: 'early' });
    await act(() => result.current.reload().then(() => {}));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.state).toEqual({ status: 'content', value: 'asked' });
  });

  it('shows what a cache holds at once, without asking', async () => {
    const load = vi.fn(() => Promise.resolve('asked'));
    const { result } = mount(load, { cached: () => 'kept' });
    expect(result.current.state).toEqual({ status: 'content', value: 'kept' });
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});
