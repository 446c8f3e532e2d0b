/*
 * Draws a one-line text field in one of two shapes, a full outline or an underlined box whose
 * label moves up, coloured by status and theme. Typed text goes through edit, which cleans it,
 * stores it and reports it to the caller. Text from the caller is compared on each render with the
 * last one seen and goes straight into state. The rendering reads shown and not value, so that one
 * pass does not mix old and new content.
 */
import { useId, useRef, useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../theme';
import type { HaleIcons } from '../icons/hale_icons';
import { IconInterpreter } from '../icons/icon_interpreter';
import '../core/ds_styles.css';
import { FontWeightEnum, TextDS, TextSize } from '../typography/text_ds';

/** How a field is coloured; `highlighted` (the orange accent) is kept for completeness, no screen uses it. */
export const TextInputStatus = { defaultStatus: 'defaultStatus', highlighted: 'highlighted', success: 'success', error: 'error', disabled: 'disabled' } as const;
export type TextInputStatus = (typeof TextInputStatus)[keyof typeof TextInputStatus];

type Pair = readonly [modern: Argb, classic: Argb];

interface StatusColors {
  background: Pair;
  /**
   * One colour for both themes, so it does not go through pick.
   */
  border: Argb;
  icon: Pair;
  text: Pair;
}

const PLAIN_TEXT: Pair = [0xff000000, 0xffffffff];
const STATUS_COLORS: Readonly<Record<TextInputStatus, StatusColors>> = {
  defaultStatus: { background: [0xfff7f7f7, 0xff4d0050], border: 0xff9ca3af, icon: [0xff6b7280, 0xffffffff], text: PLAIN_TEXT },
  highlighted: { background: [0xfff7f7f7, 0xff4d0050], border: 0xffff8a00, icon: [0xff6b7280, 0xffcfc5d0], text: PLAIN_TEXT },
  success: { background: [0xffecfdf3, 0xff4d0050], border: 0xff3a873d, icon: [0xff3a873d, 0xff4caf50], text: PLAIN_TEXT },
  error: { background: [0xfffdf2f2, 0xff4d0050], border: 0xffb93434, icon: [0xffb93434, 0xffef4444], text: PLAIN_TEXT },
  disabled: { background: [0xfff7f7f7, 0xff4d0050], border: 0xffd1d5db, icon: [0xffd1d5db, 0xff907293], text: [0xff9ca3af, 0xff907293] },
};
/**
 * Takes the place of the status border while an editable field has focus, so a focused error field
 * is orange and not red.
 */
const FOCUSED_BORDER: Argb = 0xffff8a00;
const NOT_EDITABLE_BORDER: Argb = 0xffd1d5db;

export interface TextInputDSProps {
  /** The initial content; a different one from the caller replaces the content. */
  text: string;
  /** Outline form: the hint inside the empty field; floating form: the floating label. */
  label: string;
  /**
   * Gets the text after clean-up and runs on every edit event, even when nothing changes: a letter
   * typed after 12 in a numeric field reports 12 again.
   */
  onChange: (text: string) => void;
  status?: TextInputStatus;
  leadingIcon?: HaleIcons;
  floating?: boolean;
  forceModern?: boolean;
  /** Outline form: a label above the field (when not empty); floating form: the hint. */
  caption?: string;
  /** Floating form only. */
  trailingIcon?: HaleIcons;
  /** None: the screen's width. */
  width?: number;
  /**
   * A read-only field can still take focus and keeps its status background and icon colour; only
   * the border goes grey.
   */
  readOnly?: boolean;
  maxLength?: number;
  /**
   * Keeps the digits 0 to 9 alone, so a sign or decimal point is lost: -1.5 becomes 15.
   */
  numeric?: boolean;
}

/** The design system's one-line text field, outlined or with a floating label. */
export function TextInputDS(p: TextInputDSProps): ReactElement {
  const { themeName } = useHaleTheme();
  const modern = p.forceModern === true || themeName === 'modern';
  const pick = (c: Pair) => (modern ? c[0] : c[1]);
  const status = p.status ?? TextInputStatus.defaultStatus;
  const colors = STATUS_COLORS[status];
  const id = useId();
  const caption = p.caption ?? '';
  const editable = p.readOnly !== true && status !== 'disabled';
  const floating = p.floating === true;

  const [value, setValue] = useState(p.text);
  const [focused, setFocused] = useState(false);
  // A new initial text from the caller replaces the content without reporting a change.
  const seenText = useRef(p.text);
  // State set during a render shows only in the next pass, so shown carries the new text through
  // this one. The ref is updated as well, or the repeated render would find the same difference
  // and loop. A caller that passes the same text as before changes nothing: with text a and ab
  // typed, another render with a keeps ab.
  let shown = value;
  if (seenText.current !== p.text) {
    seenText.current = p.text;
    shown = p.text;
    setValue(p.text);
  }

  const edit = (raw: string) => {
    // Stripping comes before cutting so that dropped characters do not use up the length: 1a234
    // with a limit of 3 gives 123, where cutting first would leave 12.
    let next = p.numeric ? raw.replace(/\D+/g, '') : raw;
    if (p.maxLength !== undefined) next = next.slice(0, p.maxLength);
    setValue(next);
    p.onChange(next);
  };

  const border = !editable ? NOT_EDITABLE_BORDER : focused ? FOCUSED_BORDER : colors.border;
  const iconColor = pick(colors.icon);
  const icon = (i: HaleIcons, size: number) => <IconInterpreter icon={i} size={size} modernColor={iconColor} classicColor={iconColor} />;
  const floated = floating && (focused || shown !== '');

  // The accessible name comes from the label element in the floating form, from the caption's
  // label when there is one, and from aria-label otherwise. The floating hint waits until the
  // label has moved up, since both would share one line. The text fill colour and full opacity are
  // set because WebKit browsers dim the text of disabled inputs by themselves.
  const input = (
    <input
      id={id}
      type="text"
      value={shown}
      onChange={(e) => edit(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      readOnly={p.readOnly === true}
      disabled={status === 'disabled'}
      maxLength={p.maxLength}
      inputMode={p.numeric ? 'numeric' : 'text'}
      pattern={p.numeric ? '[0-9]*' : undefined}
      autoCorrect="on"
      spellCheck
      placeholder={floating ? (floated ? caption : undefined) : p.label}
      aria-label={floating || caption !== '' ? undefined : p.label}
      className={floating ? 'hale-ds-input' : 'hale-ds-input hale-ds-input-outline'}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        fontFamily: 'Lato, system-ui, sans-serif',
        fontSize: 14,
        lineHeight: '20px',
        color: cssColor(pick(colors.text)),
        WebkitTextFillColor: cssColor(pick(colors.text)),
        caretColor: cssColor(modern ? 0xff1a191a : 0xffffffff),
        opacity: 1,
        // The hint's colour: the outline form's own, the floating form's the status's icon colour.
        ['--hale-hint' as string]: cssColor(floating ? iconColor : modern ? 0xff9ca3af : 0xff907293),
      }}
    />
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: p.width ?? '100%', maxWidth: '100%' }}>
      {!floating && caption !== '' ? (
        <label htmlFor={id}>
          <TextDS text={caption} size={TextSize.sm} weight={FontWeightEnum.bold} modernColor={0xff1a191a} classicColor={0xffffffff} forceModern={modern} />
        </label>
      ) : null}
      <div style={{ height: 8 }} />
      <div
        data-testid="text-input-box"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          background: cssColor(pick(colors.background)),
          borderRadius: floating ? '12px 12px 0 0' : 12,
          ...(floating
            ? { borderBottom: `${focused && editable ? 2 : 1}px solid ${cssColor(border)}`, padding: focused && editable ? '12px 12px 11px' : 12 }
            : { border: `1px solid ${cssColor(border)}`, padding: 16 }),
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          position: 'relative',
        }}
      >
        {p.leadingIcon ? icon(p.leadingIcon, 16) : null}
        {floating ? (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 36 }}>
            <label
              htmlFor={id}
              style={{
                fontFamily: 'Lato, system-ui, sans-serif',
                fontSize: 14,
                fontWeight: 400,
                color: cssColor(iconColor),
                transformOrigin: 'left top',
                transform: floated ? 'translateY(0) scale(0.75)' : 'translateY(10px) scale(1)',
                transition: 'transform 150ms ease-out',
                pointerEvents: 'none',
                lineHeight: '16px',
                height: floated ? 12 : 0,
                whiteSpace: 'nowrap',
              }}
            >
              {p.label}
            </label>
            <div style={{ display: 'flex', marginTop: floated ? 4 : 16 }}>{input}</div>
          </div>
        ) : (
          input
        )}
        {floating && p.trailingIcon ? icon(p.trailingIcon, 24) : null}
      </div>
      {p.maxLength !== undefined ? (
        <div style={{ alignSelf: 'flex-end', marginTop: 4 }}>
          <TextDS text={`${shown.length}/${p.maxLength}`} size={TextSize.xs} weight={FontWeightEnum.normal} modernColor={0xff6b7280} classicColor={0xff6b7280} />
        </div>
      ) : null}
      <div style={{ height: 10 }} />
    </div>
  );
}
