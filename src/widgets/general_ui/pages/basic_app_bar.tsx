import type { ReactElement, ReactNode } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../../../design_system/theme';
import { Fa, FaIcon } from '../glyphs';
import { useTexts } from '../../../core/content/use_texts';

export const APP_BAR_HEIGHT = 56;

export interface BasicAppBarProps {
  /** Runs on the back arrow; without it the arrow goes back in the history. */
  onBack?: () => void;
  backgroundColor?: Argb;
  iconColor?: Argb;
  title?: ReactNode;
  /** The bar's one action at its end (the wearable screens pass their info button). */
  action?: ReactNode;
}

/** The flat bar of the older pages: back arrow, centred title. */
export function BasicAppBar(p: BasicAppBarProps): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  return (
    <header
      style={{
        height: APP_BAR_HEIGHT,
        width: '100%',
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        background: cssColor(p.backgroundColor ?? theme.colorScheme.surface),
        flexShrink: 0,
      }}
    >
      <button type="button" aria-label={txt.back} onClick={() => (p.onBack ? p.onBack() : window.history.back())} style={iconButton}>
        <FaIcon codePoint={Fa.arrowLeft} size={20} color={p.iconColor ?? colors.textColor} />
      </button>
      <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>{p.title}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>{p.action}</div>
    </header>
  );
}

const iconButton = { width: 48, height: 48, marginLeft: 4, border: 'none', background: 'none', borderRadius: 24, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
