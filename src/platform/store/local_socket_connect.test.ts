/*
 * Drives ListenSocket against a fake socket that the test opens by hand, checking that connect()
 * alone opens one connection and signs in, and that messages reach listeners in order across a
 * reconnect. Each test moves the fake's state and calls its handlers itself, then awaits a turn of
 * the timer queue so that the client's asynchronous steps finish before the test looks at what was
 * sent or heard. The tests share the static list of sockets, which is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListenSocket, type WebSocketLike } from './local_socket';

/** A socket the test opens by hand, keeping what the client sent. */
class FakeSocket implements WebSocketLike {
  /**
   * The client constructs its sockets itself, so this list is how a test reaches them and counts
   * connections.
   */
  static made: FakeSocket[] = [];
  /**
   * Numbered as in the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /**
   * Does not call onclose; a test that wants the client to notice a drop calls the handler itself.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

/**
 * A timer callback runs after the pending microtasks, so promise steps that can already go on are
 * done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ListenSocket.connect', () => {
  let socket: ListenSocket | null = null;
  afterEach(() => {
    socket?.close();
    FakeSocket.made = [];
  });

  it('opens and signs in before the first listener, which then goes out at once on the same connection', async () => {
    socket = new ListenSocket('ws://cloud/api/store/listen', async () => 'tok-ben', FakeSocket, { heartbeatMs: 60_000, deadAfterMs: 120_000 });
    socket.connect();
    // The second call must find the connection under way and not open another.
    socket.connect();
    expect(FakeSocket.made).toHaveLength(1);
    FakeSocket.made[0].open();
    await settle();
    expect(FakeSocket.made[0].sent).toEqual([{ type: 'auth', token: 'tok-ben' }]);

    socket.listen({ doc: 'usersPrivate/ben' }, () => undefined, () => undefined);
    await settle();
    expect(FakeSocket.made).toHaveLength(1);
    expect(FakeSocket.made[0].sent).toEqual([
      { type: 'auth', token: 'tok-ben' },
      { type: 'listen', id: 1, doc: 'usersPrivate/ben' },
    ]);
  });

  it('hands a burst of messages on together in the order heard; one left from a dropped socket never comes after the next socket’s', async () => {
    socket = new ListenSocket('ws://cloud/api/store/listen', async () => 'tok-ben', FakeSocket, { heartbeatMs: 60_000, deadAfterMs: 120_000 });
    socket.connect();
    const first = FakeSocket.made[0];
    first.open();
    await settle();
    const heard: string[] = [];
    socket.listen({ doc: 'a/1' }, (m) => void heard.push(`a:${String(m.n)}`), () => undefined);
    socket.listen({ doc: 'b/1' }, (m) => void heard.push(`b:${String(m.n)}`), () => undefined);
    await settle();
    const say = (s: FakeSocket, id: number, n: number) => s.onmessage?.({ data: JSON.stringify({ type: 'snapshot', id, n }) });
    say(first, 1, 1);
    say(first, 2, 1);
    say(first, 1, 2);
    await settle();
    expect(heard).toEqual(['a:1', 'b:1', 'a:2']);
    // The socket dies with a message not yet handled: the listener starts over on the next socket, and the stale one is not handed on.
    say(first, 1, 3);
    // No settle() comes before this, so message 3 is still waiting when the socket drops.
    first.onclose?.({});
    // The next socket comes after the first retry's wait, however busy the machine.
    await vi.waitFor(() => expect(FakeSocket.made).toHaveLength(2));
    const next = FakeSocket.made[1];
    next.open();
    await settle();
    await settle();
    say(next, 1, 4);
    await settle();
    expect(heard).toEqual(['a:1', 'b:1', 'a:2', 'a:4']);
  });
});
