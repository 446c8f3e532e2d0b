import { useEffect, useRef, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { cssShadow, HaleBoxShadowSmall } from '../../styling/shadows';
import { Fa, FaIcon } from '../glyphs';

const MINUS = 0xf068;
/** A press held this long counts as a long press; then the action repeats. */
export const LONG_PRESS_MS = 500;
export const REPEAT_MS = 100;

function circle(diameter: number) {
  return {
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    background: '#259562',
    boxShadow: cssShadow(HaleBoxShadowSmall()),
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
}

export interface PlusMinusInputProps {
  value: number;
  unit: string;
  /** Gets -1 or +1; the caller applies it (and any bounds). */
  onChanged: (step: number) => void;
}

/** A value with its unit between a minus and a plus button. */
export function PlusMinusInput(p: PlusMinusInputProps): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button type="button" aria-label={`- ${p.unit}`.trim()} onClick={() => p.onChanged(-1)} style={circle(50)}>
        <FaIcon codePoint={MINUS} size={20} color={0xffffffff} />
      </button>
      <span style={{ width: 15 }} />
      <span style={textCss(theme.textTheme.headlineSmall, { lineHeight: 1, color: 0xff400748 })}>{p.value}</span>
      <span style={{ width: 5 }} />
      <span style={textCss(theme.textTheme.titleSmall, { fontSize: 18, lineHeight: 1, color: 0xff400748 })}>{p.unit}</span>
      <span style={{ width: 15 }} />
      <button type="button" aria-label={`+ ${p.unit}`.trim()} onClick={() => p.onChanged(1)} style={circle(50)}>
        <FaIcon codePoint={Fa.plus} size={20} color={0xffffffff} />
      </button>
    </div>
  );
}

export interface CircularPlusOrMinusProps {
  onTap: () => void;
  /** Exactly "plus" shows the plus; any other text the minus. */
  type: string;
  diameter: number;
  label?: string;
}

/** A round plus or minus button: a tap runs the action once, holding it repeats it every 100 ms. */
export function CircularPlusOrMinus(p: CircularPlusOrMinusProps): ReactElement {
  const action = useRef(p.onTap);
  action.current = p.onTap;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);
  // After a long press the click that ends it is not a tap.
  const longPressed = useRef(false);

  const stop = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    if (repeat.current !== null) clearInterval(repeat.current);
    pressTimer.current = null;
    repeat.current = null;
  };
  // No tick may run once the control has left the view.
  useEffect(() => stop, []);

  const isPlus = p.type === 'plus';
  return (
    <button
      type="button"
      aria-label={p.label ?? (isPlus ? 'Plus' : 'Minus')}
      style={{ ...circle(p.diameter), touchAction: 'manipulation', userSelect: 'none', WebkitUserSelect: 'none' }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        stop();
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          longPressed.current = true;
          // One timer at a time; its first tick comes one period after the long press is recognised.
          repeat.current = setInterval(() => action.current(), REPEAT_MS);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        action.current();
      }}
    >
      <FaIcon codePoint={isPlus ? Fa.plus : MINUS} size={18} color={0xffffffff} />
    </button>
  );
}

