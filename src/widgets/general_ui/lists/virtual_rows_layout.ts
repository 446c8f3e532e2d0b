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

/**
 * A row's drawn size. A row that is not laid out (its page hidden under
 * another, or a DOM without layout) keeps the size it had, else its estimate:
 * taken as 0, every hidden row would count as lying above the viewport, and
 * measuring them again on return would push the scroll position down by all
 * of them.
 */
export function measureRow(estimate: (index: number) => number) {
  return (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>): number => {
    const size = measureElement(element, entry, instance);
    if (size > 0 || element.getClientRects().length > 0) return size;
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
  };
}

const laidOut = (el: HTMLElement): boolean => viewportWithoutLayout !== null || el.getClientRects().length > 0;

/**
 * Runs `run` once `el` is laid out: at once, or when the page it stands on is
 * shown again (a hidden page's column can take no scroll position). Returns
 * what cancels a run still waiting.
 */
export function whenLaidOut(el: HTMLElement, run: () => void): () => void {
  if (laidOut(el) || typeof ResizeObserver === 'undefined') {
    run();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => {
    if (!laidOut(el)) return;
    observer.disconnect();
    run();
  });
  observer.observe(el);
  return () => observer.disconnect();
}
