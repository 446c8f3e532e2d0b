/*
 * Calls named functions of the local cloud over HTTP and reports a failed session, an unreachable
 * cloud or an error answer as a FunctionsError. `call` wraps the private `#call` with the start
 * and end notices. `#call` gets the token, posts the data, and either unwraps `result` or builds
 * the error from the answer's `error` object.
 */
import type { IdTokenSource } from '../auth/port';
import { FunctionsError, type FunctionsErrorCode, type FunctionsPort, type FunctionsRegion } from './port';

/**
 * The union type does not exist at run time, so this list decides which codes from an answer are
 * accepted. The compiler does not notice a missing entry: a code added only to the type would be
 * reported as `unknown` or `internal`.
 */
const CODES: readonly FunctionsErrorCode[] = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
];

export interface LocalFunctionsOptions {
  readonly baseUrl: string;
  readonly region: FunctionsRegion;
  /** The signed-in user's token; calls carry none when nobody is signed in. */
  readonly tokens: IdTokenSource;
  readonly fetch?: typeof fetch;
  /** Told of each call as it starts; the function it returns, once the call is answered or fails. */
  readonly onCall?: (name: string) => (() => void) | undefined;
}

/** Callable functions of the local cloud: POST /api/functions/<region>/<name> with `{ data }`. */
export class LocalFunctions implements FunctionsPort {
  readonly region: FunctionsRegion;
  readonly #baseUrl: string;
  readonly #tokens: IdTokenSource;
  readonly #fetch: typeof fetch;
  readonly #onCall: LocalFunctionsOptions['onCall'];

  constructor(options: LocalFunctionsOptions) {
    this.region = options.region;
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#tokens = options.tokens;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#onCall = options.onCall;
  }

  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    const done = this.#onCall?.(name);
    try {
      // The `await` matters: without it `finally` would report the end as soon as the promise
      // existed, not when it settled.
      return await this.#call<T>(name, data);
    } finally {
      done?.();
    }
  }

  async #call<T>(name: string, data?: unknown): Promise<T> {
    let token: string | null;
    try {
      // Null means nobody is signed in and the call goes out without a token; a rejection stops it
      // before anything is sent.
      token = await this.#tokens.getIdToken();
    } catch {
      throw new FunctionsError('unauthenticated', 'The session could not be renewed');
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    let res: Response;
    try {
      res = await this.#fetch(`${this.#baseUrl}/api/functions/${this.region}/${encodeURIComponent(name)}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ data: data === undefined ? null : data }),
      });
    } catch {
      throw new FunctionsError('unavailable', 'The cloud cannot be reached');
    }
    const json = (await res.json().catch(() => null)) as { result?: unknown; error?: { code?: unknown; message?: unknown; details?: unknown } } | null;
    // Tested by presence, so a function that returned null still succeeds.
    if (res.ok && json && 'result' in json) return json.result as T;
    // An unlisted or missing code falls back on the status: a 502 with an HTML body gives
    // `unknown`, a 200 without `result` gives `internal`.
    const code = CODES.find((c) => c === json?.error?.code) ?? (res.ok ? 'internal' : 'unknown');
    const message = typeof json?.error?.message === 'string' ? json.error.message : `Function ${name} failed`;
    throw new FunctionsError(code, message, json?.error?.details);
  }
}
