/*
 * Draws one selectable language button; it keeps no selection itself, so the highlight moves only
 * when the parent passes a new `selectedCode`.
 */
import type { ReactElement } from 'react';
import { cssColor, useMyColors } from '../../../design_system/theme';
import { FlagImage } from './flag_image';

/** One language as a round flag with its name below; tapping either runs `onTap`. */
export function CountryFlag(props: { onTap: () => void; code: string; selectedCode: string; label: string }): ReactElement {
  // An exact, case-sensitive match: with 'NL' selected, only the flag whose code is 'NL' is styled
  // and announced as pressed.
  const selected = props.code === props.selectedCode;
  const colors = useMyColors();
  return (
    <button
      type="button"
      className={selected ? 'hale-country-flag hale-country-flag--selected' : 'hale-country-flag'}
      aria-pressed={selected}
      onClick={props.onTap}
    >
      <span className="hale-country-flag__frame">
        <FlagImage code={props.code} size={80} round />
      </span>
      <span className="hale-country-flag__label" style={{ color: cssColor(colors.textColor) }}>{props.label}</span>
    </button>
  );
}
