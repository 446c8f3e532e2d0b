import type { ReactElement } from 'react';
import { cssColor } from '../theme';
import { useModernTestColor } from '../core/ds_colors';
import '../core/ds_styles.css';

// Accepted by the radio for compatibility; it is always 24 by 24 at the end of its row.
export const RadioSizeEnums = { large: 'large' } as const;
export type RadioSizeEnums = (typeof RadioSizeEnums)[keyof typeof RadioSizeEnums];
export const RadioAlignmentEnums = { right: 'right' } as const;
export type RadioAlignmentEnums = (typeof RadioAlignmentEnums)[keyof typeof RadioAlignmentEnums];

export const RADIO_SIDE = 24;
// 24 × 0.6, written out: the product in floating point is 14.399999999999999.
const DOT_SIDE = 14.4;

/** The drawn ring and dot alone; the control around it decides what a tap does. */
export function RadioCircle(p: { selected: boolean; forceModern?: boolean }): ReactElement {
  const ring = useModernTestColor(0xffff8a00, 0xffcfc5d0, p.forceModern);
  const dot = useModernTestColor(0xffff8a00, 0xffffffff, p.forceModern);
  return (
    <span
      data-testid="radio-circle"
      aria-hidden="true"
      style={{
        width: RADIO_SIDE,
        height: RADIO_SIDE,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${cssColor(p.selected ? ring : 0xffd1d5db)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {p.selected ? <span data-testid="radio-dot" style={{ width: DOT_SIDE, height: DOT_SIDE, borderRadius: '50%', background: cssColor(dot) }} /> : null}
    </span>
  );
}

export interface RadioDSProps {
  selected: boolean;
  onTap: () => void;
  forceModern?: boolean;
  /** The accessible name when no labelled row carries the radio. */
  label?: string;
  size?: RadioSizeEnums;
  alignment?: RadioAlignmentEnums;
}

/** A radio button that shows what the caller passes and reports taps. */
export function RadioDS(p: RadioDSProps): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={p.selected}
      aria-label={p.label}
      className="hale-ds-focus"
      onClick={p.onTap}
      style={{ background: 'transparent', border: 'none', padding: 0, margin: 0, display: 'inline-flex', cursor: 'pointer', flexShrink: 0, borderRadius: '50%' }}
    >
      <RadioCircle selected={p.selected} forceModern={p.forceModern} />
    </button>
  );
}
