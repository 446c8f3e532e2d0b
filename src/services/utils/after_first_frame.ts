import { startTransition, useEffect, useState } from 'react';

/** A part of a view that is drawn a few frames later (`useAfterFrames`) carries this attribute until it is. */
export const DRAWN_LATER = 'data-drawn-later';

/**
 * True from the start, or once the first frame is on screen when `wait` is
 * set (a tick later where frames are not drawn); a later change of `wait`
 * changes nothing. What is out of sight at first (a section below the fold, a
 * card beyond the screen's edge) waits for it, so the first frame comes sooner.
 */
export function useAfterFirstFrame(wait: boolean): boolean {
  return useAfterFrames(wait ? 1 : 0);
}

/**
 * True once `frames` frames are on screen (at once for none): pieces of a
 * view given 1, 2, 3… come a frame after one another, each drawn and shown on
 * its own instead of all in one long task. A later change of `frames`
 * changes nothing.
 */
export function useAfterFrames(frames: number): boolean {
  const [shown, setShown] = useState(frames <= 0);
  useEffect(() => {
    if (shown) return;
    if (typeof requestAnimationFrame !== 'function') {
      const t = setTimeout(() => setShown(true), 0);
      return () => clearTimeout(t);
    }
    // Two callbacks per frame: the first runs before that frame is painted.
    let left = frames * 2;
    let id = 0;
    const step = () => {
      if (--left > 0) id = requestAnimationFrame(step);
      // As a transition the piece is built in slices between frames, however large it is.
      else startTransition(() => setShown(true));
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
    // Counted from the first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return shown;
}
