import { Subject, type Observable, type Subscription } from 'rxjs';
import type { AuthAccount, IdTokenSource } from '../auth/port';
import type { PushMessage, PushPermission, PushPort } from './port';
import { SseParser } from './sse';

const DEVICE_KEY = 'hale.push.deviceId';
const MAX_BACKOFF_MS = 30_000;

export interface LocalPushOptions {
  readonly baseUrl: string;
  readonly tokens: IdTokenSource;
  /** The stream follows the signed-in user: it opens on sign-in and closes on sign-out. */
  readonly userChanges: Observable<AuthAccount | null>;
  readonly fetch?: typeof fetch;
  readonly storage?: Storage;
}

function toMessage(v: unknown): PushMessage | null {
  if (typeof v !== 'object' || v === null) return null;
  const m = v as Record<string, unknown>;
  if (typeof m.messageId !== 'string') return null;
  const data: Record<string, string> = {};
  if (typeof m.data === 'object' && m.data !== null) for (const [k, x] of Object.entries(m.data)) if (typeof x === 'string') data[k] = x;
  return {
    messageId: m.messageId,
    title: typeof m.title === 'string' ? m.title : undefined,
    body: typeof m.body === 'string' ? m.body : undefined,
    data,
  };
}

/**
 * Push messages from the local cloud while the app is open, over a
 * server-sent-events stream. When the page is hidden and notifications are
 * allowed, a message is also shown by the browser; a tap on it counts as
 * opening the app from the message.
 */
export class LocalPush implements PushPort {
  readonly #opts: LocalPushOptions;
  readonly #fetch: typeof fetch;
  readonly #messages = new Subject<PushMessage>();
  readonly #opened = new Subject<PushMessage>();
  readonly #userSub: Subscription;
  #abort: AbortController | null = null;

  constructor(options: LocalPushOptions) {
    this.#opts = options;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#userSub = options.userChanges.subscribe((user) => {
      this.#abort?.abort();
      this.#abort = null;
      // The stream retries by itself until aborted; it never rejects.
      if (user) void this.#connect((this.#abort = new AbortController()).signal);
    });
  }

  get onMessage(): Observable<PushMessage> {
    return this.#messages.asObservable();
  }

  get onMessageOpenedApp(): Observable<PushMessage> {
    return this.#opened.asObservable();
  }

  async requestPermission(): Promise<PushPermission> {
    // Messages reach the open app without the browser's permission; it only adds the system banner.
    if (typeof Notification === 'undefined') return 'granted';
    const p = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'not-determined';
  }

  async getPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'granted';
    const p = Notification.permission;
    return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'not-determined';
  }

  async getToken(): Promise<string | null> {
    const storage = this.#opts.storage ?? globalThis.localStorage;
    try {
      let id = storage?.getItem(DEVICE_KEY) ?? null;
      if (!id) {
        id = crypto.randomUUID();
        storage?.setItem(DEVICE_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // A browser tab is never launched by a message.
    return null;
  }

  dispose(): void {
    this.#userSub.unsubscribe();
    this.#abort?.abort();
  }

  async #connect(signal: AbortSignal): Promise<void> {
    let backoff = 1000;
    while (!signal.aborted) {
      try {
        const token = await this.#opts.tokens.getIdToken();
        if (!token) return;
        const res = await this.#fetch(`${this.#opts.baseUrl.replace(/\/$/, '')}/api/push/stream`, {
          headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
          signal,
        });
        if (!res.ok || !res.body) throw new Error(`push stream answered ${res.status}`);
        backoff = 1000;
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
        const parser = new SseParser();
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          for (const ev of parser.push(value)) if (ev.event === 'message') this.#deliver(ev.data);
        }
      } catch {
        if (signal.aborted) return;
      }
      await new Promise((r) => setTimeout(r, backoff));
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    }
  }

  #deliver(data: string): void {
    let message: PushMessage | null = null;
    let tapped = false;
    try {
      const raw: unknown = JSON.parse(data);
      message = toMessage(raw);
      tapped = typeof raw === 'object' && raw !== null && (raw as { tapped?: unknown }).tapped === true;
    } catch {
      return;
    }
    if (!message) return;
    // The local cloud's development controls stand in for a tap on a system notification.
    if (tapped) {
      this.#opened.next(message);
      return;
    }
    this.#messages.next(message);
    this.#showWhenHidden(message);
  }

  #showWhenHidden(message: PushMessage): void {
    if (typeof document === 'undefined' || !document.hidden) return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const n = new Notification(message.title ?? '', { body: message.body, tag: message.messageId });
      n.onclick = () => {
        globalThis.focus?.();
        n.close();
        this.#opened.next(message);
      };
    } catch {
      // Some browsers allow notifications only from a service worker.
    }
  }
}
