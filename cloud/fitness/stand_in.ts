/*
 * Answers fitness-data requests from documents in the local store. handle checks the credentials
 * of everything but icons and picks the operation by method and path. A web provider is connected
 * in steps: authenticateUser stores a session and returns a page address, the page reads it
 * through session, and decide closes it and, if allowed, creates the user. A phone source instead
 * trades a one-time token from generateAuthToken for a user in bridge/connect. Daily figures are
 * read from documents that setDaily writes.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { DocumentStore } from '../../src/platform/store/port';
import { json, type AggregatorRequest, type AggregatorResponse } from './aggregator';
import { BRIDGE_PROVIDERS, DEMO_PROVIDERS, iconPath, iconSvg } from './demo_providers';

/** Server-only collections of the stand-in (no access row reaches them). */
export const STAND_IN = {
  users: 'fitnessStandInUsers',
  daily: 'fitnessStandInDaily',
  sessions: 'fitnessStandInSessions',
  tokens: 'fitnessStandInTokens',
} as const;

/**
 * A connection as stored. user_id is also the document's id, and reference_id is the app's own
 * user. Disconnecting sets active to false and keeps the document.
 */
export interface StandInUser {
  readonly user_id: string;
  readonly provider: string;
  readonly reference_id: string;
  readonly active: boolean;
}

/**
 * Checks the form, not the calendar, so 2024-02-31 passes. The fixed form also keeps slashes out
 * of the document path built from the day.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Ids become part of a document path, so a slash, a dot or an empty text must not pass. What newId
 * makes fits this alphabet.
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * Fifteen minutes; the token answer reports it in seconds, 900000 / 1000 = 900.
 */
const TOKEN_MS = 15 * 60 * 1000;
const SESSION_MS = 30 * 60 * 1000;

/**
 * 16 bytes give 22 characters, 24 give 32 and 12 give 16, all well within the 128 that ID allows.
 */
const newId = (bytes = 16) => randomBytes(bytes).toString('base64url');

