/*
 * Draws the catalogue's skip text in white inside a rounded white border, as plain spans without a
 * click handler; the text stays on one line and ends in an ellipsis where the parent is too
 * narrow.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';

/** The white outlined "Skip" of the tutorials; the caller makes it tappable. */
export function SkipButton(): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  return (
    <span style={{ display: 'inline-flex', maxWidth: '100%', border: '1.2px solid #ffffff', borderRadius: 25, padding: '5px 13px', boxSizing: 'border-box', justifyContent: 'center' }}>
      <span style={{ ...textCss(theme.textTheme.titleMedium, { color: 0xffffffff }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{txt.skipText}</span>
    </span>
  );
}
