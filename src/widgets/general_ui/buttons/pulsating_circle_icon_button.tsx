import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme, withOpacity } from '../../../app/theme';
import { assetUrl } from '../../../services/image/image_string';
import { cssShadow } from '../../styling/shadows';

const PERIOD_MS = 2000;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** The gift button of the main page's title bar, with a glow that grows and fades every 2 seconds. */
export function PulsatingCircleIconButton(p: { onPressed: () => void; label?: string }): ReactElement {
  const { theme } = useHaleTheme();
  const [t, setT] = useState(0);
  const frame = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const tick = (now: number) => {
      const phase = ((now - start) % (2 * PERIOD_MS)) / PERIOD_MS;
      setT(phase <= 1 ? phase : 2 - phase);
      frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame.current);
  }, []);
  const spread = easeOut(t) * 6;
  return (
    <button
      type="button"
      aria-label={p.label ?? 'Gift'}
      onClick={p.onPressed}
      style={{
        border: 'none',
        cursor: 'pointer',
        borderRadius: '50%',
        padding: 5,
        display: 'flex',
        background: cssColor(theme.colorScheme.surface),
        boxShadow: cssShadow(
          { color: withOpacity(0xffff8a00, t), offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 3 },
          { color: withOpacity(0xffff8a00, t / 2), offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: spread },
        ),
      }}
    >
      <img src={assetUrl('assets/images/gift_box.png')} alt="" style={{ width: 30, height: 30 }} />
    </button>
  );
}
