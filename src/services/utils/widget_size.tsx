import { useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Shows its content unchanged and reports the content's laid-out size each time it differs from the last one reported. */
export function WidgetSize(p: { children: ReactNode; onChange: (size: Size) => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const onChange = useRef(p.onChange);
  onChange.current = p.onChange;

  const check = () => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const prev = last.current;
    if (prev && prev.width === r.width && prev.height === r.height) return;
    last.current = { width: r.width, height: r.height };
    onChange.current(last.current);
  };

  // The observer reports the first size and every change once the page is laid out anyway; reading the size
  // in a layout effect instead forces a layout of the whole page on every build, which a start pays dearly.
  // Without an observer, the size is read after every build.
  const observed = typeof ResizeObserver !== 'undefined';
  useLayoutEffect(() => {
    if (!observed) check();
  });
  useEffect(() => {
    const el = box.current;
    if (!el || !observed) return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
    // check reads only refs, so the observer's first one stays right.
  }, [observed]);

  // flow-root keeps the content's margins inside, so they count in its size.
  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {p.children}
    </div>
  );
}
