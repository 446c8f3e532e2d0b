import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { HaleThemeProvider, useHaleTheme } from '../../../design_system/theme';
import { useNavigator, type NavigatorApi } from '../../../lib/navigation/navigator';

/** What a dialog takes from the view that opens it: the navigator it opens on and that view's theme. */
export interface DSViewContext {
  readonly navigator: NavigatorApi;
  readonly themeName: string;
}

/** The view context of the calling view, for opening dialogs and sheets from it. */
export function useDSViewContext(): DSViewContext {
  const navigator = useNavigator();
  const { themeName } = useHaleTheme();
  return useMemo(() => ({ navigator, themeName }), [navigator, themeName]);
}

/** A bare navigator opens in the theme above the navigator; a view context in the theme of its view. */
export type DialogOpener = NavigatorApi | DSViewContext;

function isViewContext(o: DialogOpener): o is DSViewContext {
  return 'navigator' in o && 'themeName' in o;
}

/** Closes the modal route a view sits in; calling it twice closes it once. */
const ModalCloseContext = createContext<(() => void) | null>(null);

/** The close function of the enclosing dialog or sheet; outside one, a no-op. */
export function useCloseModal(): () => void {
  return useContext(ModalCloseContext) ?? noop;
}

const noop = () => undefined;

// Modal routes open, innermost last: only the top one answers Escape.
const openModals: object[] = [];

export interface ModalFrameProps {
  /** The navigator that shows the route; closing pops it. */
  nav: NavigatorApi;
  /** Where the content sits on the barrier: centred (dialogs) or at the bottom (sheets). */
  placement: 'center' | 'bottom';
  children: ReactNode;
}

/**
 * The barrier under a dialog or sheet: dims the page, closes on a tap outside
 * the content and on Escape, gives focus back to where it was on closing.
 */
export function ModalFrame(p: ModalFrameProps): ReactElement {
  const { nav } = p;
  const closed = useRef(false);
  const token = useRef({});
  const barrier = useRef<HTMLDivElement>(null);
  // Taken while the route first renders, before the content moves focus into itself.
  const [before] = useState(() => (typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)));
  const close = useCallback(() => {
    // A second tap on a closing dialog must not pop the page below it.
    if (closed.current) return;
    closed.current = true;
    nav.pop();
  }, [nav]);

  useEffect(() => {
    const me = token.current;
    openModals.push(me);
    const onKey = (e: KeyboardEvent) => {
      if (openModals[openModals.length - 1] !== me) return;
      if (e.key === 'Escape') {
        e.stopPropagation();
        close();
      } else if (e.key === 'Tab' && barrier.current) {
        keepFocusInside(barrier.current, e);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      openModals.splice(openModals.indexOf(me), 1);
      before?.focus?.();
    };
  }, [close, before]);

  return (
    <ModalCloseContext.Provider value={close}>
      <div
        ref={barrier}
        data-testid="modal-barrier"
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
        style={p.placement === 'center' ? centred : bottom}
      >
        {p.children}
      </div>
    </ModalCloseContext.Provider>
  );
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]):not([tabindex="-1"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the dialog's own controls instead of reaching the page below. */
function keepFocusInside(root: HTMLElement, e: KeyboardEvent): void {
  const items = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (items.length === 0) return;
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  if (e.shiftKey && (!inside || active === first || active === root.firstElementChild)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

/** Shows a view as a modal route over the current page; completes when it is closed, however. */
export function showModalRoute(opener: DialogOpener, placement: 'center' | 'bottom', content: ReactNode): Promise<void> {
  const nav = isViewContext(opener) ? opener.navigator : opener;
  const frame = (
    <ModalFrame nav={nav} placement={placement}>
      {content}
    </ModalFrame>
  );
  const build = () => (isViewContext(opener) ? <HaleThemeProvider theme={opener.themeName}>{frame}</HaleThemeProvider> : frame);
  return nav.push({ name: null, kind: 'dialog', build }).then(() => undefined);
}

/** The platform's dialog function: a centred modal dialog that a tap outside closes. */
export function showDialogRoute(opener: DialogOpener, dialog: ReactNode): Promise<void> {
  return showModalRoute(opener, 'center', dialog);
}

/** Moves focus into a freshly opened dialog so that keyboard and reader users land in it. */
export function useFocusOnOpen<T extends HTMLElement>(): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}

const barrier: CSSProperties = {
  // Fixed, so that a navigator smaller than the screen (the gallery's) still dims the whole screen.
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  boxSizing: 'border-box',
  animation: 'hale-fade-in 150ms ease-out',
};
// The dialog centres itself with auto margins, so that one taller than the screen scrolls from its top.
const centred: CSSProperties = { ...barrier, padding: '24px 40px', overflowY: 'auto' };
const bottom: CSSProperties = { ...barrier, alignItems: 'flex-end', justifyContent: 'center' };
