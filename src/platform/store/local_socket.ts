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

/** The ID token for requests; `forceRefresh` asks the account service for a new one. */
export type IdTokenGetter = (forceRefresh?: boolean) => Promise<string | null>;

export interface ListenSocketOptions {
  /** How often the socket is pinged while open. */
  readonly heartbeatMs?: number;
  /** A socket that has said nothing for this long is taken for dead, closed and opened again. */
  readonly deadAfterMs?: number;
}

interface Listener {
  readonly target: { doc: string } | { query: unknown };
  /** Throws when the message does not fit what the listener holds; it is then subscribed afresh. */
  readonly onMessage: (m: Record<string, unknown>) => void;
  readonly onError: (e: Error) => void;
  /** Whether it was already refused once for an expired token since its last snapshot. */
  renewed: boolean;
}

/** A subscription made ahead of its listener, keeping what arrives for it. */
interface Held {
  readonly key: string;
  id: number;
  readonly messages: Record<string, unknown>[];
  error?: Error;
}

const OPEN = 1;

/**
 * The one socket that carries every live listener. When it drops, or stops
 * answering its heartbeat, the state says so and it reconnects with growing
 * pauses; on return it signs in again and re-subscribes every listener,
 * which then gets a fresh snapshot. The token is sent again whenever it
 * changes, and a listener refused for an expired token is subscribed again
 * once with a renewed one.
 */
export class ListenSocket {
  readonly #state = new BehaviorSubject<ConnectionState>('idle');
  readonly #listeners = new Map<number, Listener>();
  readonly #held = new Map<string, Held>();
  readonly #heartbeatMs: number;
  readonly #deadAfterMs: number;
  #socket: WebSocketLike | null = null;
  #nextId = 1;
  #sentToken: string | null | undefined;
  #retryMs = 100;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #heartbeat: ReturnType<typeof setInterval> | null = null;
  #lastHeard = 0;
  /** Messages of the current socket heard and not yet handled (see `onmessage`). */
  #inbox: unknown[] = [];
  #closed = false;
  /** Pings sent and pongs heard on the current socket; the server answers them in order. */
  #pings = 0;
  #pongs = 0;
  readonly #barriers: { ping: number; resolve: (heard: boolean) => void }[] = [];

  constructor(
    private readonly url: string,
    private readonly getIdToken: IdTokenGetter,
    private readonly Socket: WebSocketFactory,
    options: ListenSocketOptions = {},
  ) {
    this.#heartbeatMs = options.heartbeatMs ?? 2000;
    this.#deadAfterMs = options.deadAfterMs ?? 5000;
  }

  get state(): Observable<ConnectionState> {
    return this.#state;
  }

  /** Whether the socket is open as far as this client knows. */
  get connected(): boolean {
    return this.#state.value === 'connected' && this.#socket?.readyState === OPEN;
  }

