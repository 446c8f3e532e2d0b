import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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

/**
 * A view whose code is split off the first bundle and fetched on first use.
 * A fetch that fails (offline, a deploy replaced the chunk) is not remembered:
 * the failed state's retry fetches again. The view waits in its own state, not
 * in a Suspense boundary: the code is drawn the moment it arrives, with no
 * throttled reveal that hangs on the page's timers.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyViewOptions<P>): LazyView<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  // Once in, the code is drawn at once: a view whose code came ahead of it shows no loading frame.
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyViewHost(props: P): ReactNode {
    const [view, setView] = useState<{ View: ComponentType<P> } | null>(() => (loaded ? { View: loaded } : null));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (view) return;
      let live = true;
      fetchCode().then(
        (View) => live && setView({ View }),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
      // A new attempt fetches again; the view, once set, stays.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);
    if (view) return <view.View {...props} />;
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((a) => a + 1);
      };
      return options.failed(retry, props);
    }
    return options.loading;
  }
  return Object.assign(LazyViewHost, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
