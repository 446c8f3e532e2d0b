import { useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../../../../services/image/image_string';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';

/** Shown where an exercise has no animation. */
export const NO_ANIMATION_ASSET = 'assets/hale-favicon.png';

const VIDEO = /\.(mp4|webm|m4v|mov|ogv)$/i;

/** Whether an animation address names a video (by the file ending of its path). */
export function isVideoAddress(address: string): boolean {
  try {
    return VIDEO.test(new URL(address, 'http://x').pathname);
  } catch {
    return false;
  }
}

/**
 * An exercise's animation: a video address plays muted, looping and inline,
 * any other address shows as a picture, an empty one as the app's mark. A
 * picture that fails keeps its place empty; the workout does not wait for it.
 */
export function ExerciseAnimation(p: { address: string; size: number | string; height?: number | string; label: string; style?: CSSProperties; testId?: string }): ReactElement {
  const [loaded, setLoaded] = useState<string | null>(null);
  const box: CSSProperties = { width: p.size, height: p.height ?? p.size, objectFit: 'contain', display: 'block', ...p.style };
  if (p.address === '') return <img data-testid={p.testId} src={assetUrl(NO_ANIMATION_ASSET)} alt={p.label} style={box} />;
  const showLoader = loaded !== p.address;
  const media = isVideoAddress(p.address) ? (
    <video
      data-testid={p.testId}
      key={p.address}
      src={p.address}
      aria-label={p.label}
      autoPlay
      muted
      loop
      playsInline
      onLoadedData={() => setLoaded(p.address)}
      onError={() => setLoaded(p.address)}
      style={{ ...box, opacity: showLoader ? 0 : 1 }}
    />
  ) : (
    <img
      data-testid={p.testId}
      key={p.address}
      src={p.address}
      alt={p.label}
      onLoad={() => setLoaded(p.address)}
      onError={() => setLoaded(p.address)}
      style={{ ...box, opacity: showLoader ? 0 : 1 }}
    />
  );
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', width: p.size, height: p.height ?? p.size }}>
      {media}
      {showLoader && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WidgetLoader width={25} height={25} color={0xff4caf50} strokeWidth={3} />
        </div>
      )}
    </div>
  );
}

/** Loads the next shot's animation out of sight, so that it is ready when the shot comes. */
export function PreloadAnimation(p: { address: string; size: number }): ReactElement {
  const src = p.address === '' ? assetUrl(NO_ANIMATION_ASSET) : p.address;
  const style: CSSProperties = { position: 'absolute', width: p.size, height: p.size, opacity: 0, pointerEvents: 'none' };
  if (p.address !== '' && isVideoAddress(p.address)) return <video data-testid="preload-animation" src={src} muted preload="auto" playsInline aria-hidden style={style} />;
  return <img data-testid="preload-animation" src={src} alt="" aria-hidden style={style} />;
}
