/** One request to the fitness-data service, as the local cloud sends it. */
export interface AggregatorRequest {
  readonly method: string;
  /** The service's path with its query, such as "/v2/daily?user_id=…". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Buffer;
}

export interface AggregatorResponse {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

export type Aggregator = (request: AggregatorRequest) => Promise<AggregatorResponse>;

export function json(status: number, body: unknown): AggregatorResponse {
  return { status, contentType: 'application/json; charset=utf-8', body: Buffer.from(JSON.stringify(body)) };
}

/** The service at a web address (a setting): requests go there as they are. */
export function httpAggregator(baseUrl: string, fetchFn: typeof fetch = fetch): Aggregator {
  const base = baseUrl.replace(/\/$/, '');
  return async (req) => {
    const res = await fetchFn(`${base}${req.path}`, { method: req.method, headers: req.headers, ...(req.body && req.body.length > 0 ? { body: new Uint8Array(req.body) } : {}), redirect: 'manual' });
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) };
  };
}
