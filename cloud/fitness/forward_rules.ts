import { HttpError } from '../http';

export interface Credentials {
  readonly apiKey: string;
  readonly devId: string;
}

export type Operation = { readonly kind: 'providers' | 'authenticate' | 'token' } | { readonly kind: 'deauthenticate' | 'daily'; readonly userId: string };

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
      return { kind: 'providers' };
    case 'POST /v2/auth/generateAuthToken':
      return { kind: 'token' };
    case 'DELETE /v2/auth/deauthenticateUser':
    case 'GET /v2/daily': {
      const userId = q.get('user_id') ?? '';
      if (userId === '') throw new HttpError(400, 'invalid-argument', 'user_id is required');
      return { kind: route.startsWith('GET') ? 'daily' : 'deauthenticate', userId };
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
      if (b.auth_success_redirect_url !== `${r.appOrigin}${APP_LINK_PATHS.success}` || b.auth_failure_redirect_url !== `${r.appOrigin}${APP_LINK_PATHS.failure}`) {
        throw new HttpError(400, 'invalid-argument', 'The redirects must be the app links of this app');
      }
      return { kind: 'authenticate' };
    }
    default:
      throw new HttpError(404, 'not-found', 'No such operation of the fitness-data service');
  }
}
