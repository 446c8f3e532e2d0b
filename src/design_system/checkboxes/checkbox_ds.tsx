import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../theme';
import { useModernTestColor } from '../core/ds_colors';
import '../core/ds_styles.css';
import { MaterialIcon } from '../../widgets/general_ui/glyphs';

// Accepted by the checkbox for compatibility; the box is always 19 by 19 at the end of its row.
export const CheckboxSize = { large: 'large' } as const;
export type CheckboxSize = (typeof CheckboxSize)[keyof typeof CheckboxSize];
export const CheckboxAlignment = { right: 'right' } as const;
export type CheckboxAlignment = (typeof CheckboxAlignment)[keyof typeof CheckboxAlignment];

export const CHECKBOX_SIDE = 19;
const UNCHECKED_BORDER: Argb = 0xff9e9e9e;

/** The drawn box alone; the control around it decides what a tap does. */
export function CheckboxBox(p: { checked: boolean }): ReactElement {
  const fill = useModernTestColor(0xffff8a00, 0xffffffff);
  const border = useModernTestColor(0xffff8a00, 0xff630068);
  const tick = useModernTestColor(0xffffffff, 0xff630068);
  return (
    <span
      data-testid="checkbox-box"
      aria-hidden="true"
      style={{
        width: CHECKBOX_SIDE,
        height: CHECKBOX_SIDE,
        boxSizing: 'border-box',
        borderRadius: 3.96,
        border: `1px solid ${cssColor(p.checked ? border : UNCHECKED_BORDER)}`,
        background: p.checked ? cssColor(fill) : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {p.checked ? <MaterialIcon name="check" size={14.25} color={tick} /> : null}
    </span>
  );
}

export interface CheckboxDSProps {
  checked: boolean;
  onTap: () => void;
  /** The accessible name when no labelled row carries the box. */
  label?: string;
  size?: CheckboxSize;
  alignment?: CheckboxAlignment;
}

/** A checkbox that shows what the caller passes and reports taps. */
export function CheckboxDS(p: CheckboxDSProps): ReactElement {
  return (
    <button type="button" role="checkbox" aria-checked={p.checked} aria-label={p.label} className="hale-ds-focus" onClick={p.onTap} style={bare}>
      <CheckboxBox checked={p.checked} />
    </button>
  );
}

export const bare = { background: 'transparent', border: 'none', padding: 0, margin: 0, display: 'inline-flex', cursor: 'pointer', flexShrink: 0 } as const;
