/*
 * Shows a general error text with a retry button, and leaves the reading itself to the caller's
 * onRetry.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';

/** A read that failed: says so and offers to read again, rather than spinning forever. */
export function LoadFailedView(p: { onRetry: () => void; testId: string }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  // The alert role lets screen readers announce the failure when it appears. The test id comes
  // from the caller, so each screen can tell its own failure apart.
  return (
    <div data-testid={p.testId} role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, minHeight: 300 }}>
      <p style={{ ...textCss(theme.textTheme.titleMedium, { color: colors.textColor }), textAlign: 'center', margin: 0 }}>{txt.generalErrorText}</p>
      <ButtonMain text={txt.retry} onPressed={p.onRetry} />
    </div>
  );
}
