import { useEffect, useState } from 'preact/hooks';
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

/**
 * A picture the cache holds is drawn at once; one it does not is asked for after the first paint (when
 * effects run), so that a list's pictures (a dozen SVG documents, each parsed on the main thread) never
 * stand between its first frame and the screen. Until then it counts as loading.
 */
function useImageStatus(url: string | undefined): ImageStatus | undefined {
  const [status, setStatus] = useState<ImageStatus | undefined>(() =>
    url ? (imageCache.known(url) ?? 'loading') : undefined,
  );
  useEffect(() => {
    if (!url) return setStatus(undefined);
    const now = imageCache.load(url);
    setStatus(now);
    return imageCache.whenSettled(url, setStatus);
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
