/*
 * Opens a modal bottom sheet and handles dragging it shut. BottomSheetDS wraps the content in
 * BottomSheetBody and hands it to showModalRoute, whose promise goes back to the caller. The body
 * picks its colours from the theme, lays the content out under the handle and follows the pointer
 * while the handle is dragged. A long enough drag calls the same close function that the content
 * can get from useCloseModal.
 */
import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, useHaleTheme } from '../theme';
import { cssPadding, insetsOf, type EdgeInsets } from '../core/edge_insets';
import { showModalRoute, useCloseModal, useFocusOnOpen, type DialogOpener } from '../../widgets/general_ui/dialogs/modal_route';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface BottomSheetDSOptions {
  crossAxisAlignment?: CrossAxisAlignment;
  /** Around the handle and the content; 20 on every side when none. */
  padding?: EdgeInsets;
  useModernTheme?: boolean;
  /** The sheet's accessible name. */
  label?: string;
}

/** Shows the content in the design system's modal bottom sheet; completes when the sheet is closed. */
export function BottomSheetDS(content: ReactNode, context: DialogOpener, options: BottomSheetDSOptions = {}): Promise<void> {
  return showModalRoute(context, 'bottom', <BottomSheetBody {...options}>{content}</BottomSheetBody>);
}

// A drag of the handle further down than this closes the sheet.
const DISMISS_DRAG = 80;

export function BottomSheetBody(p: BottomSheetDSOptions & { children: ReactNode }): ReactElement {
  const { themeName } = useHaleTheme();
  // The option can turn the modern colours on but not off: false under the modern theme still
  // gives the white sheet.
  const modern = p.useModernTheme === true || themeName === 'modern';
  const close = useCloseModal();
  const box = useFocusOnOpen<HTMLDivElement>();
  const [drag, setDrag] = useState(0);
  // The pointer's y where the drag began, null while none runs. The null makes moves without a
  // press count for nothing, and the render reads it to drop the transition during a drag, so the
  // sheet keeps up with the finger.
  const start = useRef<number | null>(null);
  const padding = p.padding ?? 20;
  const align = ({ start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' } as const)[p.crossAxisAlignment ?? 'start'];
  const handlers = {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = e.clientY;
      // Capture keeps the moves coming to the handle after the pointer leaves it. The optional
      // call lets a drag work where the method does not exist.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: React.PointerEvent) => {
      // Upward movement counts as 0, so the sheet can't be pulled above its resting place: pressed
      // at 500, a move to 480 gives 0 and one to 530 gives 30.
      if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
    },
    onPointerUp: () => {
      const moved = drag;
      start.current = null;
      setDrag(0);
      // A drag of exactly 80 springs back; 81 closes.
      if (moved > DISMISS_DRAG) close();
    },
    onPointerCancel: () => {
      // A cancelled pointer resets the sheet without closing it, however far it was dragged.
      start.current = null;
      setDrag(0);
    },
  };
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-label={p.label}
      tabIndex={-1}
      style={{
        width: '100%',
        maxWidth: 640,
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: cssColor(modern ? 0xffffffff : 0xff630068),
        borderRadius: '28px 28px 0 0',
        padding: cssPadding(padding),
        paddingBottom: `calc(${insetsOf(padding).bottom}px + env(safe-area-inset-bottom, 0px))`,
        outline: 'none',
        transform: drag ? `translateY(${drag}px)` : undefined,
        transition: start.current === null ? 'transform 150ms ease-out' : undefined,
        animation: 'hale-sheet-in 200ms ease-out',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: align }}>
        <div data-testid="sheet-handle" {...handlers} style={{ alignSelf: 'center', padding: '8px 16px', margin: '-8px 0', touchAction: 'none', cursor: 'grab' }}>
          <div style={{ ...handle, background: cssColor(modern ? 0xff776e77 : 0x66776e77) }} />
        </div>
        <div style={{ height: 16 }} />
        {p.children}
      </div>
    </div>
  );
}

const handle: CSSProperties = { width: 32, height: 4, borderRadius: 100 };
