/*
 * Draws one centred paragraph over the full height of its parent, with the wording taken from
 * useTexts and the type style from the theme's titleLarge.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../theme';
import { useTexts } from './use_texts';

/** The page of unknown routes and of the error app. */
export function ErrorPage(): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div role="main" data-key="error-page" style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", margin: "0 10px" }}>
      <p style={{ ...textCss(theme.textTheme.titleLarge), color: cssColor(0xff400748), textAlign: 'center' }}>{txt.pageNotFoundText}</p>
    </div>
  );
}
