import { useCallback, useEffect, useRef, useState } from 'react';
import { SettleTracker } from './settle_rule';

/** How long a page takes to slide into place; the tab counts as settled after it. */
export const SETTLE_MS = 300;
/** A drag of this share of the width (or a quick flick) moves one page. */
const PAGE_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;
const DRAG_START_PX = 8;

export interface TabController {
  readonly index: number;
  readonly length: number;
  /** The pixels a drag in progress has moved the pages. */
  readonly dragPx: number;
  readonly animating: boolean;
  animateTo(index: number): void;
  /** Pointer handlers for the swipeable view. */
  readonly pointer: {
    onPointerDown(e: React.PointerEvent<HTMLElement>): void;
    onPointerMove(e: React.PointerEvent<HTMLElement>): void;
    onPointerUp(e: React.PointerEvent<HTMLElement>): void;
    onPointerCancel(e: React.PointerEvent<HTMLElement>): void;
    onClickCapture(e: React.MouseEvent<HTMLElement>): void;
  };
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  horizontal: boolean | null;
  dx: number;
  width: number;
}

/**
 * One page's tab controller: it starts on `start` (read once, at creation),
 * follows taps and swipes, and calls `onSettled` once per settled change of
 * tab, never for the start position.
 */
export function useTabController(length: number, start: number, onSettled: (index: number) => void): TabController {
  const [index, setIndex] = useState(() => Math.min(Math.max(start, 0), length - 1));
  const [dragPx, setDragPx] = useState(0);
  const [animating, setAnimating] = useState(false);
  const tracker = useRef<SettleTracker | null>(null);
  tracker.current ??= new SettleTracker(index);
  const settled = useRef(onSettled);
  settled.current = onSettled;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const animateTo = useCallback(
    (target: number) => {
      const to = Math.min(Math.max(target, 0), length - 1);
      setIndex(to);
      setDragPx(0);
      setAnimating(true);
      // A newer move overtakes one still sliding: only where the pages come to rest counts.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setAnimating(false);
        if (tracker.current!.settle(to)) settled.current(to);
      }, SETTLE_MS);
    },
    [length],
  );

  const end = (e: React.PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    dragged.current = true;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    let to = index;
    if (!cancelled && (d.dx <= -d.width * PAGE_SHARE || speed <= -FLICK_PX_PER_MS)) to = index + 1;
    if (!cancelled && (d.dx >= d.width * PAGE_SHARE || speed >= FLICK_PX_PER_MS)) to = index - 1;
    animateTo(to);
  };

  return {
    index,
    length,
    dragPx,
    animating,
    animateTo,
    pointer: {
      onPointerDown(e) {
        if (e.button !== 0) return;
        // The innermost swipeable view takes the drag, as nested tab views do.
        e.stopPropagation();
        dragged.current = false;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null, dx: 0, width: e.currentTarget.clientWidth || 1 };
      },
      onPointerMove(e) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null) {
          if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return;
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        if (!d.horizontal) return;
        // Past the first and the last page the pages give only a little.
        const atEdge = (index === 0 && dx > 0) || (index === length - 1 && dx < 0);
        d.dx = atEdge ? dx / 4 : dx;
        setDragPx(d.dx);
      },
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
      onClickCapture(e) {
        // The end of a swipe is not a tap on what lies under the finger.
        if (dragged.current) {
          e.stopPropagation();
          e.preventDefault();
          dragged.current = false;
        }
      },
    },
  };
}
