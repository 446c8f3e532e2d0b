import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl, PLACEHOLDER_LOGO } from '../../services/image/image_string';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface FallbackImgProps {
  src: string;
  /** Shown when the picture fails to load; none shows nothing. */
  fallback?: string | null;
  fit?: BoxFit;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  /** Fades the picture in once loaded. */
  fadeInMs?: number;
  alt?: string;
  /** "high" for the picture that is the first view's largest: the browser fetches it before the others. */
  fetchPriority?: 'high' | 'low' | 'auto';
  /** Fetched only when it comes near the screen (a card far along a row). */
  lazy?: boolean;
  /** Narrower copies of `src` and the width drawn, for the browser to pick the smallest that fills the box. */
  srcSet?: string;
  sizes?: string;
}

/** A picture that swaps to its fallback when loading fails. */
export function FallbackImg(p: FallbackImgProps): ReactElement | null {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    setFailed(false);
    setLoaded(false);
  }, [p.src]);
  const fallback = p.fallback === undefined ? assetUrl(PLACEHOLDER_LOGO) : p.fallback;
  if (failed && fallback === null) return null;
  const src = failed ? (fallback as string) : p.src;
  return (
    <img
      src={src}
      srcSet={failed ? undefined : p.srcSet}
      sizes={failed ? undefined : p.sizes}
      alt={p.alt ?? ''}
      data-fallback={failed || undefined}
      fetchPriority={p.fetchPriority}
      loading={p.lazy ? 'lazy' : undefined}
      onError={() => !failed && setFailed(true)}
      onLoad={() => setLoaded(true)}
      style={{
        display: 'block',
        objectFit: p.fit ?? 'cover',
        width: p.width,
        height: p.height,
        opacity: p.fadeInMs && !loaded && !failed ? 0 : 1,
        transition: p.fadeInMs ? `opacity ${p.fadeInMs}ms ease-in` : undefined,
        ...p.style,
      }}
    />
  );
}
