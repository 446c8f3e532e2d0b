/*
 * Connects a user's health source by posting JSON to the local cloud under `/api/fitness/bridge/`.
 * The public methods share one private post, which adds the user's token and folds failed HTTP
 * statuses into a `success`/`error` body. `initialize` and `connect` then normalise that body into
 * a BridgeResult, while `getUserId` reads a single field from it.
 */
import type { IdTokenSource } from '../auth/port';
import type { BridgeResult, BridgeSource, DeviceBridgePort } from './bridge_port';
import { FITNESS_PREFIX } from './local';

export interface LocalBridgeOptions {
  readonly baseUrl: string;
  readonly tokens: IdTokenSource;
  readonly fetch?: typeof fetch;
}

/**
 * The device bridge in a browser: a browser has no health store of its own,
 * so the local cloud connects the source on the user's behalf, keeping the
 * developer id and the bridge token to itself.
 */
export class LocalDeviceBridge implements DeviceBridgePort {
  readonly #baseUrl: string;
  readonly #tokens: IdTokenSource;
  readonly #fetch: typeof fetch;

  constructor(options: LocalBridgeOptions) {
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#tokens = options.tokens;
    // Bound because `this.#fetch(…)` would otherwise call the browser's fetch with this object as
    // `this`, which browsers reject.
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async #post(path: string, body: unknown): Promise<Record<string, unknown>> {
    // A token that cannot be had counts as none: the request still goes out, without the
    // authorization header.
    const token = await this.#tokens.getIdToken().catch(() => null);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await this.#fetch(`${this.#baseUrl}${FITNESS_PREFIX}/bridge/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    const json = (await res.json().catch(() => null)) as Record<string, unknown> | null;
    if (!res.ok) {
      // A failed status becomes an ordinary body for `result` to report: a 502 without a readable
      // message gives `The bridge failed (502)`.
      const error = json?.error as { message?: unknown } | undefined;
      return { success: false, error: typeof error?.message === 'string' ? error.message : `The bridge failed (${res.status})` };
    }
    return json ?? {};
  }

  async initialize(referenceId: string): Promise<BridgeResult> {
    return result(await this.#post('init', { referenceId }));
  }

  async connect(source: BridgeSource, token: string, options: { schedulerOn: boolean; customPermissions: readonly string[] }): Promise<BridgeResult> {
    return result(await this.#post('connect', { source, token, schedulerOn: options.schedulerOn, customPermissions: [...options.customPermissions] }));
  }

  async getUserId(source: BridgeSource): Promise<string | null> {
    const body = await this.#post('user', { source });
    // The body made for a failed status carries no `userId`, so it ends as null here too.
    return typeof body.userId === 'string' && body.userId !== '' ? body.userId : null;
  }
}

function result(body: Record<string, unknown>): BridgeResult {
  // An error text outweighs `success: true`, and a missing `success` counts as success when there
  // is no error.
  const error = typeof body.error === 'string' && body.error !== '' ? body.error : null;
  return { success: error === null && body.success !== false, error };
}
