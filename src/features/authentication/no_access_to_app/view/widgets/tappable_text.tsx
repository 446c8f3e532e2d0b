/*
 * Renders a real button that looks like a link, so it can be reached and pressed from the
 * keyboard. Its type keeps it from submitting a form around it. The underline goes only with an
 * explicit `false`, and `style` is spread last, so it overrides the rest.
 */
import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from '../../../../../design_system/theme';
import { SignedOutColors } from './signed_out_colors';

/** Orange underlined text that acts as a link inside a sentence. */
export function TappableText(p: { text: string; onTap: () => void; fontSize?: number; underline?: boolean; style?: CSSProperties }): ReactElement {
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        margin: 0,
        cursor: 'pointer',
        font: 'inherit',
        fontSize: p.fontSize ?? 'inherit',
        color: cssColor(SignedOutColors.orange),
        textDecoration: p.underline === false ? 'none' : 'underline',
        textUnderlineOffset: 3,
        ...p.style,
      }}
    >
      {p.text}
    </button>
  );
}
