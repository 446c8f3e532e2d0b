/*
 * Draws a row of dots for a paged view and marks the current page in one of several ways. The
 * component takes its colours from the theme, brings count and index into range, and remembers the
 * index of the last render; draw then builds the dots for the chosen effect. Movement is left to
 * CSS: each render writes the end position, and the browser animates to it as long as the element
 * keeps its key. Effects with absolutely placed dots share Track and slotLeft, the others lay
 * their dots out with flex.
 */
import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, type Argb } from '../theme';
import '../core/ds_styles.css';
import { useClassicTestColor } from '../core/ds_colors';

/** The page indicator's effects; screens use `expandingDots`. */
export const PaginationIndicators = {
  worm: 'worm',
  expandingDots: 'expandingDots',
  jumpingDot: 'jumpingDot',
  // Drawn as `jumpingDot`, with the same settings.
  jumpingDotAlt: 'jumpingDotAlt',
  scrollingDots: 'scrollingDots',
  slide: 'slide',
  scale: 'scale',
  swap: 'swap',
  colorTransition: 'colorTransition',
} as const;
export type PaginationIndicators = (typeof PaginationIndicators)[keyof typeof PaginationIndicators];

export const DOT_SIZE = 10;
export const DOT_SPACING = 8;
const EXPANSION_FACTOR = 3;
const ACTIVE_SCALE = 1.4;
const MAX_VISIBLE_DOTS = 5;
const TIMING = '300ms ease-in-out';

export interface PaginationIndicatorInterpreterProps {
  activeIndex: number;
  count: number;
  indicator: PaginationIndicators;
  // Callers pass sizes and colours too; the indicator keeps the design system's own.
  dotWidth?: number;
  dotHeight?: number;
  spacing?: number;
  activeColor?: Argb;
  inactiveColor?: Argb;
}

/** A row of one dot per page with the active page's dot marked by the chosen effect. */
export function PaginationIndicatorInterpreter(p: PaginationIndicatorInterpreterProps): ReactElement {
  const active = cssColor(useClassicTestColor(0xff630068, 0xffffffff));
  const inactive = cssColor(useClassicTestColor(0xffe5e7eb, 0xff907293));
  const count = Math.max(0, Math.floor(p.count));
  // The inner bound stops the upper limit from falling to -1 when there are no pages. Index 9 of 3
  // pages becomes 2, and a negative index becomes 0.
  const index = Math.min(Math.max(0, Math.floor(p.activeIndex)), Math.max(0, count - 1));
  // The worm stretches towards where it goes: it needs the page it comes from.
  const previous = useRef(index);
  // Must be read before the ref is overwritten, or from would equal index every time and the worm
  // would treat each move as a forward one.
  const from = previous.current;
  previous.current = index;

  const colors = { active, inactive };
  const body = draw(p.indicator, count, index, from, colors);
  return (
    <div role="img" aria-label={`${index + 1} / ${count}`} data-indicator={p.indicator} style={{ display: 'flex', justifyContent: 'center' }}>
      {body}
    </div>
  );
}

interface Colors {
  active: string;
  inactive: string;
}

const slotLeft = (i: number) => i * (DOT_SIZE + DOT_SPACING);
/**
 * Four dots take 4 × 10 + 3 × 8 = 64 px; without the lower bound an empty row would come out at
 * -8.
 */
const rowWidth = (n: number) => Math.max(0, n * DOT_SIZE + (n - 1) * DOT_SPACING);

/**
 * The extra styles are spread last so that an effect can override the base ones, such as the
 * width.
 */
function dotStyle(color: string, extra: CSSProperties = {}): CSSProperties {
  return { width: DOT_SIZE, height: DOT_SIZE, borderRadius: 16, background: color, flexShrink: 0, boxSizing: 'border-box', ...extra };
}

/**
 * Absolutely placed dots add no size to their parent, so the track sets its own width and height.
 */
function Track(p: { count: number; children: ReactNode }): ReactElement {
  return <div style={{ position: 'relative', width: rowWidth(p.count), height: DOT_SIZE }}>{p.children}</div>;
}

