import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, useHaleTheme, withOpacity } from '../../../design_system/theme';
import './inputs.css';

export const INPUT_NUMBER_MAX_LENGTH = 7;

/** The allow-list for a number of decimals; anchored, so a text that breaks it is dropped whole. */
export function inputNumberPattern(decimals: number): RegExp {
  if (decimals === 1) return /^\d*[,.]?\d{0,1}$/;
  if (decimals === 2) return /^\d*[,.]?\d{0,2}$/;
  return /^\d+$/;
}

/** What an edit leaves in the field: the pattern first, then the length limit. */
export function filterNumberText(text: string, decimals: number): string {
  const allowed = inputNumberPattern(decimals).test(text) ? text : '';
  return allowed.slice(0, INPUT_NUMBER_MAX_LENGTH);
}

/** The number a text stands for; an empty text or a lone separator gives the initial value. */
export function readNumberText(text: string, initialValue: number): number {
  if (text === '') return initialValue;
  const n = Number(text.replaceAll(',', '.'));
  return Number.isFinite(n) ? n : initialValue;
}

/** A real number as the platform writes it: 5 as "5.0", 3.75 as "3.75". */
export function realNumberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface InputNumberProps {
  initialValue: number;
  numOfDecimals: number;
  onChanged: (value: number) => void;
  /** The field's accessible name; the field itself shows no label. */
  label?: string;
}

/** A small centred number field that allows a fixed number of decimals, a comma or a point as separator. */
export function InputNumber(p: InputNumberProps): ReactElement {
  const { isModern } = useHaleTheme();
  // Made once: later changes of the initial value or the decimals do not reach the field.
  const setup = useRef({ decimals: p.numOfDecimals, initial: p.initialValue });
  const [text, setText] = useState(() => (p.initialValue > 0 ? realNumberText(p.initialValue) : ''));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The caret starts after the initial value, so typing goes on from it rather than in front of it.
  useEffect(() => {
    const el = field.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  const accent = isModern ? 0xff630068 : 0xffffffff;
  const typed = isModern ? 0xff400748 : 0xffffffff;
  return (
    <input
      ref={field}
      className="hale-field"
      aria-label={p.label ?? 'Number'}
      autoFocus
      placeholder="###"
      inputMode={setup.current.decimals !== 0 ? 'decimal' : 'numeric'}
      value={text}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => {
        const next = filterNumberText(e.target.value, setup.current.decimals);
        if (next === text) return;
        setText(next);
        p.onChanged(readNumberText(next, setup.current.initial));
      }}
      style={
        {
          width: 100,
          textAlign: 'center',
          fontFamily: 'Lato, system-ui, sans-serif',
          fontSize: 16,
          color: cssColor(typed),
          background: 'transparent',
          borderRadius: 10,
          // The wider focused border keeps the field's size: the padding gives back the half pixel.
          border: focused ? `1.5px solid ${cssColor(accent)}` : `1px solid ${cssColor(withOpacity(accent, 0.5))}`,
          padding: focused ? '11.5px 7.5px' : '12px 8px',
          '--hale-hint-color': '#9e9e9e',
          '--hale-hint-size': '16px',
        } as CSSProperties
      }
    />
  );
}
