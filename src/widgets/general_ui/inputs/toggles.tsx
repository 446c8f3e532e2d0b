import type { ReactElement } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../../../design_system/theme';
import { cssShadow, HaleBoxShadow } from '../../styling/shadows';
import { FaIcon } from '../glyphs';

const CHECK = 0xf00c;

export interface CheckBoxHaleProps {
  tickSize: number;
  isSelected: boolean;
  onTap: () => void;
  /** The fill while not selected. */
  color: Argb;
  selectedColor: Argb;
  label?: string;
}

/** A round check box; the caller flips the flag. */
export function CheckBoxHale(p: CheckBoxHaleProps): ReactElement {
  const { themeName } = useHaleTheme();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={p.isSelected}
      aria-label={p.label}
      onClick={p.onTap}
      style={{
        padding: 8,
        borderRadius: '50%',
        background: cssColor(p.isSelected ? p.selectedColor : p.color),
        border: `1px solid ${p.isSelected ? 'transparent' : cssColor(p.selectedColor)}`,
        boxShadow: cssShadow(HaleBoxShadow(themeName)),
        cursor: 'pointer',
        display: 'inline-flex',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* Not selected the glyph stays, invisible, so the circle keeps its size. */}
      <FaIcon codePoint={CHECK} size={p.tickSize} color={0xffffffff} style={{ visibility: p.isSelected ? 'visible' : 'hidden' }} />
    </button>
  );
}

export const SWITCH_ACTIVE = 0xff259562;
export const SWITCH_INACTIVE_THUMB = 0xff630068;
export const SWITCH_INACTIVE_TRACK = 0xffe3dcdc;

export interface HaleSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

/** The switch of the older screens: green thumb when on, purple thumb on a light track when off. */
export function HaleSwitch(p: HaleSwitchProps): ReactElement {
  const { theme } = useHaleTheme();
  const on = p.value;
  // The on track is the theme's; the rest are the switch's own colours.
  const track = on ? theme.switchTheme.track.on : SWITCH_INACTIVE_TRACK;
  const thumb = on ? SWITCH_ACTIVE : SWITCH_INACTIVE_THUMB;
  const size = on ? 24 : 16;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={p.label}
      onClick={() => p.onChanged(!on)}
      style={{ width: 52, height: 32, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'inline-flex', flexShrink: 0 }}
    >
      <span
        data-testid="switch-track"
        style={{ position: 'relative', width: 52, height: 32, borderRadius: 16, background: cssColor(track), transition: 'background-color 200ms', display: 'block', boxSizing: 'border-box' }}
      >
        <span
          data-testid="switch-thumb"
          style={{
            position: 'absolute',
            top: (32 - size) / 2,
            left: on ? 52 - 4 - size : 8,
            width: size,
            height: size,
            borderRadius: '50%',
            background: cssColor(thumb),
            transition: 'left 200ms, width 200ms, height 200ms, top 200ms',
          }}
        />
      </span>
    </button>
  );
}
