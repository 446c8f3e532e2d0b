import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { deepEqual } from './equatable';
import type { StateHolder } from './state_holder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<H> = abstract new (...args: any[]) => H;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;

interface Scope {
  readonly holder: AnyHolder;
  readonly parent: Scope | null;
  /** What each class looked up from here found: a scope never changes, and a deep tree asks often. */
  found?: Map<unknown, AnyHolder | null>;
}

const ScopeContext = createContext<Scope | null>(null);

type ProviderProps<H extends AnyHolder> =
  | { create: () => H; value?: never; children?: ReactNode }
  | { value: H; create?: never; children?: ReactNode };

/**
 * Provides a state holder to the views below. With `create` the provider owns
 * the holder and closes it when it leaves the tree; with `value` it does not.
 */
export function BlocProvider<H extends AnyHolder>(props: ProviderProps<H>): ReactElement {
  const parent = useContext(ScopeContext);
  const owned = props.create !== undefined;
  const [created] = useState<H | null>(() => (props.create ? props.create() : null));
  const holder = (owned ? created : props.value) as H;
  useEffect(() => {
    if (!owned) return;
    return () => {
      void holder.close();
    };
  }, [owned, holder]);
  const scope = useScope(holder, parent);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

function useScope(holder: AnyHolder, parent: Scope | null): Scope {
  const ref = useRef<Scope | null>(null);
  if (!ref.current || ref.current.holder !== holder || ref.current.parent !== parent) {
    ref.current = { holder, parent };
  }
  return ref.current;
}

/** Several providers without nesting them by hand; the first is outermost. */
export function MultiBlocProvider(props: { providers: Array<(child: ReactNode) => ReactNode>; children?: ReactNode }): ReactElement {
  let node: ReactNode = props.children;
  for (let i = props.providers.length - 1; i >= 0; i--) node = props.providers[i](node);
  return <>{node}</>;
}

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No ${name} was provided above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

function find<H>(scope: Scope | null, type: HolderClass<H>): H | null {
  if (!scope) return null;
  const found = (scope.found ??= new Map());
  if (found.has(type)) return found.get(type) as H | null;
  let holder: H | null = null;
  for (let s: Scope | null = scope; s; s = s.parent) {
    if (s.holder instanceof type) {
      holder = s.holder as H;
      break;
    }
  }
  found.set(type, holder);
  return holder;
}

/** The nearest provided holder of the class; throws when none was provided. */
export function useBloc<H extends AnyHolder>(type: HolderClass<H>): H {
  const holder = find(useContext(ScopeContext), type);
  if (!holder) throw new ProviderNotFoundError(type.name);
  return holder;
}

/** The nearest provided holder of the class, or null. */
export function useMaybeBloc<H extends AnyHolder>(type: HolderClass<H>): H | null {
  return find(useContext(ScopeContext), type);
}

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/** Rebuilds on every new state of the holder (or of the selected part). */
export function useBlocState<H extends AnyHolder>(type: HolderClass<H>): StateOf<H>;
export function useBlocState<H extends AnyHolder, T>(type: HolderClass<H>, select: (s: StateOf<H>) => T): T;
export function useBlocState<H extends AnyHolder, T>(type: HolderClass<H>, select?: (s: StateOf<H>) => T): T | StateOf<H> {
  return useHolderState(useBloc(type), select as ((s: StateOf<H>) => T) | undefined);
}

/** The state of a holder the view already has, rebuilding on change. */
export function useHolderState<S, T = S>(holder: StateHolder<S>, select?: (s: S) => T): T {
  const state = useSyncExternalStore(
    (notify) => holder.listen(notify),
    () => holder.state,
    () => holder.state,
  );
  return select ? select(state) : (state as unknown as T);
}

/**
 * The selected part of the holder's state, rebuilding only when that part
 * changes (by value), not on every new state: a view that shows one field is
 * not drawn again for a change of another.
 */
export function useBlocSelect<H extends AnyHolder, T>(type: HolderClass<H>, select: (s: StateOf<H>) => T): T {
  const holder = useBloc(type) as StateHolder<StateOf<H>>;
  const kept = useRef<{ state: StateOf<H>; select: (s: StateOf<H>) => T; value: T } | null>(null);
  // The same value for the same state and selector; an equal new value keeps the old one, so nothing rebuilds.
  const selected = () => {
    const state = holder.state;
    const k = kept.current;
    if (k && k.state === state && k.select === select) return k.value;
    const value = select(state);
    kept.current = { state, select, value: k && deepEqual(k.value, value) ? k.value : value };
    return kept.current.value;
  };
  return useSyncExternalStore((notify) => holder.listen(notify), selected, selected);
}

/** Runs `listener` once per new state (not for the current one), when `when` allows. */
export function useBlocListener<H extends AnyHolder>(
  type: HolderClass<H>,
  listener: (state: StateOf<H>) => void,
  when?: (previous: StateOf<H>, next: StateOf<H>) => boolean,
): void {
  const holder = useBloc(type) as StateHolder<StateOf<H>>;
  const ref = useRef({ listener, when });
  ref.current = { listener, when };
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((next) => {
      const ok = ref.current.when ? ref.current.when(previous, next) : true;
      previous = next;
      if (ok) ref.current.listener(next);
    });
  }, [holder]);
}

/** Builds from the holder's state, rebuilding only when `buildWhen` allows. */
export function BlocBuilder<H extends AnyHolder>(props: {
  type: HolderClass<H>;
  buildWhen?: (previous: StateOf<H>, next: StateOf<H>) => boolean;
  builder: (state: StateOf<H>) => ReactNode;
}): ReactElement {
  const holder = useBloc(props.type) as StateHolder<StateOf<H>>;
  const [shown, setShown] = useState(holder.state);
  const buildWhen = useRef(props.buildWhen);
  buildWhen.current = props.buildWhen;
  useEffect(() => {
    setShown(holder.state);
    let previous = holder.state;
    return holder.listen((next) => {
      const ok = buildWhen.current ? buildWhen.current(previous, next) : true;
      previous = next;
      if (ok) setShown(next);
    });
  }, [holder]);
  return <>{props.builder(shown)}</>;
}

/** Listens without building: `listener` runs for new states, children render as they are. */
export function BlocListener<H extends AnyHolder>(props: {
  type: HolderClass<H>;
  listener: (state: StateOf<H>) => void;
  listenWhen?: (previous: StateOf<H>, next: StateOf<H>) => boolean;
  children?: ReactNode;
}): ReactElement {
  useBlocListener(props.type, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
