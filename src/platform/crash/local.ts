/*
 * Posts errors as JSON to the local cloud, together with the client id, the user identifier and
 * the recent log lines. Errors come in through direct calls to `recordError` or through the window
 * handlers, which call it too. `log` and `setUserIdentifier` only change state held here, which
 * the next report picks up, so they must run before the error they are meant to explain.
 */
import { clientId } from '../analytics/client_id';
import type { IdTokenSource } from '../auth/port';
import type { CrashPort } from './port';

const MAX_LOG_LINES = 50;

export interface LocalCrashOptions {
  readonly baseUrl: string;
  readonly tokens: IdTokenSource;
  readonly fetch?: typeof fetch;
  readonly storage?: Storage;
}

/**
 * Turns any thrown value into text: `{ code: 7 }` becomes `{"code":7}`. `JSON.stringify` gives
 * undefined for undefined or a function, and throws on a circular object; both cases fall back to
 * `String`.
 */
function describe(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? '' };
  let message: string;
  try {
    message = typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    message = String(error);
  }
  return { name: 'NonError', message: message.slice(0, 4000), stack: '' };
}

/** Crash reports recorded by the local cloud, with the latest log lines. Reporting never throws. */
export class LocalCrash implements CrashPort {
  readonly #baseUrl: string;
  readonly #tokens: IdTokenSource;
  readonly #fetch: typeof fetch;
  readonly #clientId: string;
  readonly #logs: string[] = [];
  #userIdentifier: string | null = null;
  #sending = 0;

  constructor(options: LocalCrashOptions) {
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#tokens = options.tokens;
    // Browsers reject `fetch` when it is called with another object as `this`, as
    // `this.#fetch(...)` would do, hence the bind.
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#clientId = clientId(options.storage);
  }

  async recordError(error: unknown, options: { reason?: string; information?: readonly string[]; fatal?: boolean } = {}): Promise<void> {
    // An error while reporting must not report itself again and again.
    if (this.#sending > 5) return;
    // Counts reports in flight. The check lets 0 to 5 pass, so six can run at once and a seventh
    // is dropped silently.
    this.#sending++;
    try {
      // A failed token lookup must not lose the report; it then goes out without the authorization
      // header, as when nobody is signed in.
      const token = await this.#tokens.getIdToken().catch(() => null);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      // `keepalive` lets the request finish even if the page closes right after the error.
      await this.#fetch(`${this.#baseUrl}/api/crash`, {
        method: 'POST',
        headers,
        keepalive: true,
        body: JSON.stringify({
          clientId: this.#clientId,
          userIdentifier: this.#userIdentifier,
          error: describe(error),
          reason: (options.reason ?? '').slice(0, 2000),
          information: (options.information ?? []).slice(0, 100).map((l) => String(l).slice(0, 2000)),
          logs: [...this.#logs],
          fatal: options.fatal ?? false,
        }),
      });
    } catch {
      // Nowhere left to report to.
    } finally {
      this.#sending--;
    }
  }

  log(message: string): void {
    this.#logs.push(String(message).slice(0, 2000));
    // The 51st line pushes out the oldest, so the latest 50 remain.
    if (this.#logs.length > MAX_LOG_LINES) this.#logs.shift();
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.#userIdentifier = id;
  }

  /** Reports the window's uncaught errors and unhandled rejections; gives the function that stops it. */
  installGlobalHandlers(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    const onError = (e: Event) => {
      const ev = e as ErrorEvent;
      // `error` can be null, as for a script from another origin, and then the message stands in.
      // The position reads like `app.js:12:5`.
      void this.recordError(ev.error ?? ev.message, { reason: 'uncaught error', information: ev.filename ? [`${ev.filename}:${ev.lineno}:${ev.colno}`] : [], fatal: true });
    };
    const onRejection = (e: Event) => {
      void this.recordError((e as PromiseRejectionEvent).reason, { reason: 'unhandled promise rejection' });
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    // Removal works only with the same function objects that were added, so each install returns
    // its own remover.
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
