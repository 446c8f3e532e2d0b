import type { HTMLAttributes, KeyboardEvent } from 'react';
import './ds_styles.css';

/**
 * A whole labelled row as one checkbox or radio: the box inside is drawn, not a
 * second control, so a tap on it runs the action once, like a tap on the label.
 */
export function selectableRow(role: 'checkbox' | 'radio', checked: boolean, onTap: () => void): HTMLAttributes<HTMLDivElement> {
  return {
    role,
    'aria-checked': checked,
    tabIndex: 0,
    className: 'hale-ds-focus',
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === ' ' || e.key === 'Enter') {
        e.preventDefault();
        onTap();
      }
    },
    style: { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' },
  };
}
