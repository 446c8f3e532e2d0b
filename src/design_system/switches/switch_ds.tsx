/*
 * Draws a switch that flips at once when clicked and then tells the caller. The value on screen is
 * local state; the caller's value replaces it only when it differs from the last one passed, and
 * that replacement is not reported. A caller that ignores a change and passes the same value again
 * therefore leaves the switch flipped.
 */
import { useRef, useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../theme';
import '../core/ds_styles.css';

export interface SwitchDSProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The accessible name when no labelled row carries the switch. */
  label?: string;
  /** The id of the element that names the switch. */
  labelledBy?: string;
  describedBy?: string;
}

const TRACK_W = 52;
const TRACK_H = 32;

/** The standard switch in the app theme's colours; it keeps the value it shows until the caller passes another. */
export function SwitchDS(p: SwitchDSProps): ReactElement {
  const { theme } = useHaleTheme();
  const [shown, setShown] = useState(p.value);
  const seen = useRef(p.value);
  // Carries a new value from the caller through this render, because setShown takes effect only in
  // the next pass.
  let on = shown;
  if (seen.current !== p.value) {
    seen.current = p.value;
    on = p.value;
    setShown(p.value);
  }
  const colors = theme.switchTheme;
  const track = on ? colors.track.on : colors.track.off;
  const thumb = on ? colors.thumb.on : colors.thumb.off;
  // The 2 px border leaves 48 by 28 px inside the track, and the thumb is placed within that. On,
  // left is 52 - 4 - 2 - 24 = 22, which leaves 2 px at the right; off, it is (32 - 4 - 16) / 2 =
  // 6, the same gap as above and below.
  const thumbSize = on ? 24 : 16;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={p.label}
      aria-labelledby={p.labelledBy}
      aria-describedby={p.describedBy}
      className="hale-ds-focus"
      onClick={() => {
        const next = !on;
        setShown(next);
        p.onChange(next);
      }}
      style={{
        position: 'relative',
        width: TRACK_W,
        height: TRACK_H,
        boxSizing: 'border-box',
        padding: 0,
        margin: 0,
        borderRadius: TRACK_H / 2,
        border: `2px solid ${cssColor(track)}`,
        background: cssColor(track),
        cursor: 'pointer',
        flexShrink: 0,
        transition: 'background-color 150ms ease-out, border-color 150ms ease-out',
      }}
    >
      <span
        data-testid="switch-thumb"
        style={{
          position: 'absolute',
          top: '50%',
          left: on ? TRACK_W - 4 - 2 - thumbSize : (TRACK_H - 4 - thumbSize) / 2,
          width: thumbSize,
          height: thumbSize,
          marginTop: -thumbSize / 2,
          borderRadius: '50%',
          background: cssColor(thumb),
          transition: 'left 150ms ease-out, width 150ms ease-out, height 150ms ease-out, margin-top 150ms ease-out',
        }}
      />
    </button>
  );
}
