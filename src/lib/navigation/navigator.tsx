import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MissingArgumentsError, type PageRoute, type RouteGenerator, type RouteObserver } from './route';


export interface NavigatorApi {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  /** Pushes `name` and removes pages below it until `keep` says stop (none kept when it never does). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: PageRoute) => boolean, args?: unknown): Promise<T | undefined>;
  /** Pushes an unnamed route built by the caller (dialogs, sheets, full-screen views). */
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntil(keep: (route: PageRoute) => boolean): void;
  canPop(): boolean;
  readonly depth: number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

/** The page an element belongs to, where it can hear a back press its route ignores. */
interface PageBack {
  handler: (() => void) | null;
}
const PageBackContext = createContext<PageBack | null>(null);

/**
 * Called when the browser's back button is pressed on this page while its
 * route ignores back: the page stays, and decides itself what leaving means.
 */
export function useBackAttempt(handler: () => void): void {
  const page = useContext(PageBackContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!page) return;
    const call = () => latest.current();
    page.handler = call;
    return () => {
      if (page.handler === call) page.handler = null;
    };
  }, [page]);
}

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No Navigator above this view');
  return nav;
}

export function useMaybeNavigator(): NavigatorApi | null {
  return useContext(NavigatorContext);
}

interface Entry {
  readonly key: number;
  readonly route: PageRoute;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
  readonly back: PageBack;
}

/**
 * A stack of pages opened by name through a route table. Records carry
 * callbacks and state holders, which no address can, so the stack lives in
 * memory. The browser's back button pops it: while pages are open one guard
 * entry sits in the browser history, and going back over it pops one page.
 */
