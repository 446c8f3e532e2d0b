import { useEffect, useId, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, useHaleTheme } from '../../../design_system/theme';

/** Text colour of the older dialogs, which are white in both themes. */
export const DIALOG_TEXT = 0xff400748;
export const RED = 0xfff44336;
export const GREEN = 0xff4caf50;

/** Escape closes, when the dialog may be closed; focus moves in and goes back where it was on closing. */
function useModalBehaviour(onDismiss: (() => void) | undefined) {
  const card = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    card.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !dismiss.current) return;
      // Only the topmost dialog answers.
      const all = document.querySelectorAll('[data-hale-modal]');
      if (all[all.length - 1] !== card.current) return;
      e.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, []);
  return card;
}

const scrim: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', boxSizing: 'border-box' };

export interface DialogFrameProps {
  /** A tap outside or Escape closes it through this; left out, neither does anything. */
  onDismiss?: () => void;
  /** Names the dialog for screen readers: the id of its title, or a text. */
  labelledBy?: string;
  label?: string;
  radius: number;
  /** Space kept to the screen edges. */
  inset?: { horizontal: number; vertical: number };
  padding: string | number;
  /** The card takes the full free height (for content that scrolls inside it). */
  fullHeight?: boolean;
  children: ReactNode;
}

/** A centred dialog card over a dimmed page. */
export function DialogFrame(p: DialogFrameProps): ReactElement {
  const { theme } = useHaleTheme();
  const card = useModalBehaviour(p.onDismiss);
  const inset = p.inset ?? { horizontal: 40, vertical: 24 };
  return (
    <div
      data-testid="dialog-scrim"
      style={{ ...scrim, alignItems: 'center', justifyContent: 'center', padding: `${inset.vertical}px ${inset.horizontal}px` }}
      onClick={(e) => {
        if (e.target === e.currentTarget) p.onDismiss?.();
      }}
    >
      <div
        ref={card}
        data-hale-modal
        role="dialog"
        aria-modal="true"
        aria-labelledby={p.labelledBy}
        aria-label={p.labelledBy ? undefined : p.label}
        tabIndex={-1}
        style={{
          background: cssColor(theme.dialogBackgroundColor),
          borderRadius: p.radius,
          padding: p.padding,
          minWidth: Math.min(280, window.innerWidth - 2 * inset.horizontal),
          maxWidth: 560,
          width: p.fullHeight ? '100%' : undefined,
          height: p.fullHeight ? '100%' : undefined,
          maxHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
          boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
          animation: 'hale-dialog-in 150ms ease-out',
          overflow: 'hidden',
        }}
      >
        {p.children}
      </div>
      <style>{'@keyframes hale-dialog-in { from { opacity: 0; transform: scale(0.96) } to { opacity: 1; transform: none } } @keyframes hale-sheet-up { from { transform: translateY(100%) } to { transform: none } }'}</style>
    </div>
  );
}

/** A bottom sheet over a dimmed page; a tap outside or Escape closes it. */
export function SheetFrame(p: { onDismiss: () => void; label: string; fullHeight?: boolean; children: ReactNode }): ReactElement {
  const { theme } = useHaleTheme();
  const card = useModalBehaviour(p.onDismiss);
  return (
    <div
      data-testid="sheet-scrim"
      style={{ ...scrim, alignItems: 'flex-end', justifyContent: 'center' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) p.onDismiss();
      }}
    >
      <div
        ref={card}
        data-hale-modal
        role="dialog"
        aria-modal="true"
        aria-label={p.label}
        tabIndex={-1}
        style={{
          background: cssColor(theme.bottomSheetBackgroundColor),
          borderRadius: '28px 28px 0 0',
          width: '100%',
          maxWidth: 640,
          // Not scroll-controlled, a sheet stops at 9/16 of the screen.
          maxHeight: p.fullHeight ? '100%' : '56.25%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          outline: 'none',
          animation: 'hale-sheet-up 200ms ease-out',
        }}
      >
        {p.children}
      </div>
      <style>{'@keyframes hale-sheet-up { from { transform: translateY(100%) } to { transform: none } }'}</style>
    </div>
  );
}

export function Gap({ h }: { h: number }): ReactElement {
  return <div style={{ height: h, flexShrink: 0 }} />;
}

export function HGap({ w }: { w: number }): ReactElement {
  return <div style={{ width: w, flexShrink: 0 }} />;
}

export function useTitleId(): string {
  return useId();
}
