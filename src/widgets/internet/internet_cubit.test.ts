/*
 * Drives the cubit with a hand-made connectivity port, whose `check` answer and `changes` stream
 * are controlled separately, and reads the resulting state. Apart from the loading assertion, the
 * tests wait for the first check before going on, since its late answer would overwrite the state
 * they set up.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind, ConnectivityPort } from '../../platform/connectivity/port';
import { InternetCubit } from './internet_cubit';
import { InternetConnected, InternetDisconnected, InternetLoading } from './internet_state';

/**
 * `set` alters only what a later `check` answers; it pushes nothing. `changes.next` does the
 * opposite, so a test that needs both to agree has to call both.
 */
function device(initial: ConnectivityKind[]) {
  const changes = new Subject<ConnectivityKind[]>();
  let now = initial;
  const port: ConnectivityPort = { check: async () => now, changes };
  return { port, changes, set: (k: ConnectivityKind[]) => (now = k) };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the awaited first check has emitted
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('InternetCubit', () => {
  it('is loading until the first check answers', async () => {
    const d = device(['wifi']);
    const c = new InternetCubit(d.port);
    expect(c.state).toBeInstanceOf(InternetLoading);
    await flush();
    expect(c.state).toBeInstanceOf(InternetConnected);
  });

  it.each([
    [['wifi', 'none'], InternetConnected],
    [['none'], InternetDisconnected],
    [['vpn'], InternetConnected],
  ] as const)('a change to %j gives %o', async (kinds, expected) => {
    const d = device(['mobile']);
    const c = new InternetCubit(d.port);
    await flush();
    d.changes.next([...kinds]);
    // A Subject delivers synchronously, so no flush is needed between `next` and this line.
    expect(c.state).toBeInstanceOf(expected);
  });

  it('leaves the state alone on an empty change list', async () => {
    const d = device(['none']);
    const c = new InternetCubit(d.port);
    await flush();
    d.changes.next([]);
    expect(c.state).toBeInstanceOf(InternetDisconnected);
  });

  it('keeps a lost connection from showing while suppressed, and shows it once cleared', async () => {
    const d = device(['wifi']);
    const c = new InternetCubit(d.port);
    await flush();
    c.onDontShowNoInternetScreenIfNoInternet();
    // Clearing the suppression asks `check` again, so the port must answer offline too; the pushed
    // change alone is dropped.
    d.set(['none']);
    d.changes.next(['none']);
    expect(c.state).toBeInstanceOf(InternetConnected);
    await c.onShowInternetScreenIfNoInternet();
    expect(c.state).toBeInstanceOf(InternetDisconnected);
  });

  it('retries: still offline keeps the no-internet state, back online connects', async () => {
    const d = device(['none']);
    const c = new InternetCubit(d.port);
    await flush();
    await c.checkInternet();
    expect(c.state).toBeInstanceOf(InternetDisconnected);
    d.set(['ethernet']);
    await c.checkInternet();
    expect(c.state).toBeInstanceOf(InternetConnected);
  });

  it('stops following changes when closed', async () => {
    const d = device(['wifi']);
    const c = new InternetCubit(d.port);
    await flush();
    await c.close();
    expect(d.changes.observed).toBe(false);
  });
});
