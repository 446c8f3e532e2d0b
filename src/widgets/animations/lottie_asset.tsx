import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '../../services/image/image_string';

type LottiePlayer = ComponentType<{ animationData: unknown; loop?: boolean; style?: React.CSSProperties }>;

// The package is CommonJS: depending on the bundler its component is `default` or `default.default`.
export function playerOf(mod: unknown): LottiePlayer {
  const d = (mod as { default?: unknown }).default;
  const inner = (d as { default?: unknown } | undefined)?.default;
  return (typeof d === 'function' ? d : inner) as LottiePlayer;
}

const cache = new Map<string, Promise<{ data: unknown; Player: LottiePlayer }>>();

// The player is loaded with its first animation: it needs a canvas, which not every page has.
function load(path: string): Promise<{ data: unknown; Player: LottiePlayer }> {
  let p = cache.get(path);
  if (!p) {
    p = fetch(assetUrl(path))
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`${path}: ${r.status}`))))
      .then(async (data: unknown) => ({ data, Player: playerOf(await import('lottie-react')) }));
    // A failed load may succeed later (the app was offline).
    p.catch(() => cache.delete(path));
    cache.set(path, p);
  }
  return p;
}

/** Loads an animation and its player ahead of showing it (for a screen that must draw without the network). */
export const preloadLottieAsset = (path: string): Promise<void> => load(path).then(() => undefined);

/**
 * A Lottie animation from the app's assets; `fallback` shows while it loads and when it cannot be loaded.
 * An empty `label` marks it as decoration, which screen readers pass over.
 */
export function LottieAsset(p: { path: string; height?: number; width?: number | string; loop?: boolean; label: string; fallback: ReactNode }): ReactElement {
  const [loaded, setLoaded] = useState<{ data: unknown; Player: LottiePlayer } | null>(null);
  useEffect(() => {
    let live = true;
    if (typeof fetch !== 'function') return;
    load(p.path).then(
      (l) => live && setLoaded(l),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [p.path]);
  return (
    <div {...(p.label ? { role: 'img', 'aria-label': p.label } : { 'aria-hidden': true })} data-animation={p.path} style={{ width: p.width ?? '100%', height: p.height, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {loaded ? <loaded.Player animationData={loaded.data} loop={p.loop ?? true} style={{ width: '100%', height: '100%' }} /> : p.fallback}
    </div>
  );
}
