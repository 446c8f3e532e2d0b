import { useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { SnackBarHale } from '../display/snack_bar_hale';

export const SNACKBAR_DURATION_MS = 5000;
const CLOSE_ANIMATION_MS = 200;

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly type: string;
  readonly bottomPadding: number;
  readonly closing: boolean;
}

let shown: Shown | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
let mounted = false;

function set(next: Shown | null): void {
  shown = next;
  for (const l of listeners) l();
}

function clearTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/**
 * The app's one way to show a short message: removes the message shown at once and shows this one
 * as a floating pill for 5 seconds. "success" shows the success picture, any other type the error one.
 */
export function showHaleSnackbarNew(message: string, type: string, options: { bottomPadding?: number } = {}): void {
  ensureHost();
  clearTimer();
  const id = nextId++;
  set({ id, message, type, bottomPadding: options.bottomPadding ?? 30, closing: false });
  timer = setTimeout(() => closeAnimated(id), SNACKBAR_DURATION_MS);
}

/** Removes the current message at once, without its closing animation. */
export function removeCurrentSnackbar(): void {
  clearTimer();
  set(null);
}

function closeAnimated(id: number): void {
  if (shown?.id !== id) return;
  set({ ...shown, closing: true });
  timer = setTimeout(() => {
    if (shown?.id === id) set(null);
  }, CLOSE_ANIMATION_MS);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The layer the messages appear in; mounted on first use, above every page. */
export function SnackbarHost(): ReactElement | null {
  const s = useSyncExternalStore(subscribe, () => shown, () => null);
  if (!s) return null;
  return (
    <div
      key={s.id}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2000,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 430,
          padding: `0 12px ${s.bottomPadding}px`,
          // Only the pill takes taps; the space around and below it leaves them to the page.
          pointerEvents: 'none',
          animation: 'hale-snack-in 220ms ease-out',
          opacity: s.closing ? 0 : 1,
          transition: `opacity ${CLOSE_ANIMATION_MS}ms ease-in`,
        }}
      >
        <div style={{ borderRadius: 100, boxShadow: '0 8px 15px rgba(0,0,0,0.18), 0 2px 5px rgba(0,0,0,0.12)', pointerEvents: 'auto' }}>
          <SnackBarHale text={s.message} type={s.type} onTap={removeCurrentSnackbar} />
        </div>
      </div>
    </div>
  );
}

function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.setAttribute('data-hale-snackbar', '');
  document.body.appendChild(el);
  createRoot(el).render(<SnackbarHost />);
}
