import type { ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../../../app/theme';
import { assetUrl } from '../../../services/image/image_string';

const PERIOD_MS = 2000;

/** The gift button of the main page's title bar, with a glow that grows and fades every 2 seconds. */
export function PulsatingCircleIconButton(p: { onPressed: () => void; label?: string }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <button
      type="button"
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
        animation: `hale-pulse ${PERIOD_MS}ms ease-out infinite alternate`,
      }}
    >
      <img src={assetUrl('assets/images/gift_box.png')} alt="" style={{ width: 30, height: 30 }} />
    </button>
  );
}
