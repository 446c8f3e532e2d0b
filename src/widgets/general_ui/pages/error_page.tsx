import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, useMyColors } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';

/**
 * The page of unknown routes and of the error app. Its text takes the theme's readable text
 * colour: the fixed dark purple is unreadable on the classic theme's dark surface (1.3:1).
 */
export function ErrorPage(): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const colors = useMyColors();
  return (
    <div role="main" data-key="error-page" style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", margin: "0 10px" }}>
      <p style={{ ...textCss(theme.textTheme.titleLarge), color: cssColor(colors.textColor), textAlign: 'center' }}>{txt.pageNotFoundText}</p>
    </div>
  );
}
