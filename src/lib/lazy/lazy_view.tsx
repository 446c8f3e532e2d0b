import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

export interface LazyViewOptions<P> {
  /** Shown while the code is on its way. */
  loading: ReactNode;
  /** Shown when the code could not be fetched; `retry` fetches it again. Given the view's props, so it can offer a way out. */
  failed: (retry: () => void, props: P) => ReactNode;
}

export type LazyView<P> = ComponentType<P> & {
  /** Starts fetching the code ahead of its first use; settles when it is in (or failed: the view shows that). */
  preload(): Promise<void>;
};

class FailureBoundary extends Component<{ failed: () => ReactNode; children: ReactNode }, { error: boolean }> {
  override state = { error: false };
  static getDerivedStateFromError(): { error: boolean } {
    return { error: true };
  }
  override render(): ReactNode {
    return this.state.error ? this.props.failed() : this.props.children;
  }
}

/**
 * A view whose code is split off the first bundle and fetched on first use.
 * A fetch that fails (offline, a deploy replaced the chunk) is not remembered:
 * the failed state's retry fetches again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyViewOptions<P>): LazyView<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // Once in, the code is drawn at once: a view whose code came ahead of it shows no loading frame.
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return { default: view };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  let Lazy: LazyExoticComponent<ComponentType<P>> = lazy(fetchCode);

  function LazyViewHost(props: P): ReactNode {
    // Chosen once per host, so that the code arriving later never remounts a drawn view.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const retry = () => {
      Lazy = lazy(fetchCode);
      setAttempt((a) => a + 1);
    };
    const View = Lazy as unknown as ComponentType<P>;
    return (
      <FailureBoundary key={attempt} failed={() => options.failed(retry, props)}>
        <Suspense fallback={options.loading}>
          <View {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return Object.assign(LazyViewHost, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
