export type ImageStatus = 'loading' | 'loaded' | 'failed';

/** Loads one picture; resolves with an object that must stay alive for the browser to keep it. */
export type ImageLoader = (url: string) => Promise<unknown>;

interface Entry {
  status: ImageStatus;
  picture?: unknown;
  readonly listeners: Set<(status: ImageStatus) => void>;
}

// Holding the loaded <img> keeps the picture in the document's list of available images, so every
// later <img> with the same address is drawn from memory instead of being requested again.
const loadWithImageElement: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${url}`));
    img.src = url;
  });

/** Network pictures, loaded once per address and shared by every screen of the page. */
export class ImageCache {
  private static loader: ImageLoader = loadWithImageElement;
  private static readonly entries = new Map<string, Entry>();

  /** Starts loading `url` unless it is loaded or loading; returns its status. */
  static load(url: string): ImageStatus {
    const known = ImageCache.entries.get(url);
    if (known) return known.status;
    const entry: Entry = { status: 'loading', listeners: new Set() };
    ImageCache.entries.set(url, entry);
    const settle = (status: ImageStatus, picture?: unknown): void => {
      if (ImageCache.entries.get(url) !== entry) return;
      entry.status = status;
      entry.picture = picture;
      // A failure is not kept: the next screen that shows the address tries again.
      if (status === 'failed') ImageCache.entries.delete(url);
      for (const fn of [...entry.listeners]) fn(status);
      entry.listeners.clear();
    };
    ImageCache.loader(url).then(
      (picture) => settle('loaded', picture),
      () => settle('failed'),
    );
    return entry.status;
  }

  /** Calls `fn` once when the load of `url` settles; returns the unsubscribe function. */
  static whenSettled(url: string, fn: (status: ImageStatus) => void): () => void {
    const entry = ImageCache.entries.get(url);
    if (!entry || entry.status !== 'loading') return () => {};
    entry.listeners.add(fn);
    return () => entry.listeners.delete(fn);
  }

  /** Replaces the loader and empties the cache (tests); returns a function that restores both. */
  static replaceLoader(loader: ImageLoader): () => void {
    const previous = ImageCache.loader;
    ImageCache.loader = loader;
    ImageCache.entries.clear();
    return () => {
      ImageCache.loader = previous;
      ImageCache.entries.clear();
    };
  }
}
