import { useLayoutEffect, type RefObject } from 'react';

/** What the fitting reads and writes of an element; a DOM element has all of it. */
export interface FittableText {
  readonly style: { fontSize: string };
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * Nothing is cut: no word wider than the box, no line beyond the ones the box
 * shows. A hidden line adds a whole line to the height; the pixel or so by
 * which glyphs reach past a line height of 1 is not one.
 */
function fits(el: FittableText): boolean {
  const halfLine = parseFloat(el.style.fontSize) / 2;
  return el.scrollWidth <= el.clientWidth && el.scrollHeight < el.clientHeight + halfLine;
}

/**
 * Sets the largest font size from `largest` down to `smallest`, in steps of
 * `step`, at which the text fits its box, and returns it. When even the
 * smallest does not fit, the smallest stays: the text is then cut rather than
 * unreadable.
 */
export function fitFontSize(el: FittableText, largest: number, smallest: number, step = 0.5): number {
  let size = largest;
  el.style.fontSize = `${size}px`;
  while (!fits(el) && size - step >= smallest) {
    size -= step;
    el.style.fontSize = `${size}px`;
  }
  return size;
}

/**
 * Keeps a text of a fixed-size slot at the largest size that fits: again when
 * the text, the slot's width or the loaded fonts change. The first fitting
 * waits for the page's own layout (the observer's first report, before the
 * frame is painted), so that a page being built is not styled and laid out in
 * the middle of it for one label: measuring would do that, and so would asking
 * the fonts whether they are ready.
 */
export function useFitFontSize(ref: RefObject<HTMLElement | null>, text: string, largest: number, smallest: number): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => fitFontSize(el, largest, smallest);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    let alive = true;
    let first = true;
    const start = () => {
      first = false;
      fit();
      void fonts?.ready.then(() => alive && fit());
    };
    fonts?.addEventListener?.('loadingdone', fit);
    // The box's width follows its parent; its height follows the text, so only a new width refits
    // (refitting on a height the fitting itself changed would never settle).
    const parent = el.parentElement;
    let width: number | undefined;
    const ro =
      parent && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            if (parent.clientWidth === width) return;
            width = parent.clientWidth;
            if (first) start();
            else fit();
          })
        : null;
    if (ro && parent) ro.observe(parent);
    else start();
    return () => {
      alive = false;
      fonts?.removeEventListener?.('loadingdone', fit);
      ro?.disconnect();
    };
  }, [ref, text, largest, smallest]);
}
