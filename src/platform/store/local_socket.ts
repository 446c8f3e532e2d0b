import { BehaviorSubject, type Observable } from 'rxjs';
import { errorFromMessage } from './local_errors';

export type ConnectionState = 'idle' | 'connecting' | 'connected' | 'disconnected';

/** The part of the browser's WebSocket this client uses (the `ws` package has it too). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type WebSocketFactory = new (url: string) => WebSocketLike;

interface Listener {
  readonly target: { doc: string } | { query: unknown };
  readonly onMessage: (m: Record<string, unknown>) => void;
  readonly onError: (e: Error) => void;
}

const OPEN = 1;

/**
 * The one socket that carries every live listener. When it drops, the state
 * says so and it reconnects with growing pauses; on return it signs in again
 * and re-subscribes every listener, which then gets a fresh snapshot.
 */
export class ListenSocket {
  readonly #state = new BehaviorSubject<ConnectionState>('idle');
  readonly #listeners = new Map<number, Listener>();
  #socket: WebSocketLike | null = null;
  #nextId = 1;
  #sentToken: string | null | undefined;
  #retryMs = 100;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #closed = false;

  constructor(
    private readonly url: string,
    private readonly getIdToken: () => Promise<string | null>,
    private readonly Socket: WebSocketFactory,
  ) {}

  get state(): Observable<ConnectionState> {
    return this.#state;
  }

  listen(target: Listener['target'], onMessage: Listener['onMessage'], onError: Listener['onError']): () => void {
    const id = this.#nextId++;
    this.#listeners.set(id, { target, onMessage, onError });
    if (!this.#socket && !this.#retryTimer) this.#connect();
    else if (this.#socket?.readyState === OPEN) void this.#subscribe(id);
    return () => {
      if (!this.#listeners.delete(id)) return;
      if (this.#socket?.readyState === OPEN) this.#socket.send(JSON.stringify({ type: 'unlisten', id }));
    };
  }

  async #subscribe(id: number): Promise<void> {
    const l = this.#listeners.get(id);
    const socket = this.#socket;
    if (!l || !socket) return;
    await this.#refreshToken(socket);
    if (socket.readyState === OPEN && this.#listeners.has(id)) socket.send(JSON.stringify({ type: 'listen', id, ...l.target }));
  }

  async #refreshToken(socket: WebSocketLike): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.getIdToken();
    } catch {
      token = null;
    }
    if (token !== this.#sentToken && socket.readyState === OPEN) {
      this.#sentToken = token;
      socket.send(JSON.stringify({ type: 'auth', token }));
    }
  }

  #connect(): void {
    if (this.#closed) return;
    this.#retryTimer = null;
    this.#state.next('connecting');
    let socket: WebSocketLike;
    try {
      socket = new this.Socket(this.url);
    } catch {
      this.#scheduleRetry();
      return;
    }
    this.#socket = socket;
    this.#sentToken = undefined;
    socket.onopen = () => {
      this.#retryMs = 100;
      this.#state.next('connected');
      void (async () => {
        await this.#refreshToken(socket);
        for (const id of [...this.#listeners.keys()]) await this.#subscribe(id);
      })();
    };
    socket.onmessage = (ev) => this.#receive(ev.data);
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.#socket !== socket) return;
      this.#socket = null;
      if (this.#closed) return;
      this.#state.next('disconnected');
      this.#scheduleRetry();
    };
  }

  #scheduleRetry(): void {
    if (this.#closed) return;
    this.#state.next('disconnected');
    this.#retryTimer = setTimeout(() => this.#connect(), this.#retryMs);
    this.#retryMs = Math.min(this.#retryMs * 2, 3000);
  }

  #receive(data: unknown): void {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(String(data)) as Record<string, unknown>;
    } catch {
      return;
    }
    const id = typeof m.id === 'number' ? m.id : null;
    if (m.type === 'error') {
      const l = id === null ? undefined : this.#listeners.get(id);
      if (!l) {
        console.error('[store] listen socket error', m.message);
        return;
      }
      this.#listeners.delete(id!);
      l.onError(errorFromMessage(m.code, m.message));
      return;
    }
    if (id !== null) this.#listeners.get(id)?.onMessage(m);
  }

  close(): void {
    this.#closed = true;
    if (this.#retryTimer) clearTimeout(this.#retryTimer);
    const s = this.#socket;
    this.#socket = null;
    s?.close();
    this.#listeners.clear();
    this.#state.next('idle');
  }
}
