import type { ReactElement, ReactNode } from 'react';
import { SETTLE_MS, type TabController } from './tab_controller';

/**
 * The pages of a tab menu side by side, driven by its controller: a drag
 * sideways moves them (even when a page would not scroll), a tap on the
 * menu slides them. Only the page shown takes focus and clicks.
 */
export function SwipeTabView(p: { controller: TabController; children: readonly ReactNode[]; testId?: string }): ReactElement {
  const c = p.controller;
  const share = 100 / c.length;
  return (
    <div
      data-testid={p.testId}
      // Clipped, not hidden: a hidden box can still be scrolled sideways (bringing a control into view does it), which
      // would leave the pages half off their place while the menu still marks the tab.
      style={{ position: 'relative', overflow: 'clip', flex: 1, minHeight: 0, touchAction: 'pan-y' }}
      {...c.pointer}
      // A drag that starts on a picture would otherwise become the browser's own image drag and cancel the swipe.
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${c.length * 100}%`,
          transform: `translateX(calc(${-c.index * share}% + ${c.dragPx}px))`,
          transition: c.dragPx !== 0 ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {p.children.map((child, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== c.index}
            inert={i !== c.index && !c.animating && c.dragPx === 0 ? true : undefined}
            data-page-index={i}
            style={{ width: `${share}%`, height: '100%', overflowY: 'auto', flexShrink: 0 }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
