/*
 * Draws the head of a challenge screen: the round icon tile with the challenge's name as an `h1`,
 * side by side or stacked. Both layouts share the tile and ask the challenge for its name through
 * `createName()`. They carry the same test id, so a query by that id finds either one.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import type { Challenge } from '../../../core/challenge/challenge';
import { HaleIcon } from '../../../widgets/general_ui/display/hale_icon';
import { PathImage } from '../../../widgets/images/path_image';

/** The challenge's icon in the round tile; a challenge without one shows the app's logo. */
export function ChallengeIconTile(p: { icon: string; size: number; fillColor?: number }): ReactElement {
  return (
    <HaleIcon
      imageSize={p.size}
      fillColor={p.fillColor}
      icon={(size) => <PathImage image={p.icon === '' ? 'assets/nav_bar_logo.png' : p.icon} height={size} width={size} fit="contain" alt="" />}
    />
  );
}

/** Long names drop to a smaller size so that two lines hold them. */
export function headerNameSize(name: string): number {
  // A name of 29 characters gets 20 and one of 30 gets 16; `length` counts UTF-16 units, so many
  // emoji count as two.
  return name.length < 30 ? 20 : 16;
}

/**
 * The clamp needs `-webkit-box`, the vertical orientation and the hidden overflow together; text
 * past the second line is cut.
 */
export function ChallengeIconAndNameHorizontal(p: { challenge: Challenge }): ReactElement {
  const { theme, colors } = useHaleTheme();
  const name = p.challenge.createName();
  return (
    <div data-testid="challenge-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '0 16px' }}>
      <ChallengeIconTile icon={p.challenge.icon} size={32} />
      <h1
        style={{
          ...textCss(theme.textTheme.titleLarge, { fontSize: headerNameSize(name), color: colors.textColor }),
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </h1>
    </div>
  );
}

/**
 * Neither `headerNameSize` nor the clamp applies here, so a long name wraps over as many lines as
 * it needs.
 */
export function ChallengeIconAndNameVertical(p: { challenge: Challenge }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return (
    <div data-testid="challenge-header" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 16px' }}>
      <ChallengeIconTile icon={p.challenge.icon} size={80} />
      <h1 style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor }), margin: 0, textAlign: 'center' }}>{p.challenge.createName()}</h1>
    </div>
  );
}
