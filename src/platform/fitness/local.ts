/*
 * Sends fitness requests to the local cloud under `/api/fitness` and hands the answers back
 * undecoded. Both `send` and `confirmConnection` look up the token anew for each request and turn
 * a rejected fetch into FitnessUnavailableError. They differ on HTTP errors: `send` returns the
 * status for the caller to judge, whereas `confirmConnection` answers false.
 */
import type { IdTokenSource } from '../auth/port';
import { FitnessUnavailableError, type FitnessDataPort, type FitnessRequest, type FitnessResponse } from './port';

export interface LocalFitnessOptions {
  readonly baseUrl: string;
  readonly tokens: IdTokenSource;
  readonly fetch?: typeof fetch;
}

/** Requests go to `/api/fitness` + the service's path; the local cloud forwards them. */
export const FITNESS_PREFIX = '/api/fitness';

export class LocalFitnessData implements FitnessDataPort {
  readonly #baseUrl: string;
  readonly #tokens: IdTokenSource;
  readonly #fetch: typeof fetch;

  constructor(options: LocalFitnessOptions) {
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#tokens = options.tokens;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async #headers(extra: Readonly<Record<string, string>> = {}): Promise<Record<string, string>> {
    const token = await this.#tokens.getIdToken().catch(() => null);
    // Copied so the caller's read-only headers stay untouched; the token is written afterwards and
    // replaces an `authorization` entry given there.
    const headers: Record<string, string> = { ...extra };
    if (token) headers.authorization = `Bearer ${token}`;
    return headers;
  }

  async send(request: FitnessRequest): Promise<FitnessResponse> {
    // Without the slash the path would run into the prefix: `v2/daily` would become
    // `/api/fitnessv2/daily`.
    if (!request.path.startsWith('/')) throw new FitnessUnavailableError('A path of the fitness-data service starts with "/"');
    let res: Response;
    try {
      res = await this.#fetch(`${this.#baseUrl}${FITNESS_PREFIX}${request.path}`, {
        method: request.method,
        headers: await this.#headers(request.headers),
        ...(request.body === undefined ? {} : { body: request.body as BodyInit }),
      });
    } catch {
      throw new FitnessUnavailableError('The cloud cannot be reached');
    }
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: new Uint8Array(await res.arrayBuffer()) };
  }

  async confirmConnection(userId: string, provider: string): Promise<boolean> {
    let res: Response;
    try {
      res = await this.#fetch(`${this.#baseUrl}${FITNESS_PREFIX}/connections/confirm`, {
        method: 'POST',
        headers: await this.#headers({ 'content-type': 'application/json' }),
        body: JSON.stringify({ userId, provider }),
      });
    } catch {
      throw new FitnessUnavailableError('The cloud cannot be reached');
    }
    if (!res.ok) return false;
    const body = (await res.json().catch(() => null)) as { confirmed?: unknown } | null;
    // Only a strict true confirms: an unreadable body is null and gives false, as does `{
    // confirmed: 'true' }`.
    return body?.confirmed === true;
  }
}
