import type { CSSProperties, ReactElement, ReactNode } from 'react';

/**
 * The fields and the main button of a signed-out form. Enter in a field makes
 * the browser press the form's submit button, so the button's own action is
 * the only one; the page itself is never submitted. The press's default, the
 * submission, is cancelled before it starts: the action may replace the form
 * at once, and a form gone before its submission makes the browser complain.
 * The fields are checked by the screen as typed, hence no browser validation.
 */
export function SignedOutForm(p: { label: string; children: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <form
      aria-label={p.label}
      noValidate
      onClickCapture={(e) => {
        if (e.target instanceof Element && e.target.closest('button[type="submit"]')) e.preventDefault();
      }}
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', margin: 0, ...p.style }}
    >
      {p.children}
    </form>
  );
}