  /**
   * Resolves once the server has answered a ping sent now, so that whatever
   * it sent before (the changes of a write it has answered) has arrived;
   * false when the socket is not open or drops first.
   */
  barrier(): Promise<boolean> {
    if (!this.connected) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.#ping();
      this.#barriers.push({ ping: this.#pings, resolve });
    });
  }

  #ping(): void {
    this.#pings++;
    this.#socket!.send(JSON.stringify({ type: 'ping' }));
  }

  #heardPong(): void {
    this.#pongs++;
    while (this.#barriers.length > 0 && this.#barriers[0].ping <= this.#pongs) this.#barriers.shift()!.resolve(true);
  }

  /** Opens the socket and signs it in ahead of its first listener, which then goes out without waiting for either. */
  connect(): void {
    if (!this.#socket && !this.#retryTimer) this.#connect();
  }

  listen(target: Listener['target'], onMessage: Listener['onMessage'], onError: Listener['onError']): () => void {
    // Only a start's first listeners can find theirs held: the rest skip the key.
    const held = this.#held.size > 0 ? this.#held.get(JSON.stringify(target)) : undefined;
    if (held) return this.#takeOver(held, { target, onMessage, onError, renewed: false });
    const id = this.#add({ target, onMessage, onError, renewed: false });
    return () => this.#unlisten(id);
  }

  /**
   * Subscribes a target before anything listens to it; the first listener of
   * the same target within `forMs` takes it over, with what came meanwhile.
   */
  hold(target: Listener['target'], forMs = 15_000): void {
    const key = JSON.stringify(target);
    if (this.#held.has(key)) return;
    const held: Held = { key, id: 0, messages: [] };
    // A refused subscription is not handed on: the listener asks afresh and hears its own answer.
    const onError = (e: Error) => {
      held.error = e;
      if (this.#held.get(key) === held) this.#held.delete(key);
    };
    held.id = this.#add({ target, onMessage: (m) => void held.messages.push(m), onError, renewed: false });
    this.#held.set(key, held);
    setTimeout(() => {
      if (this.#held.get(key) !== held) return;
      this.#held.delete(key);
      this.#unlisten(held.id);
    }, forMs);
  }

  #add(l: Listener): number {
    const id = this.#nextId++;
    this.#listeners.set(id, l);
    if (!this.#socket && !this.#retryTimer) this.#connect();
    else if (this.#socket?.readyState === OPEN) void this.#subscribe(id);
    return id;
  }

  #unlisten(id: number): void {
    if (this.#listeners.delete(id)) this.#send({ type: 'unlisten', id });
  }

  /** Hands a held subscription to its listener a moment later (never inside `listen`), messages first. */
  #takeOver(held: Held, l: Listener): () => void {
    this.#held.delete(held.key);
    let id = held.id;
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      if (held.error || !this.#listeners.has(id)) {
        id = this.#add(l);
        return;
      }
      this.#listeners.set(id, l);
      for (const m of held.messages.splice(0)) if (this.#listeners.get(id) === l) this.#deliver(id, l, m);
    });
    return () => {
      live = false;
      this.#unlisten(id);
    };
  }

  #send(message: unknown): void {
    if (this.#socket?.readyState === OPEN) this.#socket.send(JSON.stringify(message));
  }

  async #subscribe(id: number, forceToken = false): Promise<void> {
    const l = this.#listeners.get(id);
    const socket = this.#socket;
    if (!l || !socket) return;
    await this.#refreshToken(socket, forceToken);
    if (socket === this.#socket && socket.readyState === OPEN && this.#listeners.get(id) === l) socket.send(JSON.stringify({ type: 'listen', id, ...l.target }));
  }

  /** Sends the token when it differs from the one the socket has; `renew` asks for a new one unless it already changed. */
  async #refreshToken(socket: WebSocketLike, renew = false): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.getIdToken();
      if (renew && token !== null && token === this.#sentToken) token = await this.getIdToken(true);
    } catch {
      token = null;
    }
    if (token !== this.#sentToken && socket === this.#socket && socket.readyState === OPEN) {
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
    this.#pings = 0;
    this.#pongs = 0;
    this.#lastHeard = Date.now();
    this.#startHeartbeat(socket);
    socket.onopen = () => {
      this.#retryMs = 100;
      this.#lastHeard = Date.now();
      this.#state.next('connected');
      void (async () => {
        await this.#refreshToken(socket);
        for (const id of [...this.#listeners.keys()]) await this.#subscribe(id);
      })();
    };
    // A write's consequences arrive as a burst of messages, each a task of its own. They are handled together on the
    // next turn, in the order heard, so that the screens they change draw once, and a function's answer waiting
    // behind them on the main thread is not held up by a drawing for each.
    socket.onmessage = (ev) => {
      if (this.#socket !== socket) return;
      this.#lastHeard = Date.now();
      this.#inbox.push(ev.data);
      if (this.#inbox.length === 1) setTimeout(() => this.#handleInbox(socket), 0);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.#socket === socket) this.#drop();
    };
  }

  /**
   * A path can die without closing (a lost NAT mapping, a frozen proxy): the
   * socket then never hears back. Pings keep an idle socket talking, and
   * each tick also passes on a token renewed meanwhile.
   */
  #startHeartbeat(socket: WebSocketLike): void {
    if (this.#heartbeat) clearInterval(this.#heartbeat);
    this.#heartbeat = setInterval(() => {
      if (this.#socket !== socket) return;
      if (Date.now() - this.#lastHeard > this.#deadAfterMs) {
        this.#drop();
        return;
      }
      if (socket.readyState !== OPEN) return;
      this.#ping();
      void this.#refreshToken(socket);
    }, this.#heartbeatMs);
  }

  /** Leaves the current socket for good (its close may never arrive) and reconnects. */
  #drop(): void {
    const socket = this.#socket;
    this.#socket = null;
    this.#inbox = [];
    for (const b of this.#barriers.splice(0)) b.resolve(false);
    if (this.#heartbeat) clearInterval(this.#heartbeat);
    this.#heartbeat = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    }
    if (this.#closed) return;
    this.#scheduleRetry();
  }

  #scheduleRetry(): void {
    if (this.#closed) return;
    this.#state.next('disconnected');
    this.#retryTimer = setTimeout(() => this.#connect(), this.#retryMs);
    this.#retryMs = Math.min(this.#retryMs * 2, 3000);
  }

  #handleInbox(socket: WebSocketLike): void {
    // A socket dropped meanwhile had its messages thrown away with it; what is queued now is the next socket's.
    if (this.#socket !== socket) return;
    const heard = this.#inbox;
    this.#inbox = [];
    for (const data of heard) {
      if (this.#socket !== socket) return;
      this.#receive(data);
    }
  }

  #receive(data: unknown): void {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(String(data)) as Record<string, unknown>;
    } catch {
      return;
    }
    if (m.type === 'pong') return this.#heardPong();
    const id = typeof m.id === 'number' ? m.id : null;
    if (m.type === 'error') {
      const l = id === null ? undefined : this.#listeners.get(id);
      if (!l) {
        console.error('[store] listen socket error', m.message);
        return;
      }
      if (m.code === 'unauthenticated' && !l.renewed) {
        l.renewed = true;
        void this.#subscribe(id!, true);
        return;
      }
      this.#listeners.delete(id!);
      l.onError(errorFromMessage(m.code, m.message));
      return;
    }
    const l = id === null ? undefined : this.#listeners.get(id);
    if (l) this.#deliver(id!, l, m);
  }

  #deliver(id: number, l: Listener, m: Record<string, unknown>): void {
    try {
      l.onMessage(m);
      l.renewed = false;
    } catch (e) {
      // Out of step with the server: start this listener over with a fresh snapshot.
      console.error('[store] listener out of step, subscribing again', e);
      this.#send({ type: 'unlisten', id });
      const fresh: Listener = { ...l, renewed: false };
      this.#listeners.set(id, fresh);
      void this.#subscribe(id);
    }
  }

  close(): void {
    this.#closed = true;
    if (this.#retryTimer) clearTimeout(this.#retryTimer);
    this.#drop();
    this.#listeners.clear();
    this.#held.clear();
    this.#state.next('idle');
  }
}