export function Navigator(props: {
  home: ReactNode;
  generateRoute: RouteGenerator;
  observers?: readonly RouteObserver[];
  /** Only the navigator of the app shown follows the browser's history. */
  bindHistory?: boolean;
  /** Shown when a route cannot be built (its required record missing). */
  errorPage?: () => ReactNode;
  /**
   * The route name of the home page. Opening it by name closes the pages over
   * the home and starts it anew, instead of stacking a second copy with its
   * own listeners over the first.
   */
  homeRoute?: string;
}): ReactElement {
  const { generateRoute, bindHistory = true, errorPage, homeRoute } = props;
  const [stack, setStack] = useState<Entry[]>([]);
  const stackRef = useRef<Entry[]>([]);
  const nextKey = useRef(1);
  const observersRef = useRef(props.observers ?? []);
  observersRef.current = props.observers ?? [];
  const guarded = useRef(false);
  const ignorePops = useRef(0);
  /**
   * A guard wanted while the browser still goes back over the previous one.
   * The browser fixes the target of a back when it is asked, so an entry pushed
   * before it arrives would be skipped and the next back would leave the app.
   */
  const guardAfterPop = useRef(false);

  const syncHistory = useCallback(
    (next: Entry[]) => {
      if (!bindHistory || typeof window === 'undefined') return;
      if (next.length > 0 && !guarded.current) {
        guarded.current = true;
        if (ignorePops.current > 0) guardAfterPop.current = true;
        else window.history.pushState({ haleGuard: true }, '');
      } else if (next.length === 0 && guarded.current) {
        guarded.current = false;
        if (guardAfterPop.current) {
          guardAfterPop.current = false;
          return;
        }
        ignorePops.current++;
        window.history.back();
      }
    },
    [bindHistory],
  );

  const commit = useCallback(
    (next: Entry[]) => {
      stackRef.current = next;
      setStack(next);
      syncHistory(next);
    },
    [syncHistory],
  );

  const build = useCallback(
    (route: PageRoute): ReactNode => {
      try {
        return route.build();
      } catch (e) {
        // A missing record shows the error page rather than breaking the whole app.
        if (e instanceof MissingArgumentsError && errorPage) return errorPage();
        throw e;
      }
    },
    [errorPage],
  );

  const named = useCallback((name: string, args: unknown): PageRoute => generateRoute({ name, arguments: args }), [generateRoute]);

  const topRoute = (s: Entry[]): PageRoute | null => (s.length ? s[s.length - 1].route : null);

  const pushOnto = useCallback(
    <T,>(route: PageRoute, below: Entry[], replaced: Entry | null): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const entry: Entry = { key: nextKey.current++, route, element: build(route), resolve: resolve as (r: unknown) => void, back: { handler: null } };
        const previous = topRoute(below);
        commit([...below, entry]);
        for (const o of observersRef.current) {
          if (replaced) o.didReplace?.(route, replaced.route);
          else o.didPush?.(route, previous);
        }
      }),
    [build, commit],
  );

  const popTo = useCallback(
    (depth: number, result?: unknown) => {
      const current = stackRef.current;
      if (depth < 0 || depth >= current.length) return;
      const removed = current.slice(depth);
      const next = current.slice(0, depth);
      commit(next);
      for (let i = removed.length - 1; i >= 0; i--) {
        const below = i > 0 ? removed[i - 1].route : topRoute(next);
        removed[i].resolve(i === removed.length - 1 ? result : undefined);
        for (const o of observersRef.current) o.didPop?.(removed[i].route, below);
      }
    },
    [commit],
  );

  useEffect(() => {
    if (!bindHistory || typeof window === 'undefined') return;
    const onPop = () => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        if (ignorePops.current === 0 && guardAfterPop.current) {
          guardAfterPop.current = false;
          window.history.pushState({ haleGuard: true }, '');
        }
        return;
      }
      // The guard entry was left: pop one page, and guard again while pages remain.
      guarded.current = false;
      const current = stackRef.current;
      const top = current.at(-1);
      if (top && !top.route.ignoresBack) popTo(current.length - 1);
      else top?.back.handler?.();
      syncHistory(stackRef.current);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [bindHistory, popTo, syncHistory]);

  useEffect(
    () => () => {
      // Leaving the tree (another app variant shown) gives the guard entry back.
      if (guarded.current && !guardAfterPop.current && typeof window !== 'undefined') {
        guarded.current = false;
        window.history.back();
      }
    },
    [],
  );

  // Bumped to open the home afresh, as a new page opened by its name would be.
  const [homeKey, setHomeKey] = useState(0);

  /** Everything above the home closes and the home starts anew; the top page hears `result`. */
  const backHome = useCallback(
    <T,>(result?: unknown): Promise<T | undefined> => {
      popTo(0, result);
      setHomeKey((k) => k + 1);
      return Promise.resolve(undefined);
    },
    [popTo],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      pushNamed: (name, args) => (name === homeRoute ? backHome() : pushOnto(named(name, args), stackRef.current, null)),
      push: (route) => pushOnto(route, stackRef.current, null),
      pushReplacementNamed: (name, args, result) => {
        if (name === homeRoute) return backHome(result);
        const current = stackRef.current;
        const old = current.length ? current[current.length - 1] : null;
        old?.resolve(result);
        return pushOnto(named(name, args), old ? current.slice(0, -1) : current, old);
      },
      pushNamedAndRemoveUntil: (name, keep, args) => {
        if (name === homeRoute) return backHome();
        const current = stackRef.current;
        let depth = current.length;
        while (depth > 0 && !keep(current[depth - 1].route)) depth--;
        for (const r of current.slice(depth)) r.resolve(undefined);
        return pushOnto(named(name, args), current.slice(0, depth), null);
      },
      pop: (result) => popTo(stackRef.current.length - 1, result),
      popUntil: (keep) => {
        const current = stackRef.current;
        let depth = current.length;
        while (depth > 0 && !keep(current[depth - 1].route)) depth--;
        popTo(depth);
      },
      canPop: () => stackRef.current.length > 0,
      get depth() {
        return stackRef.current.length;
      },
    }),
    [pushOnto, popTo, named, homeRoute, backHome],
  );

  // The top page and the dialogs above it are shown; pages below stay mounted so they keep their state.
  let base = stack.length;
  while (base > 0 && stack[base - 1].route.kind === 'dialog') base--;
  base -= 1; // index of the page under the dialogs; -1 is the home page
  return (
    <NavigatorContext.Provider value={api}>
      <div className="hale-navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div key={`home-${homeKey}`} className="hale-page" style={base === -1 ? pageStyle : coveredPageStyle} aria-hidden={base !== -1}>
          {props.home}
        </div>
        {stack.map((e, i) => {
          const visible = i >= base;
          const dialog = e.route.kind === 'dialog';
          return (
            <div key={e.key} className={dialog ? 'hale-dialog-route' : 'hale-page'} style={!visible ? coveredPageStyle : dialog ? dialogStyle : pageStyle} aria-hidden={!visible}>
              <PageBackContext.Provider value={e.back}>{e.element}</PageBackContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

const pageStyle = { position: 'absolute', inset: 0, overflow: 'auto', background: 'inherit' } as const;
/**
 * A covered page keeps its box, its layout and its scroll position, and is
 * neither styled, laid out nor painted while covered: it comes back with a
 * paint, where `display: none` would have the whole page styled and laid
 * out again. Nothing of it can be reached, by pointer, keyboard or find.
 */
const coveredPageStyle = { ...pageStyle, contentVisibility: 'hidden' } as const;
const dialogStyle = { position: 'absolute', inset: 0, zIndex: 10 } as const;
