/*
 * Draws a text field that keeps its own copy of the value and reports each change to the parent
 * through `onChange`. The parent gives a starting value only at mount; to set the text later it
 * must mount a new field, for example with a new `key`. With `obscure` the text is masked, and the
 * eye button switches the input between password and plain text without touching the value.
 */
import { useId, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../../design_system/theme';
import { SignedOutColors } from './signed_out_colors';
import { useTexts } from '../../../../../core/content/use_texts';

export interface AuthTextFieldProps {
  /**
   * Without a label the hint also serves as the field's accessible name, so the field can still be
   * found by name.
   */
  label?: string;
  hint: string;
  initialValue?: string;
  onChange: (text: string) => void;
  /** Share of the screen width, as the forms give it. */
  widthFraction?: number;
  /**
   * `email` selects the on-screen keyboard and turns off automatic capitals; it does not check the
   * text.
   */
  keyboard?: 'text' | 'email';
  obscure?: boolean;
  autoFocus?: boolean;
  name?: string;
  autoComplete?: string;
}

/** A labelled one-line square field of the signed-out forms; a password field has its show-and-hide eye. */
export function AuthTextField(p: AuthTextFieldProps): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  // Ties the label to its input; unique per field, so several fields can share a page.
  const id = useId();
  const [value, setValue] = useState(p.initialValue ?? '');
  const [shown, setShown] = useState(false);
  // 0.9 becomes "90%" of the surrounding box, with the wrapper's limit of 420 on top: a box of 400
  // gives 360, one of 600 gives 420.
  const width = `${Math.round((p.widthFraction ?? 0.9) * 100)}%`;
  return (
    <div style={{ width, maxWidth: 420, margin: '0 auto 16px' }}>
      {p.label !== undefined && (
        <label htmlFor={id} style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), display: 'block', marginLeft: 4, marginBottom: 8 }}>
          {p.label}
        </label>
      )}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <input
          id={id}
          name={p.name}
          aria-label={p.label === undefined ? p.hint : undefined}
          // Text rather than "email": a browser trims an e-mail field's value, and addresses are checked as typed.
          type={p.obscure && !shown ? 'password' : 'text'}
          inputMode={p.keyboard === 'email' ? 'email' : undefined}
          autoCapitalize={p.keyboard === 'email' || p.obscure ? 'none' : undefined}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={p.autoComplete}
          autoFocus={p.autoFocus}
          placeholder={p.hint}
          value={value}
          onChange={(e) => {
            // The local copy redraws the input, and the parent gets the same untrimmed text.
            setValue(e.target.value);
            p.onChange(e.target.value);
          }}
          style={{
            width: '100%',
            height: 50,
            boxSizing: 'border-box',
            padding: p.obscure ? '0 48px 0 14px' : '0 14px',
            border: `1px solid ${cssColor(0x33630068)}`,
            borderRadius: 8,
            background: '#fff',
            color: cssColor(SignedOutColors.darkText),
            fontFamily: 'Lato, system-ui, sans-serif',
            fontSize: 16,
            outlineColor: cssColor(SignedOutColors.primaryPurple),
            boxShadow: '0 2px 6px rgba(64, 7, 72, 0.06)',
          }}
        />
        {p.obscure && (
          <button
            type="button"
            aria-label={shown ? txt.hidePassword : txt.showPassword}
            aria-pressed={shown}
            onClick={() => setShown((s) => !s)}
            style={{ position: 'absolute', right: 6, width: 40, height: 40, border: 'none', background: 'transparent', cursor: 'pointer', color: cssColor(0x99400748) }}
          >
            <EyeIcon crossed={shown} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Drawn in the button's text colour and hidden from assistive tools, because the button carries
 * the label. The line across the eye appears while the password is shown.
 */
function EyeIcon(p: { crossed: boolean }): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {p.crossed && <path d="M3 3l18 18" />}
    </svg>
  );
}
