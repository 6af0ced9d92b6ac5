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

/**
 * Pictures the cache keeps loaded. Each holds a decoded picture in memory; a directory with thousands
 * of icons must not keep them all. Past this the least recently shown go (a later screen loads them
 * again, from the browser's HTTP cache when it still has them).
 */
export const IMAGE_CACHE_MAX = 200;

/** Network pictures, loaded once per address. */
export class ImageCache {
  /** In order of last use, oldest first. */
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly loader: ImageLoader = loadWithImageElement) {}

  /** The status of `url` if it is loaded or loading, without starting a load or counting a use. */
  known(url: string): ImageStatus | undefined {
    return this.entries.get(url)?.status;
  }

  /** Starts loading `url` unless it is loaded or loading; returns its status. */
  load(url: string): ImageStatus {
    const known = this.entries.get(url);
    if (known) {
      // Now the most recently used.
      this.entries.delete(url);
      this.entries.set(url, known);
      return known.status;
    }
    const entry: Entry = { status: 'loading', listeners: new Set() };
    this.entries.set(url, entry);
    this.evict();
    const settle = (status: ImageStatus, picture?: unknown): void => {
      if (this.entries.get(url) !== entry) return;
      entry.status = status;
      entry.picture = picture;
      // A failure is not kept: the next screen that shows the address tries again.
      if (status === 'failed') this.entries.delete(url);
      else this.evict(entry);
      for (const fn of [...entry.listeners]) fn(status);
      entry.listeners.clear();
    };
    this.loader(url).then(
      (picture) => settle('loaded', picture),
      () => settle('failed'),
    );
    return entry.status;
  }

  /**
   * Drops the least recently used pictures past the bound, oldest first, up to the oldest load still
   * under way; `keep` (the picture that has just arrived for a screen) stays.
   */
  private evict(keep?: Entry): void {
    let over = this.entries.size - IMAGE_CACHE_MAX;
    if (over <= 0) return;
    for (const [url, entry] of this.entries) {
      if (over <= 0) break;
      if (entry.status === 'loading') break;
      if (entry === keep) continue;
      this.entries.delete(url);
      over--;
    }
  }

  /** How many pictures the cache holds or is loading. */
  get size(): number {
    return this.entries.size;
  }

  /** Calls `fn` once when the load of `url` settles; returns the unsubscribe function. */
  whenSettled(url: string, fn: (status: ImageStatus) => void): () => void {
    const entry = this.entries.get(url);
    if (!entry || entry.status !== 'loading') return () => {};
    entry.listeners.add(fn);
    return () => entry.listeners.delete(fn);
  }
}

/** The cache every screen of the page shares. */
export const imageCache = new ImageCache();
