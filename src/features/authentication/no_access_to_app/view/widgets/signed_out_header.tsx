/*
 * Puts the logo and the title side by side, centred, in the dark text colour of the signed-out
 * screens. The title is an `h1`, and `margin` goes into the style unchanged, so it takes CSS
 * shorthand such as "0 0 32px".
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../../design_system/theme';
import { assetUrl } from '../../../../../services/image/image_string';
import { SignedOutColors } from './signed_out_colors';

/** The logo and the title above the sign-in and sign-up forms. */
export function SignedOutHeader(p: { title: string; margin: string }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12, margin: p.margin }}>
      <img src={assetUrl('assets/nav_bar_logo.png')} alt="Hale" style={{ height: 35 }} />
      <h1 style={textCss(theme.textTheme.displaySmall, { color: SignedOutColors.darkText })}>{p.title}</h1>
    </div>
  );
}
