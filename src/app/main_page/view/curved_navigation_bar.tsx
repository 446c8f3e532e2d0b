import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../../design_system/theme';

export interface CurvedNavigationBarProps {
  /** One entry per slot; `selected` is drawn in the raised circle, `idle` inside the bar. */
  items: ReadonlyArray<{ key: string; label: string; selected: ReactNode; idle: ReactNode }>;
  index: number;
  onTap: (index: number) => void;
  color: Argb;
  buttonBackgroundColor: Argb;
  height: number;
  animationMs: number;
  /** A CSS drop shadow that follows the curve, not the box. */
  shadow?: string;
}

const CIRCLE = 58;
/** How far the circle rises above the bar's top edge. */
const RISE = 24;
const NOTCH_HALF_WIDTH = 52;
const NOTCH_DEPTH = 38;
// Ease-out as a cubic Bézier, so the curve slows down as it arrives.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const FALLBACK_WIDTH = 390;

/** The bar's outline on a canvas twice its width, with the dip in the middle (x = width). */
function barPath(width: number, height: number): string {
  const w = width;
  const a = NOTCH_HALF_WIDTH;
  const d = NOTCH_DEPTH;
  return [
    `M 0 0`,
    `L ${w - a} 0`,
    `C ${w - a * 0.5} 0, ${w - a * 0.62} ${d}, ${w} ${d}`,
    `C ${w + a * 0.62} ${d}, ${w + a * 0.5} 0, ${w + a} 0`,
    `L ${2 * w} 0`,
    `L ${2 * w} ${height}`,
    `L 0 ${height}`,
    'Z',
  ].join(' ');
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setWidth(w);
    };
    // The observer's first report comes once the page is laid out anyway; measuring now would lay out
    // the whole page being built for this one bar.
    if (typeof ResizeObserver === 'undefined') return measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * A bottom bar whose top edge dips under the selected slot, with the selected
 * item raised in a circle above the dip; both glide to a new slot.
 */
export function CurvedNavigationBar(p: CurvedNavigationBarProps): ReactElement {
  const [ref, width] = useWidth();
  const n = Math.max(1, p.items.length);
  const index = Math.min(Math.max(0, p.index), n - 1);
  const slot = width / n;
  const centre = (index + 0.5) * slot;
  const move = `transform ${p.animationMs}ms ${EASE_OUT}`;
  const selected = p.items[index];
  return (
    <div ref={ref} data-testid="bottom-nav-bar" style={{ position: 'relative', width: '100%', height: p.height + RISE, background: 'transparent', overflow: 'hidden' }}>
      <svg
        aria-hidden
        width={2 * width}
        height={p.height}
        viewBox={`0 0 ${2 * width} ${p.height}`}
        style={{ position: 'absolute', left: 0, bottom: 0, transform: `translateX(${centre - width}px)`, transition: move, filter: p.shadow, overflow: 'visible', pointerEvents: 'none' }}
      >
        <path d={barPath(width, p.height)} fill={cssColor(p.color)} />
      </svg>
      <div
        data-testid="raised-button"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: CIRCLE,
          height: CIRCLE,
          borderRadius: '50%',
          background: cssColor(p.buttonBackgroundColor),
          transform: `translateX(${centre - CIRCLE / 2}px)`,
          transition: move,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 8px rgba(64, 7, 72, 0.18)',
          pointerEvents: 'none',
        }}
      >
        {selected ? (
          <div key={selected.key} style={{ animation: `hale-nav-rise ${p.animationMs}ms ${EASE_OUT}` }}>
            {selected.selected}
          </div>
        ) : null}
      </div>
      <div role="tablist" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: p.height, display: 'flex' }}>
        {p.items.map((item, i) => {
          const isSelected = i === index;
          return (
            <button
              key={item.key}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-label={item.label}
              data-testid={`bottom-item-${i}`}
              onClick={() => p.onTap(i)}
              style={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                border: 'none',
                background: 'none',
                padding: '0 2px',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={{ opacity: isSelected ? 0 : 1, transform: isSelected ? 'translateY(12px)' : 'none', transition: `opacity ${p.animationMs / 2}ms, transform ${p.animationMs}ms ${EASE_OUT}`, display: 'flex', width: '100%', justifyContent: 'center' }}>
                {item.idle}
              </span>
            </button>
          );
        })}
      </div>
      <style>{'@keyframes hale-nav-rise { from { opacity: 0; transform: translateY(18px); } to { opacity: 1; transform: none; } }'}</style>
    </div>
  );
}
