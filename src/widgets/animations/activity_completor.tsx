import type { CSSProperties, ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, withOpacity, type Argb } from '../../design_system/theme';
import { FaIcon, MaterialIcon } from '../general_ui/glyphs';
import { cssShadow, HaleBoxShadow } from '../styling/shadows';
import { LottieAsset } from './lottie_asset';
import { useTexts } from '../../core/content/use_texts';

export interface ActivityCompletorProps {
  animationPath: string;
  animationSize: number;
  isCompleted: boolean;
  showButton: boolean;
  showPlaceholder: boolean;
  showAnimation: boolean;
  onTap: () => void;
  showStreak: boolean;
  streak: number;
  /** The challenge's completion type; "check" for habits. */
  completionType: string;
  isChallenge: boolean;
  trackMultiple: boolean;
  /** The button's accessible name; the row names its item. */
  label?: string;
}

const CHECK = 0xf00c;
const KNIFE_AND_FORK = 0xf2e7;
const PLUM: Argb = 0xff400748;
const ORANGE: Argb = 0xffff8a00;

/** The glyph of an open completion, by the challenge's completion type. */
function typeIcon(type: string, color: Argb): ReactElement {
  switch (type) {
    case 'photo-text':
      return <MaterialIcon name="photo_camera" size={20} color={color} />;
    case 'count-down':
    case 'distance':
    case 'gps':
      return <MaterialIcon name="play_arrow" size={28} color={color} />;
    case 'recipe':
      return <FaIcon codePoint={KNIFE_AND_FORK} size={18} color={color} />;
    default:
      return <FaIcon codePoint={CHECK} size={18} color={color} />;
  }
}

// Every layer sits in the same grid cell, at the top left, as in a stack.
// Positioned, so that the player's transformed canvas does not paint over the later layers.
const layer: CSSProperties = { gridArea: '1 / 1', alignSelf: 'start', justifySelf: 'start', position: 'relative' };

/** The circular completion control at the right end of a tracker row, with its celebration on top. */
export function ActivityCompletor(p: ActivityCompletorProps): ReactElement {
  const txt = useTexts();
  const { theme, themeName } = useHaleTheme();
  const done = p.isCompleted && !p.trackMultiple;
  const fill: Argb = !done ? 0xffffffff : p.isChallenge ? 0xff7ee89a : 0xffeaffec;
  const iconColor: Argb = p.completionType === 'check' || p.completionType === 'number' ? withOpacity(PLUM, 0.35) : ORANGE;
  // A completed single-entry challenge cannot be taken back; a habit's second tap uncompletes it.
  const locked = p.isChallenge && !p.trackMultiple && p.isCompleted;
  return (
    <div data-testid="activity-completor" style={{ display: 'inline-grid', position: 'relative' }}>
      <div style={{ ...layer, width: 10 }} />
      {p.showButton ? (
        <button
          type="button"
          aria-label={p.label ?? 'Complete'}
          aria-pressed={p.isCompleted}
          aria-disabled={locked || undefined}
          onClick={() => {
            if (!locked) p.onTap();
          }}
          style={{
            ...layer,
            margin: 10,
            width: 30,
            height: 30,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: cssColor(fill),
            boxShadow: p.isCompleted ? 'none' : cssShadow(HaleBoxShadow(themeName)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: locked ? 'default' : 'pointer',
          }}
        >
          {done ? <FaIcon codePoint={CHECK} size={18} color={PLUM} /> : typeIcon(p.completionType, iconColor)}
        </button>
      ) : null}
      {p.showPlaceholder ? <div data-testid="completor-placeholder" style={{ ...layer, width: 50, height: 50, borderRadius: '50%', background: 'transparent' }} /> : null}
      {p.showAnimation ? (
        // Mounted while shown, so that each celebration starts from its first frame.
        <div style={{ ...layer, width: p.animationSize, height: p.animationSize }}>
          <LottieAsset path={p.animationPath} width={p.animationSize} height={p.animationSize} label={txt.celebration} fallback={null} />
        </div>
      ) : null}
      {p.showStreak ? (
        <div style={{ ...layer, width: 50, height: 50, borderRadius: '50%', background: 'transparent', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <span data-testid="streak-label" style={{ ...textCss(theme.textTheme.headlineMedium, { fontSize: 14, color: 0xffffffff, lineHeight: 1 }), marginTop: 15 }}>
            {p.streak % 5 === 0 ? String(p.streak) : ''}
          </span>
        </div>
      ) : null}
    </div>
  );
}