function draw(effect: PaginationIndicators, count: number, index: number, from: number, c: Colors): ReactElement {
  const inactiveDots = Array.from({ length: count }, (_, i) => <div key={i} data-dot={i} style={dotStyle(c.inactive, { position: 'absolute', left: slotLeft(i), top: 0 })} />);
  switch (effect) {
    // Here and below, undefined leaves the data-active attribute out; React would write false as
    // the text "false", and a [data-active] selector would then match every dot.
    case 'expandingDots':
      return (
        <div style={{ display: 'flex', gap: DOT_SPACING, height: DOT_SIZE }}>
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              data-dot={i}
              data-active={i === index || undefined}
              style={dotStyle(i === index ? c.active : c.inactive, { width: i === index ? DOT_SIZE * EXPANSION_FACTOR : DOT_SIZE, transition: `width ${TIMING}, background-color ${TIMING}` })}
            />
          ))}
        </div>
      );
    case 'worm': {
      // The leading edge goes first, the trailing edge follows: the dot stretches, then contracts.
      const right = rowWidth(count) - slotLeft(index) - DOT_SIZE;
      // The dot's width follows from left and right. Going from page 0 to 2 of 4, right drops from
      // 54 to 18 in the first 150 ms, which stretches the dot to 46 px; then left goes from 0 to
      // 36 and it is 10 px wide again. Going back, left moves first.
      const forward = index >= from;
      const lead = 'left 150ms ease-in-out', trail = 'left 150ms ease-in-out 150ms';
      const leadR = 'right 150ms ease-in-out', trailR = 'right 150ms ease-in-out 150ms';
      return (
        <Track count={count}>
          {inactiveDots}
          <div data-active style={dotStyle(c.active, { position: 'absolute', top: 0, width: 'auto', left: slotLeft(index), right, transition: forward ? `${trail}, ${leadR}` : `${lead}, ${trailR}` })} />
        </Track>
      );
    }
    // Two elements are needed: the outer one stays mounted so that its left can slide, while the
    // inner one is replaced to restart the jump.
    case 'jumpingDot':
    case 'jumpingDotAlt':
      return (
        <Track count={count}>
          {inactiveDots}
          <div style={{ position: 'absolute', top: 0, left: slotLeft(index), transition: `left ${TIMING}` }}>
            {/* A new key restarts the jump at every change of page. */}
            <div key={index} data-active style={dotStyle(c.active, { animation: `hale-dot-jump ${TIMING}` })} />
          </div>
        </Track>
      );
    case 'slide':
      return (
        <Track count={count}>
          {inactiveDots}
          <div data-active style={dotStyle(c.active, { position: 'absolute', top: 0, left: slotLeft(index), transition: `left ${TIMING}` })} />
        </Track>
      );
    case 'scale':
    case 'colorTransition':
      return (
        <div style={{ display: 'flex', gap: DOT_SPACING, height: DOT_SIZE, alignItems: 'center' }}>
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              data-dot={i}
              data-active={i === index || undefined}
              style={dotStyle(i === index ? c.active : c.inactive, {
                transform: effect === 'scale' && i === index ? `scale(${ACTIVE_SCALE})` : 'none',
                transition: `transform ${TIMING}, background-color ${TIMING}`,
              })}
            />
          ))}
        </div>
      );
    case 'swap': {
      // The dots the active one passes move one place back, each keeping its own element.
      let slot = 0;
      return (
        <Track count={count}>
          {Array.from({ length: count }, (_, i) => {
            // The last pass gives the active dot, so only count - 1 resting dots are made. Its
            // fixed key keeps the element, and with it the slide, across page changes.
            if (i === count - 1) return <div key="active" data-active style={dotStyle(c.active, { position: 'absolute', top: 0, left: slotLeft(index), transition: `left ${TIMING}` })} />;
            // Leaves the active dot's slot free: with 4 pages and index 1 the resting dots take
            // slots 0, 2 and 3.
            if (slot === index) slot++;
            const left = slotLeft(slot++);
            return <div key={i} data-dot={i} style={dotStyle(c.inactive, { position: 'absolute', top: 0, left, transition: `left ${TIMING}` })} />;
          })}
        </Track>
      );
    }
    case 'scrollingDots': {
      // With 8 pages, 5 dots show: index 4 gives offset 0, index 6 gives 2 and a shift of -36 px,
      // and the offset stops at 3. With 5 pages or fewer it stays 0.
      const visible = Math.min(count, MAX_VISIBLE_DOTS);
      // The window moves only when the active dot would leave it; it is not kept in the centre.
      const offset = Math.min(Math.max(0, index - (visible - 1)), Math.max(0, count - visible));
      // The enlarged dot is 14 px and sticks out 2 px on each side. The height of 14 and the 5 px
      // of padding at both ends keep overflow hidden from cutting it off.
      return (
        <div style={{ width: rowWidth(visible) + DOT_SIZE, height: DOT_SIZE * ACTIVE_SCALE, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', gap: DOT_SPACING, padding: `0 ${DOT_SIZE / 2}px`, transform: `translateX(${-slotLeft(offset)}px)`, transition: `transform ${TIMING}` }}>
            {Array.from({ length: count }, (_, i) => (
              <div
                key={i}
                data-dot={i}
                data-active={i === index || undefined}
                style={dotStyle(i === index ? c.active : c.inactive, { transform: i === index ? `scale(${ACTIVE_SCALE})` : 'none', transition: `transform ${TIMING}, background-color ${TIMING}` })}
              />
            ))}
          </div>
        </div>
      );
    }
  }
}
