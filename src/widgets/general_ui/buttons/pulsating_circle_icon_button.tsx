import type { ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';
import { useEndlessAnimation } from '../../animations/endless_animation';

/** The glow grows in and fades out again every 2 seconds. */
const GLOW: Keyframe[] = [{ opacity: 0, transform: 'scale(0.85)' }, { opacity: 1, transform: 'none' }];
const GLOW_TIMING: KeyframeAnimationOptions = { duration: 2000, easing: 'ease-out', direction: 'alternate', pseudoElement: '::after' };

/** The gift button of the main page's title bar, with a glow that grows and fades every 2 seconds. */
export function PulsatingCircleIconButton(p: { onPressed: () => void; label?: string }): ReactElement {
  const { theme } = useHaleTheme();
  const glow = useEndlessAnimation(GLOW, GLOW_TIMING);
  return (
    <button
      ref={glow}
      type="button"
      // The glow's ring is the class's (global.css).
      className="hale-pulse"
      aria-label={p.label ?? 'Gift'}
      onClick={p.onPressed}
      style={{
        border: 'none',
        cursor: 'pointer',
        borderRadius: '50%',
        padding: 5,
        display: 'flex',
        background: cssColor(theme.colorScheme.surface),
      }}
    >
      <img src={assetUrl('assets/images/gift_box.png')} alt="" style={{ width: 30, height: 30 }} />
    </button>
  );
}
