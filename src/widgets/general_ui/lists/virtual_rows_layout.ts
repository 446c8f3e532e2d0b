import { measureElement, observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * What a list takes for its viewport where nothing is laid out (the
 * component tests' DOM, where every element measures 0). Only the tests'
 * setup sets it; in a browser the lists always measure.
 */
let viewportWithoutLayout: Rect | null = null;

export function assumeViewportWithoutLayout(rect: Rect | null): void {
  viewportWithoutLayout = rect;
}

/**
 * The scroller's size. One that takes its height from its rows (a sheet that
 * grows up to a maximum) measures 0 before any row is drawn, and would never
 * draw one: until it has a height it counts as high as the window, or as the
 * assumed viewport where nothing is laid out.
 */
export function observeViewport(instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: Rect) => void): void | (() => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : (viewportWithoutLayout ?? { width: rect.width, height: instance.targetWindow?.innerHeight ?? 0 })));
}

/** A row's drawn size, or its estimate where rows measure nothing (without it every row would fit the viewport). */
export function measureRow(estimate: (index: number) => number) {
  return (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>): number => {
    const size = measureElement(element, entry, instance);
    return viewportWithoutLayout && size === 0 ? estimate(instance.indexFromElement(element)) : size;
  };
}
