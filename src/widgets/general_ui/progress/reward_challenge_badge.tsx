import type { ReactElement } from 'react';
import { contrastRatio, cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { FaIcon } from '../glyphs';

/** "+5" for a whole amount, "+2.5" with one decimal otherwise. */
export function rewardLabel(amount: number): string {
  return `+${Number.isInteger(amount) ? String(amount) : amount.toFixed(1)}`;
}

export interface RewardChallengeBadgeProps {
  amount: number;
  /** A Font Awesome solid glyph behind the amount. */
  icon: number;
  isSmall?: boolean;
  color: Argb;
}

const WHITE = 0xffffffff;
const DARK_INK = 0xff400748;

/** White on a dark circle; on a light one (gold, green) the amount takes the dark ink so it can be read. */
export function badgeInk(background: Argb, large: boolean): Argb {
  return contrastRatio(WHITE, background) >= (large ? 3 : 4.5) ? WHITE : DARK_INK;
}

/** A tilted coloured circle with the challenge's reward; nothing for a reward of 0. */
export function RewardChallengeBadge(p: RewardChallengeBadgeProps): ReactElement | null {
  const { theme } = useHaleTheme();
  if (p.amount === 0) return null;
  const label = rewardLabel(p.amount);
  const side = p.isSmall ? 50 : 70;
  const short = label.length < 4;
  const fontSize = short ? (p.isSmall ? 24 : 36) : p.isSmall ? 16 : 24;
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        background: cssColor(p.color),
        boxShadow: '0px 0px 7px 5px rgba(0, 0, 0, 0.149)',
        transform: 'rotate(-0.2rad)',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <FaIcon codePoint={p.icon} size={p.isSmall ? 30 : 50} color={0x80ffffff} style={{ gridArea: '1 / 1' }} />
      <span style={{ ...textCss(theme.textTheme.displayLarge, { fontSize, color: badgeInk(p.color, fontSize >= 24), lineHeight: 1 }), gridArea: '1 / 1' }}>{label}</span>
    </div>
  );
}
