import { afterEach, describe, expect, it } from 'vitest';
import { ListenSocket, type WebSocketLike } from './local_socket';

/** A socket the test opens by hand, keeping what the client sent. */
class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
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
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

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
});
