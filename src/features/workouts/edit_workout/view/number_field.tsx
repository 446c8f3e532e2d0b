import { useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { hintVars } from '../../../../widgets/general_ui/inputs/field_support';

export const NUMBER_FIELD_MAX_LENGTH = 4;

/**
 * What a number field hands over: its digits as a whole number, 1 for an
 * empty field. Everything but digits is dropped as it is typed, so no sign,
 * point or letter ever reaches the state holder.
 */
export function readNumberField(text: string): { text: string; value: number } {
  const digits = text.replace(/\D/g, '').slice(0, NUMBER_FIELD_MAX_LENGTH);
  return { text: digits, value: digits === '' ? 1 : Number.parseInt(digits, 10) };
}

/** A short centred field for seconds or repetitions; each change is handed over at once. */
export function NumberField(p: { initial: number; label: string; onChanged: (value: number) => void }): ReactElement {
  const { theme, colors } = useHaleTheme();
  const [text, setText] = useState(String(p.initial));
  return (
    <input
      aria-label={p.label}
      placeholder="30"
      inputMode="numeric"
      pattern="[0-9]*"
      value={text}
      maxLength={NUMBER_FIELD_MAX_LENGTH}
      onChange={(e) => {
        const read = readNumberField(e.target.value);
        setText(read.text);
        p.onChanged(read.value);
      }}
      style={{
        ...textCss(theme.textTheme.titleSmall, { fontSize: 16, fontWeight: 400, lineHeight: 1.3, color: colors.textColor }),
        ...hintVars(theme.textTheme.labelMedium, { color: colors.textColor, fontSize: 14, fontWeight: 300, italic: true }),
        width: 40,
        textAlign: 'center',
        background: 'transparent',
        border: 'none',
        borderBottom: `1px solid ${cssColor(colors.textColor)}`,
        padding: '8px 0',
        outline: 'none',
      }}
    />
  );
}
