/*
 * Queues analytics records in memory and posts them to the cloud as JSON. Each public method
 * builds one record and hands it to a shared step that keeps a single pending flush, so calls made
 * before the frame share one promise. A flush takes records in the order they were added and adds
 * the ID token when there is one.
 */
import type { IdTokenSource } from '../auth/port';
import { afterNextFrame } from '../../lib/scheduling/after_frame';
import { clientId } from './client_id';
import type { AnalyticsPort, AnalyticsValue } from './port';

export interface LocalAnalyticsOptions {
  readonly baseUrl: string;
  readonly tokens: IdTokenSource;
  readonly fetch?: typeof fetch;
  readonly storage?: Storage;
}

type AnalyticsRecord =
  | { kind: 'event'; name: string; parameters: Readonly<Record<string, AnalyticsValue>> }
  | { kind: 'screen'; screenName: string; screenClass: string | null }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null };

/**
 * Analytics recorded by the local cloud. Records of one moment are sent
 * together, once the frame it led to is on screen; a failure to send loses
 * them quietly, as analytics never holds up the app.
 */
export class LocalAnalytics implements AnalyticsPort {
  readonly #baseUrl: string;
  readonly #tokens: IdTokenSource;
  readonly #fetch: typeof fetch;
  readonly #clientId: string;
  #queue: AnalyticsRecord[] = [];
  #flushing: Promise<void> | null = null;

  constructor(options: LocalAnalyticsOptions) {
    // One trailing slash is dropped, since the request path begins with its own.
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#tokens = options.tokens;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#clientId = clientId(options.storage);
  }

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>> = {}): Promise<void> {
    return this.#add({ kind: 'event', name, parameters: { ...parameters } });
  }

  logScreenView(screenName: string, screenClass?: string): Promise<void> {
    return this.#add({ kind: 'screen', screenName, screenClass: screenClass ?? null });
  }

  setUserId(id: string | null): Promise<void> {
    return this.#add({ kind: 'userId', id });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.#add({ kind: 'userProperty', name, value });
  }

  #add(record: AnalyticsRecord): Promise<void> {
    this.#queue.push(record);
    // The first record sets the timing; later ones find the promise and only join the queue.
    this.#flushing ??= new Promise<void>((resolve) => afterNextFrame(() => resolve(this.#flush())));
    return this.#flushing;
  }

  async #flush(): Promise<void> {
    // Cleared before the first await, so a record added while the request is under way waits for a
    // later flush.
    this.#flushing = null;
    const records = this.#queue.splice(0, 100);
    // A request carries at most 100 records: 250 queued ones leave as 100, 100 and 50, the later
    // batches without waiting for another frame.
    if (this.#queue.length > 0) this.#flushing = Promise.resolve().then(() => this.#flush());
    try {
      // Without a token the records still go, only without the authorization header.
      const token = await this.#tokens.getIdToken().catch(() => null);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      await this.#fetch(`${this.#baseUrl}/api/analytics`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ clientId: this.#clientId, records }),
        keepalive: true,
      });
    } catch {
      // Lost analytics are not worth an error.
    }
  }
}
