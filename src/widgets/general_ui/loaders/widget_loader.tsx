import type { ReactElement, ReactNode } from 'react';
import { cssColor, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useEndlessAnimation, usePausedOffScreen } from '../../animations/endless_animation';

/** One turn of the arc: the only thing that moves, so the compositor draws it alone. */
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
const TURN_TIMING: KeyframeAnimationOptions = { duration: 1400, easing: 'linear' };

export interface WidgetLoaderProps {
  width: number;
  height: number;
  color?: Argb;
  strokeWidth?: number;
}

/** The app's one loading spinner: an indeterminate arc turning in a box of the given size. */
export function WidgetLoader({ width, height, color = 0xffff8a00, strokeWidth = 4 }: WidgetLoaderProps): ReactElement {
  const txt = useTexts();
  const side = Math.max(0, Math.min(width, height));
  const r = Math.max(0, (side - strokeWidth) / 2);
  const box = usePausedOffScreen();
  const arc = useEndlessAnimation(TURN, TURN_TIMING);
  return (
    <div ref={box} role="progressbar" aria-label={txt.loading} style={{ width, height, maxWidth: width, maxHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <svg ref={arc} className="hale-spinner" width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        <circle
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          pathLength={126}
          // Three quarters of the ring; the turn of the whole picture moves it.
          strokeDasharray="90 36"
        />
      </svg>
    </div>
  );
}

/** A whole page with the spinner in its centre. */
export function LoadingScreen({ backgroundColor = 0xffffffff }: { backgroundColor?: Argb }): ReactElement {
  return (
    <div style={{ minHeight: '100%', height: '100vh', width: '100%', background: cssColor(backgroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
    </div>
  );
}

/** A dimming layer over the whole screen. */
export function FullScreenOverlay(): ReactElement {
  return <div data-testid="full-screen-overlay" style={{ position: 'fixed', inset: 0, background: cssColor(0xb3000000) }} />;
}

/** The orange-to-purple background of the welcome pages. */
export function HaleGradientBackground({ children }: { children?: ReactNode }): ReactElement {
  return (
    <div
      style={{
        width: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to top right, ${cssColor(0xffff8a00)} 10%, ${cssColor(0xff630068)} 50%)`,
      }}
    >
      {children}
    </div>
  );
}

/** The orange spinner centred in a picture's box while its address resolves. */
export function ImageLoaderBox(p: { height: number; width?: number | string; loaderSize?: number }): ReactElement {
  const s = p.loaderSize ?? p.height;
  return (
    <div style={{ height: p.height, width: p.width, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WidgetLoader width={s} height={s} color={0xffff8a00} strokeWidth={1.2} />
    </div>
  );
}
