import { useEffect, useState } from 'preact/hooks';
import { whenIdle } from '../utils/whenIdle';
import { imageCache, type ImageStatus } from './ImageCache';

/** True for the module's own pictures ("assets/images/..."), which never go through the network cache. */
const isAssetPath = (src: string): boolean => src.startsWith('assets');

export interface CachedImageProps {
  /** An asset path ("assets/...", resolved against the document) or an image URL. */
  src: string;
  /** Asset shown until a URL has loaded, and when it fails. */
  placeholder?: string;
  class?: string;
  alt?: string;
}

/** The longest a picture waits for an idle moment of the main thread. */
const IDLE_WAIT_MS = 300;

/**
 * A picture the cache holds is drawn at once. One it does not is asked for once the screen has been
 * drawn and the main thread is idle: a list's pictures (a dozen SVG documents, each parsed on the main
 * thread) then stand neither between its first frame and the screen nor before the tasks queued behind
 * that frame (the rest of the screen's answers, a tap). Until then it counts as loading.
 */
function useImageStatus(url: string | undefined): ImageStatus | undefined {
  const [status, setStatus] = useState<ImageStatus | undefined>(() =>
    url ? (imageCache.known(url) ?? 'loading') : undefined,
  );
  useEffect(() => {
    if (!url) return setStatus(undefined);
    let unsubscribe = (): void => {};
    const start = (): void => {
      setStatus(imageCache.load(url));
      unsubscribe = imageCache.whenSettled(url, setStatus);
    };
    let cancel = (): void => {};
    // One the cache holds or is already loading waits for nothing.
    if (imageCache.known(url) === undefined) cancel = whenIdle(start, IDLE_WAIT_MS);
    else start();
    return () => {
      cancel();
      unsubscribe();
    };
  }, [url]);
  return status;
}

/** An <img> for an asset path, or for a URL once the shared cache has loaded it. */
export function CachedImage({ src, placeholder, class: className, alt = '' }: CachedImageProps) {
  const asset = isAssetPath(src);
  const status = useImageStatus(asset ? undefined : src);
  const shown = asset || status === 'loaded' ? src : placeholder;
  if (shown === undefined) return <span class={className} aria-hidden="true" />;
  return <img class={className} src={shown} alt={alt} draggable={false} />;
}
