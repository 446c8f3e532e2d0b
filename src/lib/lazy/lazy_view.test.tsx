/*
 * Drives `lazyView` through a loader whose promises each test settles by hand, so the loading,
 * failed and loaded states can be looked at one at a time. Each test wraps the loader in a fresh
 * view, because the pending fetch and the loaded code are kept per `lazyView` call. The count of
 * `load` calls tells whether a fetch was shared or started again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

function Greeting(p: { name: string }) {
  return <p>Hello {p.name}</p>;
}

const options = {
  loading: <p role="status">Loading</p>,
  failed: (retry: () => void) => (
    <button type="button" onClick={retry}>
      Retry
    </button>
  ),
};

/** A loader whose answers the test hands out one by one. */
function controlledLoader() {
  // One entry per `load` call, in call order: `calls[0]` is the first fetch, `calls[1]` the one
  // after a failure. The promise executor runs at once, so an entry exists as soon as `load` has
  // been called.
  const calls: { resolve: (v: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazyView', () => {
  it('shows the loading state until the code arrives, then the view with its props', async () => {
    const { load, calls } = controlledLoader();
    const View = lazyView(load, options);
    render(<View name="Anna" />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    // The async `act` lets the promise handlers and the state update they cause finish before the
    // test goes on.
    await act(async () => calls[0].resolve(Greeting));
    expect(await screen.findByText('Hello Anna')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the failed state when the code cannot be fetched, and fetches again on retry', async () => {
    const { load, calls } = controlledLoader();
    const View = lazyView(load, options);
    render(<View name="Ben" />);
    await act(async () => calls[0].reject(new Error('chunk failed')));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    await userEvent.click(retry);
    // The rejection cleared the pending promise, so the retry's new attempt calls `load` again,
    // and the loading state is back until it answers.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(async () => calls[1].resolve(Greeting));
    expect(await screen.findByText('Hello Ben')).toBeInTheDocument();
  });

  it('fetches the code once when it is preloaded and then shown twice', async () => {
    const { load, calls } = controlledLoader();
    const View = lazyView(load, options);
    // The first preload starts the fetch; the second one and both views find its promise pending
    // and wait on that, so four requests make one `load` call.
    void View.preload();
    void View.preload();
    render(
      <>
        <View name="Chloe" />
        <View name="David" />
      </>,
    );
    await act(async () => calls[0].resolve(Greeting));
    expect(await screen.findByText('Hello Chloe')).toBeInTheDocument();
    expect(screen.getByText('Hello David')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a preload that failed be fetched again when the view is shown', async () => {
    const { load, calls } = controlledLoader();
    const View = lazyView(load, options);
    void View.preload();
    // The failure has to be handled before the view is rendered: a view shown earlier would join
    // the failing promise instead of starting a second fetch.
    await act(async () => calls[0].reject(new Error('offline')));
    render(<View name="Emma" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(await screen.findByText('Hello Emma')).toBeInTheDocument();
  });

  it('draws a view whose code came ahead of it at once, without a loading frame', async () => {
    const { load, calls } = controlledLoader();
    const View = lazyView(load, options);
    const preloaded = View.preload();
    calls[0].resolve(Greeting);
    // After this wait the code is already stored, so the view's initial state holds it. That is
    // why the text is looked up directly, without waiting for it to appear.
    await preloaded;
    render(<View name="Finn" />);
    expect(screen.getByText('Hello Finn')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('settles its preload when the fetch fails, leaving the failure for the view', async () => {
    const { load, calls } = controlledLoader();
    const View = lazyView(load, options);
    const preloaded = View.preload();
    // Callers drop the preload's promise with `void`, so a rejection passed on here would go
    // unhandled.
    calls[0].reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();
  });
});
