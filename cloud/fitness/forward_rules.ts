import { HttpError } from '../http';

export interface Credentials {
  readonly apiKey: string;
  readonly devId: string;
}

/**
 * One checked operation with what goes on to the service: a path and body
 * rebuilt from the checked values only, so that no parameter or member the
 * checks did not look at (a second user_id, a repeated JSON key) reaches it.
 */
export type Operation = { readonly path: string; readonly body: Buffer } & (
  | { readonly kind: 'providers' | 'authenticate' | 'token' }
  | { readonly kind: 'deauthenticate' | 'daily'; readonly userId: string }
);

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const NO_BODY = Buffer.alloc(0);

/** The one value of a query parameter; missing, empty or repeated is refused. */
function single(q: URLSearchParams, name: string): string {
  const all = q.getAll(name);
  if (all.length !== 1 || all[0] === '') throw new HttpError(400, 'invalid-argument', `${name} is required once`);
  return all[0];
}

/** Where the service sends the browser back: the app's origin on one of the two app-link paths. */
export const APP_LINK_PATHS = { success: '/wearable-success', failure: '/wearable-failure' } as const;

/**
 * Which of the service's operations an app request is, refusing anything
 * else: only these five pass, a user is only ever authenticated as the
 * caller (the reference id) and only sent back to the app itself.
 * Operations on one of the service's users name it for the ownership check.
 */
export function checkOperation(r: { method: string; url: URL; body: Buffer; uid: string; appOrigin: string }): Operation & { userId?: string } {
  const route = `${r.method} ${r.url.pathname}`;
  const q = r.url.searchParams;
  switch (route) {
    case 'GET /v2/integrations/detailed':
      return { kind: 'providers', path: '/v2/integrations/detailed?sdk=false', body: NO_BODY };
    case 'POST /v2/auth/generateAuthToken':
      return { kind: 'token', path: '/v2/auth/generateAuthToken', body: NO_BODY };
    case 'DELETE /v2/auth/deauthenticateUser': {
      const userId = single(q, 'user_id');
      return { kind: 'deauthenticate', userId, path: `/v2/auth/deauthenticateUser?user_id=${encodeURIComponent(userId)}`, body: NO_BODY };
    }
    case 'GET /v2/daily': {
      const userId = single(q, 'user_id');
      const day = single(q, 'start_date');
      if (!DAY.test(day)) throw new HttpError(400, 'invalid-argument', 'start_date must be YYYY-MM-DD');
      return { kind: 'daily', userId, path: `/v2/daily?user_id=${encodeURIComponent(userId)}&start_date=${day}&to_webhook=false&with_samples=false`, body: NO_BODY };
    }
    case 'POST /v2/auth/authenticateUser': {
      let body: unknown;
      try {
        body = JSON.parse(r.body.toString('utf8'));
      } catch {
        throw new HttpError(400, 'invalid-json', 'The body must be JSON');
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'invalid-argument', 'The body must be a JSON object');
      const b = body as Record<string, unknown>;
      if (typeof b.resource !== 'string' || b.resource === '') throw new HttpError(400, 'invalid-argument', '"resource" must be a provider code');
      if (b.reference_id !== r.uid) throw new HttpError(403, 'permission-denied', '"reference_id" must be your own user id');
      const success = `${r.appOrigin}${APP_LINK_PATHS.success}`;
      const failure = `${r.appOrigin}${APP_LINK_PATHS.failure}`;
      if (b.auth_success_redirect_url !== success || b.auth_failure_redirect_url !== failure) {
        throw new HttpError(400, 'invalid-argument', 'The redirects must be the app links of this app');
      }
      const checked = { resource: b.resource, reference_id: r.uid, auth_success_redirect_url: success, auth_failure_redirect_url: failure };
      return { kind: 'authenticate', path: '/v2/auth/authenticateUser', body: Buffer.from(JSON.stringify(checked)) };
    }
    default:
      throw new HttpError(404, 'not-found', 'No such operation of the fitness-data service');
  }
}
