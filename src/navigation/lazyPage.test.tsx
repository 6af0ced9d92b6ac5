/*
 * Checks the life of an on-demand page: placeholder, code arriving, failure and retry. The loaders
 * are plain promises, so a test lets code arrive by running the queue, through `flush` under act()
 * or by bare microtask turns. Fetched code lives in the closure of each `lazyPage` call, not in
 * the mounted component, so every test makes its own page.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { render as renderBare } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

const Hello = ({ who }: { who: string }) => <p>hello {who}</p>;

const loadingShown = () => document.querySelector('[data-kelvo-loading-page]') !== null;

/**
 * A zero timeout runs after the queued promise callbacks, and act() applies the state they set.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows the placeholder until the code is there, fetches it once, and draws at once when preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    render(<Page who="first" />);
    expect(loadingShown()).toBe(true);
    await flush();
    expect(screen.getByText('hello first')).toBeTruthy();
    cleanup();

    // The unmount dropped the component's state but not the closure's `loaded`, so this mount
    // draws without a placeholder.
    render(<Page who="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    const Preloaded = lazyPage(() => Promise.resolve(Hello));
    await Preloaded.preload();
    render(<Preloaded who="early" />);
    expect(screen.getByText('hello early')).toBeTruthy();
  });

  it('draws the page as soon as its code arrives, without waiting for a paint first', async () => {
    const Page = lazyPage(() => Promise.resolve(Hello));
    const root = document.createElement('div');
    // Outside act(), as in the browser: a plain effect would wait for the next frame.
    renderBare(<Page who="soon" />, root);
    // Microtask turns alone let the load resolve and Preact render again; no timer or frame is
    // awaited.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(root.textContent).toBe('hello soon');
    renderBare(null, root);
  });

  it('offers a retry when the fetch fails, and fetches again on it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    render(<Page who="later" />);
    await flush();
    const retry = screen.getByRole('button', { name: /network error|网络错误|network gagal/ });
    // The failed fetch cleared the pending promise, so resetting `failed` reruns the effect and
    // calls `load` a second time.
    act(() => retry.click());
    await flush();
    expect(screen.getByText('hello later')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