function sameSecret(a: string | undefined, b: string): boolean {
  if (a === undefined || b === '') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A missing or empty body counts as an object without members; broken JSON, null, arrays and bare
 * values give null.
 */
function objectBody(req: AggregatorRequest): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse((req.body ?? Buffer.alloc(0)).toString('utf8') || '{}');
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Turns a value of the wrong type into an empty text, so the checks that follow treat it like a
 * missing one.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The day's document id of a user. */
export const dailyId = (userId: string, day: string): string => `${userId}_${day}`;

/**
 * A stand-in for the fitness-data service, answering its five operations
 * (plus the look-ups and the bridge step the local cloud needs) from
 * server-only documents. Every request must carry the key and developer id.
 * `publicBase` is where a browser reaches its pages and icons.
 */
export class StandInAggregator {
  constructor(
    private readonly store: DocumentStore,
    private readonly credentials: { readonly apiKey: string; readonly devId: string },
    private readonly now: () => Date = () => new Date(),
  ) {}

  async handle(req: AggregatorRequest, publicBase: string): Promise<AggregatorResponse> {
    const url = new URL(req.path, 'http://stand-in');
    const p = url.pathname;
    // Comes before the credential check, because browsers load icons directly. FITBIT.webp gives
    // the code FITBIT, and the picture is SVG whatever the ending says.
    if (req.method === 'GET' && p.startsWith('/v2/static/assets/img/app_icons/')) {
      const code = p.slice('/v2/static/assets/img/app_icons/'.length).replace(/\.webp$/, '');
      return { status: 200, contentType: 'image/svg+xml', body: Buffer.from(iconSvg(code)) };
    }
    // One answer for both headers, so it does not tell which of them was wrong.
    if (!sameSecret(req.headers['x-api-key'], this.credentials.apiKey) || !sameSecret(req.headers['dev-id'], this.credentials.devId)) {
      return json(401, { status: 'error', message: 'Missing or wrong x-api-key or dev-id' });
    }
    const q = url.searchParams;
    const route = `${req.method} ${p}`;
    switch (route) {
      case 'GET /v2/integrations/detailed':
        return json(200, { status: 'success', providers: DEMO_PROVIDERS.map((d) => ({ name: d.name, provider: d.provider, icon: `${publicBase}${iconPath(d.provider)}` })) });
      case 'POST /v2/auth/authenticateUser':
        return this.#authenticate(req, publicBase);
      case 'DELETE /v2/auth/deauthenticateUser':
        return this.#deauthenticate(q.get('user_id') ?? '');
      case 'GET /v2/daily':
        return this.#daily(q.get('user_id') ?? '', q.get('start_date') ?? '');
      case 'POST /v2/auth/generateAuthToken': {
        const token = newId(24);
        // The token is the document's id, so bridge/connect finds it by path and only the expiry
        // needs storing.
        await this.store.doc(`${STAND_IN.tokens}/${token}`).set({ expiresAt: this.now().getTime() + TOKEN_MS });
        return json(200, { status: 'success', token, expires_in: TOKEN_MS / 1000 });
      }
      case 'GET /v2/userInfo':
        return this.#userInfo(q);
      case 'POST /v2/bridge/connect':
        return this.#bridgeConnect(req);
      default:
        return json(404, { status: 'error', message: 'No such operation' });
    }
  }

  async #authenticate(req: AggregatorRequest, publicBase: string): Promise<AggregatorResponse> {
    const body = objectBody(req);
    if (!body) return json(400, { status: 'error', message: 'The body must be a JSON object' });
    const resource = text(body.resource);
    // Providers in BRIDGE_PROVIDERS are refused even when the demo list has them, as they connect
    // with a token through bridge/connect.
    if (!DEMO_PROVIDERS.some((d) => d.provider === resource) || BRIDGE_PROVIDERS.has(resource)) return json(400, { status: 'error', message: 'Unknown web provider' });
    const session = newId();
    await this.store.doc(`${STAND_IN.sessions}/${session}`).set({
      resource,
      reference_id: text(body.reference_id),
      success: text(body.auth_success_redirect_url),
      failure: text(body.auth_failure_redirect_url),
      expiresAt: this.now().getTime() + SESSION_MS,
      done: false,
    });
    // The user_id here is the session's id. No user exists until decide allows it, and that user's
    // id reaches the app in the success address.
    return json(200, { status: 'success', user_id: session, auth_url: `${publicBase}/auth/${session}` });
  }

  async #deauthenticate(userId: string): Promise<AggregatorResponse> {
    const user = await this.user(userId);
    // A dropped connection counts as unknown, so disconnecting twice gives 404 the second time.
    if (!user || !user.active) return json(404, { status: 'error', message: 'No such user' });
    // Merged so that only active changes; provider and reference_id must stay, because userInfo
    // still returns the record by its id.
    await this.store.doc(`${STAND_IN.users}/${userId}`).set({ active: false }, { merge: true });
    return json(200, { status: 'success', user_id: userId });
  }

  async #daily(userId: string, day: string): Promise<AggregatorResponse> {
    const user = await this.user(userId);
    if (!user || !user.active) return json(404, { status: 'error', message: 'No such user' });
    if (!DAY.test(day)) return json(400, { status: 'error', message: 'start_date must be YYYY-MM-DD' });
    const snap = await this.store.doc(`${STAND_IN.daily}/${dailyId(userId, day)}`).get();
    // A day without a document, or a document without the member, counts as 0, so an active user
    // gets an answer for any well-formed day.
    const steps = snap.exists ? Number(snap.get('steps') ?? 0) : 0;
    const meters = snap.exists ? Number(snap.get('meters') ?? 0) : 0;
    return json(200, {
      status: 'success',
      type: 'daily',
      user: { user_id: userId, provider: user.provider, reference_id: user.reference_id },
      data: [{ metadata: { start_time: `${day}T00:00:00`, end_time: `${day}T23:59:59` }, distance_data: { steps, distance_meters: meters } }],
    });
  }

  /**
   * With user_id it gives one user or 404, inactive ones included, so the caller must look at
   * active. Otherwise it lists the active users of a reference id, and an empty list is still a
   * success. If both are given, user_id wins.
   */
  async #userInfo(q: URLSearchParams): Promise<AggregatorResponse> {
    const id = q.get('user_id');
    if (id !== null) {
      const user = await this.user(id);
      return user ? json(200, { status: 'success', user }) : json(404, { status: 'error', message: 'No such user' });
    }
    const ref = q.get('reference_id') ?? '';
    const resource = q.get('resource');
    const all = await this.store.collection(STAND_IN.users).where('reference_id', '==', ref).get();
    // Without a resource parameter the users of all providers stay in the list.
    const users = all.docs.map((d) => d.data() as unknown as StandInUser).filter((u) => u.active && (resource === null || u.provider === resource));
    return json(200, { status: 'success', users });
  }

  async #bridgeConnect(req: AggregatorRequest): Promise<AggregatorResponse> {
    const body = objectBody(req);
    const token = text(body?.token);
    const resource = text(body?.resource);
    const ref = text(body?.reference_id);
    // Checked before the token goes into a document path. A body that is no object ends here too,
    // since its token reads as empty.
    if (!ID.test(token)) return json(400, { status: 'error', message: 'A token is needed' });
    const t = await this.store.doc(`${STAND_IN.tokens}/${token}`).get();
    if (!t.exists || Number(t.get('expiresAt')) < this.now().getTime()) return json(401, { status: 'error', message: 'The token is unknown or expired' });
    // Deleted before source and reference id are checked, so a call refused for those has used the
    // token up as well.
    await this.store.doc(`${STAND_IN.tokens}/${token}`).delete();
    if (!BRIDGE_PROVIDERS.has(resource) || ref === '') return json(400, { status: 'error', message: 'Unknown source' });
    const user = await this.createUser(resource, ref);
    return json(200, { status: 'success', user_id: user.user_id });
  }

  /**
   * A malformed id gives null without a store access, like an unknown one. Inactive users are
   * returned, so callers that need a live connection test active themselves.
   */
  async user(userId: string): Promise<StandInUser | null> {
    if (!ID.test(userId)) return null;
    const snap = await this.store.doc(`${STAND_IN.users}/${userId}`).get();
    return snap.exists ? (snap.data() as unknown as StandInUser) : null;
  }

  /**
   * Without a userId each call makes another user, even for the same provider and reference id.
   * With the id of an existing user it writes over that document and makes it active.
   */
  async createUser(provider: string, referenceId: string, userId = newId(12)): Promise<StandInUser> {
    const user: StandInUser = { user_id: userId, provider, reference_id: referenceId, active: true };
    await this.store.doc(`${STAND_IN.users}/${userId}`).set({ ...user });
    return user;
  }

  /**
   * Sets the day's figures rather than adding to them: 3000 steps after 2000 leaves 3000. Neither
   * the user nor the day's form is checked here.
   */
  async setDaily(userId: string, day: string, steps: number, meters: number): Promise<void> {
    await this.store.doc(`${STAND_IN.daily}/${dailyId(userId, day)}`).set({ steps, meters });
  }

  /** The authentication page's session, while it can still be answered. */
  async session(id: string): Promise<{ resource: string; reference_id: string; success: string; failure: string } | null> {
    if (!ID.test(id)) return null;
    const snap = await this.store.doc(`${STAND_IN.sessions}/${id}`).get();
    // Unknown, answered and expired sessions look the same to the callers, which show one page for
    // them.
    if (!snap.exists || snap.get('done') === true || Number(snap.get('expiresAt')) < this.now().getTime()) return null;
    return { resource: text(snap.get('resource')), reference_id: text(snap.get('reference_id')), success: text(snap.get('success')), failure: text(snap.get('failure')) };
  }

  /** Allow makes a user bound to the reference id and sends the browser to the success address; Deny to the failure one. */
  async decide(id: string, allow: boolean): Promise<string | null> {
    const s = await this.session(id);
    if (!s) return null;
    // Marked before the user is created, so if a later step fails the link stays used and a
    // repeated form finds no session. A denial closes the session too.
    await this.store.doc(`${STAND_IN.sessions}/${id}`).set({ done: true }, { merge: true });
    if (!allow) return withQuery(s.failure, { resource: s.resource });
    const user = await this.createUser(s.resource, s.reference_id);
    return withQuery(s.success, { user_id: user.user_id, resource: s.resource });
  }
}

/**
 * set encodes the values and replaces parameters of the same name, keeping others:
 * /wearable-failure becomes /wearable-failure?resource=FITBIT. An address that does not parse
 * gives null, which the page route shows as an expired link.
 */
function withQuery(address: string, params: Record<string, string>): string | null {
  try {
    const u = new URL(address);
    for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
    return u.href;
  } catch {
    return null;
  }
}
