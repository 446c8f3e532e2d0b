import { useState, type ChangeEvent, type CSSProperties, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, withOpacity, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { cssShadow, HaleBoxShadowTopLeftLightBig } from '../../styling/shadows';
import { MaterialIcon } from '../glyphs';
import { hintVars, inputModeFor, type KeyboardType } from './field_support';

const HINT_COLOR = withOpacity(0xff400748, 0.75);
const CUT_SHADOW = '0px 0px 7px 5px rgba(0, 0, 0, 0.15)';

interface FieldElementProps {
  label: string;
  hint?: string;
  value?: string;
  defaultValue?: string;
  minLines?: number;
  maxLines?: number;
  maxLength?: number;
  keyboardType?: KeyboardType;
  autoFocus?: boolean;
  obscured?: boolean;
  invalid?: boolean;
  style: CSSProperties;
  onChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** One line is an input; more lines a text area that grows from its minimum to its maximum line count. */
function FieldElement(p: FieldElementProps): ReactElement {
  const common = {
    className: 'hale-field',
    'aria-label': p.label,
    'aria-invalid': p.invalid || undefined,
    placeholder: p.hint,
    value: p.value,
    defaultValue: p.value === undefined ? p.defaultValue : undefined,
    maxLength: p.maxLength,
    inputMode: inputModeFor(p.keyboardType),
    autoFocus: p.autoFocus,
    onFocus: p.onFocus,
    onBlur: p.onBlur,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => p.onChange(e.target.value),
  };
  const maxLines = p.maxLines ?? 1;
  if (maxLines <= 1 || p.obscured) {
    return <input {...common} type={p.obscured ? 'password' : p.keyboardType === 'email' ? 'email' : 'text'} style={p.style} />;
  }
  const lineHeight = typeof p.style.lineHeight === 'number' ? p.style.lineHeight : 1.2;
  const fontSize = typeof p.style.fontSize === 'number' ? p.style.fontSize : 14;
  return (
    <textarea
      {...common}
      rows={p.minLines ?? 1}
      style={{ lineHeight, ...p.style, fieldSizing: 'content', maxHeight: `calc(${maxLines * lineHeight * fontSize}px + 2 * ${String(p.style.paddingBlock ?? '0px')})` } as CSSProperties}
    />
  );
}

const px = (n: number | undefined): number | string => (n === undefined ? '100%' : n);

export interface TextFieldHaleProps {
  hint: string;
  width?: number;
  maxLines?: number;
  /** The text, when the caller keeps it; otherwise the field keeps its own. */
  value?: string;
  keyboardType?: KeyboardType;
  /** A message marks the field invalid; the message itself is never shown. */
  validator?: (text: string) => string | null | undefined;
  onChanged: (text: string) => void;
  label?: string;
}

/** A round white field in a shadowed pill, text centred. */
export function TextFieldHale(p: TextFieldHaleProps): ReactElement {
  const { theme } = useHaleTheme();
  const [invalid, setInvalid] = useState(false);
  return (
    <div style={{ padding: '15px 0' }}>
      <div style={{ width: px(p.width), borderRadius: 50, boxShadow: CUT_SHADOW, background: '#ffffff' }}>
        <FieldElement
          label={p.label ?? p.hint}
          hint={p.hint}
          value={p.value}
          maxLines={p.maxLines}
          keyboardType={p.keyboardType}
          invalid={invalid}
          onChange={(t) => {
            if (p.validator) setInvalid(Boolean(p.validator(t)));
            p.onChanged(t);
          }}
          style={{
            ...textCss(theme.textTheme.titleMedium, { fontSize: 14, color: 0xff400748 }),
            ...hintVars(theme.textTheme.titleMedium, { color: HINT_COLOR, fontSize: 14 }),
            textAlign: 'center',
            background: '#ffffff',
            borderRadius: 50,
            padding: 10,
            paddingBlock: '10px',
            // The outline is white in every state; an invalid field loses it.
            border: invalid ? '1px solid transparent' : '1px solid #ffffff',
          }}
        />
      </div>
    </div>
  );
}

export interface TextFieldHaleSquareProps {
  hint: string;
  width?: number;
  minLines?: number;
  maxLines?: number;
  keyboardType?: KeyboardType;
  initialValue?: string;
  onChanged: (text: string) => void;
  autofocus?: boolean;
  /** Starts obscured, with an eye button that shows and hides the text. */
  obscurable?: boolean;
  label?: string;
  /** Held by the caller (a state holder that cuts what is typed); without it the field holds its own text. */
  value?: string;
  maxLength?: number;
}

/** A white field with rounded corners and a light top-left shadow; the password fields use it. */
export function TextFieldHaleSquare(p: TextFieldHaleSquareProps): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // Taken from the flag once: later only the eye button changes it.
  const [obscured, setObscured] = useState(Boolean(p.obscurable));
  return (
    <div
      style={{
        width: px(p.width),
        borderRadius: 8,
        boxShadow: cssShadow(HaleBoxShadowTopLeftLightBig({ intensity: 0.25 })),
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <FieldElement
        label={p.label ?? p.hint}
        hint={p.hint}
        defaultValue={p.initialValue}
        value={p.value}
        maxLength={p.maxLength}
        minLines={p.minLines}
        maxLines={p.maxLines}
        keyboardType={p.keyboardType}
        autoFocus={p.autofocus}
        obscured={obscured}
        onChange={p.onChanged}
        style={{
          ...textCss(theme.textTheme.titleMedium, { fontSize: 14, color: 0xff400748 }),
          ...hintVars(theme.textTheme.titleMedium, { color: HINT_COLOR, fontSize: 14 }),
          textAlign: 'left',
          background: '#ffffff',
          borderRadius: 8,
          border: '1px solid #ffffff',
          padding: '10px 16px',
          paddingBlock: '10px',
          flex: 1,
        }}
      />
      {p.obscurable && (
        <button
          type="button"
          aria-label={txt.showText}
          aria-pressed={!obscured}
          onClick={() => setObscured((o) => !o)}
          style={{ background: 'none', border: 'none', padding: '0 12px', cursor: 'pointer', display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}
        >
          <MaterialIcon name={obscured ? 'visibility' : 'visibility_off'} size={24} color={0xff757575} />
        </button>
      )}
    </div>
  );
}

export const TEXT_FIELD_HALE_TWO_MAX = 25;

export interface TextFieldHaleTwoProps {
  hint: string;
  width?: number;
  onChanged: (text: string) => void;
  label?: string;
}

/** A bordered pill of one or two centred lines, at most 25 characters. */
export function TextFieldHaleTwo(p: TextFieldHaleTwoProps): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div
      style={{
        width: px(p.width),
        borderRadius: 50,
        border: `0.75px solid ${cssColor(withOpacity(0xff630068, 0.25))}`,
        boxShadow: '0px 0px 3px 2px rgba(0, 0, 0, 0.1)',
        background: '#ffffff',
        boxSizing: 'border-box',
      }}
    >
      <FieldElement
        label={p.label ?? p.hint}
        hint={p.hint}
        minLines={1}
        maxLines={2}
        maxLength={TEXT_FIELD_HALE_TWO_MAX}
        onChange={(t) => p.onChanged(t.slice(0, TEXT_FIELD_HALE_TWO_MAX))}
        style={{
          ...textCss(theme.textTheme.titleSmall, { fontSize: 16, fontWeight: 600, color: 0xff400748, lineHeight: 1.2 }),
          ...hintVars(theme.textTheme.titleSmall, { color: HINT_COLOR, fontSize: 14 }),
          textAlign: 'center',
          background: '#ffffff',
          borderRadius: 50,
          border: '1px solid #ffffff',
          padding: 10,
          paddingBlock: '10px',
        }}
      />
    </div>
  );
}

export interface TextLineProps {
  hint: string;
  /** Unbounded (full width) when left out. */
  width?: number;
  maxLines?: number;
  keyboardType?: KeyboardType;
  /** Empty means none. */
  initialValue?: string;
  /** The text as the caller last stored it; the counter line counts it. */
  text: string;
  onChanged: (text: string) => void;
  autofocus?: boolean;
  maxLength: number;
  minLength: number;
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end';
  textColor?: Argb;
  counterColor?: Argb;
  label?: string;
  /** Left false, the field shows no line of allowed lengths. */
  showCounter?: boolean;
}

/** An underlined field with a character counter while it has focus. */
export function TextLine(p: TextLineProps): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  const [focused, setFocused] = useState(false);
  const color = p.textColor ?? colors.textColor;
  const counterColor = p.counterColor ?? colors.textColor;
  return (
    <div style={{ width: px(p.width) }}>
      <FieldElement
        label={p.label ?? p.hint}
        hint={p.hint}
        defaultValue={p.initialValue || undefined}
        minLines={1}
        maxLines={p.maxLines}
        maxLength={p.maxLength}
        keyboardType={p.keyboardType}
        autoFocus={p.autofocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(t) => {
          // The input limit cuts first, so a longer text never reaches the caller.
          if (t.length <= p.maxLength) p.onChanged(t);
        }}
        style={{
          ...textCss(theme.textTheme.titleSmall, { fontSize: 16, fontWeight: 400, lineHeight: 1.3, color }),
          ...hintVars(theme.textTheme.labelMedium, { color, fontSize: 14, fontWeight: 300, italic: true }),
          textAlign: p.textAlign,
          background: 'transparent',
          border: 'none',
          borderBottom: `1px solid ${cssColor(color)}`,
          borderRadius: '4px 4px 0 0',
          padding: '8px 0',
          paddingBlock: '8px',
        }}
      />
      {p.showCounter !== false && p.text !== '' && focused && (
        <p data-testid="text-line-counter" style={{ ...textCss(theme.textTheme.bodyMedium, { color: counterColor }), marginTop: 5, textAlign: 'center' }}>
          {`${p.text.length} (${p.minLength} - ${p.maxLength}) ${txt.characters}`}
        </p>
      )}
    </div>
  );
}
