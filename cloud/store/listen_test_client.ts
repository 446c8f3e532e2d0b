import { expect } from 'vitest';
import { WebSocket } from 'ws';
import { textOf } from './listen_socket';

export type Message = Record<string, unknown> & { type: string; id?: number | null; code?: string };

/** A client of the listen socket (for tests) that speaks the raw protocol and keeps every message it gets. */
export class RawClient {
  readonly messages: Message[] = [];
  closeCode: number | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => this.messages.push(JSON.parse(textOf(data)) as Message));
    ws.on('close', (code) => (this.closeCode = code));
  }

  /** Opens a socket to the cloud at `baseUrl` (http://…), signed in with `token` when one is given. */
  static async open(baseUrl: string, token: string | null, options: { autoPong?: boolean } = {}): Promise<RawClient> {
    const ws = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/api/store/listen${token ? `?token=${token}` : ''}`, options);
    const c = new RawClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return c;
  }

  send(m: unknown) {
    this.ws.send(JSON.stringify(m));
  }

  /** Waits for the first message (from `from` on) that matches. */
  async next(match: (m: Message) => boolean, from = 0): Promise<Message> {
    await expect.poll(() => this.messages.slice(from).some(match)).toBe(true);
    return this.messages.slice(from).find(match)!;
  }

  /** Lets the server work through what was sent, by a ping it answers in order. */
  async settle(): Promise<void> {
    const from = this.messages.length;
    this.send({ type: 'ping' });
    await this.next((m) => m.type === 'pong', from);
  }

  close() {
    this.ws.terminate();
  }
}
