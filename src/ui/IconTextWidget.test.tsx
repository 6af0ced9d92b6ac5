/*
 * Tests the icon widget together with the picture cache behind it. The widget tests replace the
 * global Image, so the shared cache runs its real code while each load is recorded and then
 * answered by hand; the last test gives an ImageCache of its own a fake loader instead. A URL's
 * load starts only after an idle wait, so a test first lets that wait run, then settles the
 * pending load inside act so that the widgets redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { render as preactRender } from 'preact';

afterEach(cleanup);
import { IconTextWidget } from './IconTextWidget';
import { IMAGE_CACHE_MAX, ImageCache } from './ImageCache';

interface Pending {
  url: string;
  resolve: () => void;
  reject: () => void;
}

/** Loads the test answers by hand; `loader` records each. */
function fakeLoader() {
  const pending: Pending[] = [];
  const loader = vi.fn(
    (url: string) =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ url, resolve: () => resolve({ url }), reject: () => reject(new Error('x')) });
      }),
  );
  return { loader, pending };
}

/**
 * The page's pictures through the shared cache, each <img> the cache makes answered by hand. Each
 * test uses addresses of its own, since the cache outlives it.
 */
function fakeImages() {
  const pending: Pending[] = [];
  const loader = vi.fn((_url: string) => {});
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * In a browser, setting `src` is what starts a load, so the setter is where one is recorded.
       * The handlers are looked up only when the test answers, so it does not matter whether they
       * were attached before or after `src`.
       */
      set src(url: string) {
        loader(url);
        pending.push({ url, resolve: () => this.onload?.(), reject: () => this.onerror?.() });
      }
    },
  );
  return { loader, pending };
}

afterEach(() => vi.unstubAllGlobals());

const imgSrc = (el: Element) => el.querySelector('img')?.getAttribute('src');

/** Lets the widgets' waits for an idle moment run (a task later where the page has no idle callback). */
const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1)));

describe('IconTextWidget', () => {
  it('shows an asset picture from the module without the network cache', () => {
    const f = fakeImages();
    const onTap = vi.fn();
    const { container, getByRole } = render(
      <IconTextWidget icon="assets/images/ic_website.png" text="Website" onTap={onTap} uri="x" />,
    );
    expect(imgSrc(container)).toBe('assets/images/ic_website.png');
    expect(f.loader).not.toHaveBeenCalled();
    fireEvent.click(getByRole('button', { name: 'Website' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('loads a URL once and reuses it for every later widget', async () => {
    const f = fakeImages();
    const url = 'https://cdn.example/a.png';
    const first = render(<IconTextWidget icon={url} text="A" />);
    const second = render(<IconTextWidget icon={url} text="A again" />);
    await idle();
    // Both widgets were mounted before the picture arrived, yet they share one load, and answering
    // it draws both.
    expect(f.loader).toHaveBeenCalledTimes(1);
    expect(imgSrc(first.container)).toBeUndefined();
    await act(async () => f.pending[0]!.resolve());
    expect(imgSrc(first.container)).toBe(url);
    expect(imgSrc(second.container)).toBe(url);
    first.unmount();
    second.unmount();
    // Another screen later: drawn at once, no new load.
    const third = render(<IconTextWidget icon={url} text="A" />);
    // There is no idle() before this check: the picture has to be there from the first render.
    expect(imgSrc(third.container)).toBe(url);
    expect(f.loader).toHaveBeenCalledTimes(1);
    expect(f.loader).toHaveBeenCalledWith(url);
  });

  it('asks for a URL only once the screen is drawn and the page idle, and draws a loaded one at once', async () => {
    const f = fakeImages();
    const url = 'https://cdn.example/late.png';
    // An element outside the document, filled by Preact's own render, shows the state before any
    // effect has run.
    const root = document.createElement('div');
    // Outside act: effects wait for the frame, as in the browser.
    preactRender(<IconTextWidget icon={url} text="Late" />, root);
    expect(root.querySelector('button')).not.toBeNull();
    expect(f.loader).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(f.loader).toHaveBeenCalledWith(url));
    await act(async () => f.pending[0]!.resolve());
    const again = document.createElement('div');
    preactRender(<IconTextWidget icon={url} text="Late again" />, again);
    expect(imgSrc(again)).toBe(url);
    // The library's cleanup knows only what its own render mounted, so these two are unmounted by
    // hand.
    preactRender(null, root);
    preactRender(null, again);
  });

  it('does not keep a failed URL, so a later screen tries again', async () => {
    const f = fakeImages();
    const url = 'https://cdn.example/b.png';
    const first = render(<IconTextWidget icon={url} text="B" />);
    await idle();
    await act(async () => f.pending[0]!.reject());
    expect(imgSrc(first.container)).toBeUndefined();
    render(<IconTextWidget icon={url} text="B" />);
    await idle();
    // The first widget is still mounted and makes no second attempt by itself; the second call
    // comes from the new widget.
    expect(f.loader).toHaveBeenCalledTimes(2);
  });

  // The test is on the first letters alone. "/assets/images/x.png" begins with a slash and so goes
  // through the cache, while "assets-cdn.example/x.png" counts as an asset and never reaches the
  // loader.
  it('treats only texts starting with "assets" as asset paths', async () => {
    const f = fakeImages();
    render(<IconTextWidget icon="/assets/images/x.png" text="abs" />);
    render(<IconTextWidget icon="assets-cdn.example/x.png" text="odd" />);
    await idle();
    expect(f.loader.mock.calls.map((c) => c[0])).toEqual(['/assets/images/x.png']);
  });
});

describe('ImageCache', () => {
  it('keeps at most IMAGE_CACHE_MAX pictures, dropping the least recently shown', async () => {
    const f = fakeLoader();
    // A cache apart from the shared one starts empty, so its size counts this test's pictures
    // only.
    const cache = new ImageCache(f.loader);
    const url = (i: number) => `https://cdn.example/${i}.png`;
    cache.load(url(0));
    // With picture 0 this asks for one more than the limit, so one has to go.
    for (let i = 1; i <= IMAGE_CACHE_MAX; i++) cache.load(url(i));
    // Shown again: now the most recent.
    cache.load(url(0));
    await act(async () => {
      for (const p of f.pending) p.resolve();
    });
    cache.load(url(IMAGE_CACHE_MAX + 1));
    // A picture still loading may stand above the limit, hence the one extra here; once it has
    // settled the size must be exact.
    expect(cache.size).toBeLessThanOrEqual(IMAGE_CACHE_MAX + 1);
    await act(async () => f.pending.at(-1)!.resolve());
    expect(cache.size).toBe(IMAGE_CACHE_MAX);
    const loads = f.loader.mock.calls.length;
    expect(cache.load(url(0))).toBe('loaded');
    expect(cache.load(url(1))).toBe('loading'); // the oldest was dropped, so it loads again
    // The count was taken before both calls: picture 0 adds no load and picture 1 adds one.
    expect(f.loader.mock.calls.length).toBe(loads + 1);
  });
});
