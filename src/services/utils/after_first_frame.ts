import { useEffect, useState } from 'react';

/**
 * True from the start, or once the first frame is on screen when `wait` is
 * set (a tick later where frames are not drawn); a later change of `wait`
 * changes nothing. What is out of sight at first (a section below the fold, a
 * card beyond the screen's edge) waits for it, so the first frame comes sooner.
 */
export function useAfterFirstFrame(wait: boolean): boolean {
  const [shown, setShown] = useState(!wait);
  useEffect(() => {
    if (shown) return;
    if (typeof requestAnimationFrame !== 'function') {
      const t = setTimeout(() => setShown(true), 0);
      return () => clearTimeout(t);
    }
    let inner = 0;
    // Two frames: the first callback runs before that frame is painted.
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => setShown(true));
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [shown]);
  return shown;
}
