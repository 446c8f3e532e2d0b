import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requireCaller } from '../auth/caller';
import { HttpError, readBytes, readJson, sendJson } from '../http';
import type { CloudContext, CloudModule } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import { httpAggregator, type Aggregator, type AggregatorResponse } from './aggregator';
import { authPageHtml } from './auth_page';
import { DEMO_PROVIDERS } from './demo_providers';
import { mountFitnessDevControls } from './dev_controls';
import { checkOperation, type Credentials } from './forward_rules';
import { StandInAggregator } from './stand_in';

/** Where the stand-in answers on this server. */
export const STAND_IN_PREFIX = '/fitness-standin';
/**
 * Cut off before a request is checked, so /api/fitness/v2/daily is matched as /v2/daily.
 */
const APP_PREFIX = '/api/fitness';
const HANDLE_MS = 10 * 60 * 1000;

/**
 * Turns the source names the bridge routes receive into the service's resource codes:
 * SAMSUNG_HEALTH goes on as SAMSUNG, while HEALTH_CONNECT keeps its name.
 */
const SOURCES: Record<string, string> = { APPLE_HEALTH: 'APPLE', HEALTH_CONNECT: 'HEALTH_CONNECT', SAMSUNG_HEALTH: 'SAMSUNG' };

function hostOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  if (!/^[A-Za-z0-9.[\]:-]+$/.test(host)) throw new HttpError(400, 'invalid-argument', 'Bad host');
  return host;
}

/**
 * Takes only status, content type and body from the answer; the other headers are decided here.
 * nosniff keeps the browser from treating the body as another type than the stated one.
 */
function send(res: ServerResponse, answer: AggregatorResponse): void {
  const headers: Record<string, string> = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
  if (answer.contentType !== '') headers['content-type'] = answer.contentType;
  // Pictures may be cached for a day, unlike all other answers. An SVG opened by itself is a
  // document that could run scripts, so the policy allows it nothing but inline styles.
  if (answer.contentType.startsWith('image/')) {
    headers['cache-control'] = 'public, max-age=86400';
    headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'";
  }
  res.writeHead(answer.status, headers);
  res.end(answer.body);
}

/**
 * Broken JSON, null, arrays and bare values all become an empty object, so callers can read a
 * member straight away and only have to test its type.
 */
function parseAnswer(answer: AggregatorResponse): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(answer.body.toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The fitness-data service behind the local cloud. The app sends the
 * service's own paths and bodies to /api/fitness with its ID token; this
 * adds the key and developer id from the settings (they never reach a
 * browser) and forwards to the service's address, a setting, by default
 * the stand-in on this server. Answers pass unchanged, except the bridge
 * token, which stays here behind a one-time handle.
 */
export function fitnessModule(): CloudModule {
  // Maps each handle to the real token, the uid it was given to and its end in milliseconds. It
  // lives in memory only, so handles do not outlast the process.
  const handles = new Map<string, { token: string; uid: string; expiresAt: number }>();
  return {
    name: 'fitness',
    start(ctx) {
      const engine = ctx.services.get('documents') as DocumentEngine | undefined;
      if (!engine) throw new Error('The fitness module needs the store');
      const store = engine.store;
      const external = ctx.settings.terraBaseUrl !== '';
      // The stand-in needs credentials too: without configured ones it makes its own for this run.
      const credentials: Credentials = {
        apiKey: ctx.settings.terraApiKey || (external ? '' : randomBytes(18).toString('base64url')),
        devId: ctx.settings.terraDevId || (external ? '' : `hale-dev-${randomBytes(6).toString('hex')}`),
      };
      // Built even when the address is external, because its own HTTP routes are mounted in both
      // cases.
      const standIn = new StandInAggregator(store, credentials);
      ctx.services.set('fitnessStandIn', standIn);
      const publicBase = (req: IncomingMessage) => `http://${hostOf(req)}${STAND_IN_PREFIX}`;
      const aggregatorFor = (req: IncomingMessage): Aggregator => (external ? httpAggregator(ctx.settings.terraBaseUrl) : (r) => standIn.handle(r, publicBase(req)));
      const headers = (extra: Record<string, string> = {}) => ({ 'x-api-key': credentials.apiKey, 'dev-id': credentials.devId, accept: 'application/json', ...extra });

      /** The service's record of one of its users, or null. */
      const userInfo = async (req: IncomingMessage, userId: string) => {
        const answer = await aggregatorFor(req)({ method: 'GET', path: `/v2/userInfo?user_id=${encodeURIComponent(userId)}`, headers: headers() });
        // A status other than 200 ends as null, so callers treat a refusal by the service like an
        // unknown user.
        const user = answer.status === 200 ? parseAnswer(answer).user : null;
        return typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : null;
      };
      // The service's record decides who owns a connection, not anything in the request. Only an
      // explicit active: false counts as dropped; a record without that member passes.
      const ownsUser = async (req: IncomingMessage, uid: string, userId: string) => {
        const user = await userInfo(req, userId);
        return user !== null && user.reference_id === uid && user.active !== false;
      };

      // checkOperation compares the redirect addresses with this origin as exact text, so without
      // the setting the app must use the same host for its redirects as for this request.
      const appOrigin = (req: IncomingMessage) => ctx.settings.appOrigin || `http://${hostOf(req)}`;

      // The app's requests: exactly the five operations, each for the caller only.
      const forward = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
        const path = url.pathname.slice(APP_PREFIX.length) + url.search;
        // Handled before the sign-in, because an image element cannot send an ID token. The
        // headers are empty, so the credentials do not go along.
        if (req.method === 'GET' && url.pathname.startsWith(`${APP_PREFIX}/v2/static/`)) {
          // Provider icons are public pictures.
          send(res, await aggregatorFor(req)({ method: 'GET', path, headers: {} }));
          return;
        }
        const caller = await requireCaller(ctx, req);
        const body = req.method === 'POST' ? await readBytes(req, 16 * 1024) : Buffer.alloc(0);
        // The host "x" only makes the relative path parseable. From here on op.path and op.body
        // are what is sent, never the request's own.
        const op = checkOperation({ method: req.method ?? '', url: new URL(path, 'http://x'), body, uid: caller.uid, appOrigin: appOrigin(req) });
        // Has to come before the ownership check, which would already call the service with the
        // empty credentials.
        if (credentials.apiKey === '' || credentials.devId === '') throw new HttpError(503, 'unavailable', 'API Key or Dev ID is missing');
        // Only the deauthenticate and daily operations carry a userId; the other three skip this
        // extra round trip.
        if (op.userId !== undefined && !(await ownsUser(req, caller.uid, op.userId))) throw new HttpError(403, 'permission-denied', 'Not a connection of yours');
        const answer = await aggregatorFor(req)({ method: req.method ?? 'GET', path: op.path, headers: headers(op.body.length > 0 ? { 'content-type': 'application/json' } : {}), body: op.body });
        // A token request that failed is passed on like any other answer; only a successful one is
        // rewritten below.
        if (op.kind !== 'token' || answer.status !== 200) {
          send(res, answer);
          return;
        }
        const token = parseAnswer(answer).token;
        // A handle without a token behind it would fail only later, at bridge/connect, so the
        // missing token is reported at once.
        if (typeof token !== 'string' || token === '') throw new HttpError(502, 'unavailable', 'The service gave no token');
        // 18 random bytes give 24 base64url characters. The handle goes out in the token member,
        // where the app looks for the service's token.
        const handle = randomBytes(18).toString('base64url');
        handles.set(handle, { token, uid: caller.uid, expiresAt: Date.now() + HANDLE_MS });
        sendJson(res, 200, { status: 'success', token: handle });
      };
      // The routes take in the whole v2 tree; which pairs of method and path really pass is
      // decided in checkOperation.
      for (const method of ['GET', 'POST', 'DELETE']) ctx.app.on(method, `${APP_PREFIX}/v2/*`, forward);

      ctx.app.on('POST', `${APP_PREFIX}/connections/confirm`, async (req, res) => {
        const caller = await requireCaller(ctx, req);
        const body = await readJson(req, 2048);
        if (typeof body.userId !== 'string' || typeof body.provider !== 'string') throw new HttpError(400, 'invalid-argument', '"userId" and "provider" must be texts');
        // An empty id is not looked up and simply counts as unconfirmed.
        const user = body.userId === '' ? null : await userInfo(req, body.userId);
        // An unknown id, another member's connection, a wrong provider and a dropped connection
        // all give false, so the answer does not tell them apart.
        sendJson(res, 200, { confirmed: user !== null && user.reference_id === caller.uid && user.provider === body.provider && user.active !== false });
      });

      // The device bridge of a browser: the phone's health stores are connected from here.
      ctx.app.on('POST', `${APP_PREFIX}/bridge/init`, async (req, res) => {
        const caller = await requireCaller(ctx, req);
        const body = await readJson(req, 2048);
        if (body.referenceId !== caller.uid) throw new HttpError(403, 'permission-denied', 'The reference id must be your own');
        // The service is not contacted here. A missing id is reported with status 200 and success
        // false, the same form bridge/connect uses for its failures.
        sendJson(res, 200, credentials.devId === '' ? { success: false, error: 'Dev ID is missing' } : { success: true, error: null });
      });
      ctx.app.on('POST', `${APP_PREFIX}/bridge/connect`, async (req, res) => {
        const caller = await requireCaller(ctx, req);
        const body = await readJson(req, 2048);
        const resource = typeof body.source === 'string' ? SOURCES[body.source] : undefined;
        // Refused before the handle is touched, so a request stopped here does not use it up.
        if (!resource) throw new HttpError(400, 'invalid-argument', 'Unknown source');
        const handle = typeof body.token === 'string' ? handles.get(body.token) : undefined;
        // Removed before owner and expiry are looked at, so any try spends it. With no wait
        // between get and delete, two simultaneous requests cannot both obtain the token.
        if (handle) handles.delete(body.token as string);
        if (!handle || handle.uid !== caller.uid || handle.expiresAt < Date.now()) {
          sendJson(res, 200, { success: false, error: 'The bridge token is unknown or expired' });
          return;
        }
        const answer = await aggregatorFor(req)({
          method: 'POST',
          path: '/v2/bridge/connect',
          headers: headers({ 'content-type': 'application/json' }),
          body: Buffer.from(JSON.stringify({ token: handle.token, resource, reference_id: caller.uid })),
        });
        const parsed = parseAnswer(answer);
        // The service's status is folded into success, with its message as the error when that is
        // text and a general sentence otherwise.
        sendJson(res, 200, answer.status === 200 ? { success: true, error: null } : { success: false, error: typeof parsed.message === 'string' ? parsed.message : 'The source could not be connected' });
      });
      ctx.app.on('POST', `${APP_PREFIX}/bridge/user`, async (req, res) => {
        const caller = await requireCaller(ctx, req);
        const body = await readJson(req, 2048);
        const resource = typeof body.source === 'string' ? SOURCES[body.source] : undefined;
        if (!resource) throw new HttpError(400, 'invalid-argument', 'Unknown source');
        const answer = await aggregatorFor(req)({ method: 'GET', path: `/v2/userInfo?reference_id=${encodeURIComponent(caller.uid)}&resource=${resource}`, headers: headers() });
        // A failed look-up counts as an empty list and so gives null, like having no connection.
        // Of several matches the first is taken.
        const users = answer.status === 200 ? parseAnswer(answer).users : [];
        const first = Array.isArray(users) ? (users[0] as { user_id?: unknown } | undefined) : undefined;
        sendJson(res, 200, { userId: typeof first?.user_id === 'string' ? first.user_id : null });
      });

      mountStandIn(ctx, standIn);
      mountFitnessDevControls(ctx, standIn, store);
    },
    stop() {
      // Forgets the real tokens; handles still held by a browser are unknown from then on.
      handles.clear();
    },
  };
}

/** The stand-in over HTTP: its API (for a cloud pointed at this one) and its authentication page. */
function mountStandIn(ctx: CloudContext, standIn: StandInAggregator): void {
  const base = (req: IncomingMessage) => `http://${hostOf(req)}${STAND_IN_PREFIX}`;
  const api = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const body = req.method === 'POST' ? await readBytes(req, 16 * 1024) : Buffer.alloc(0);
    const headers: Record<string, string> = {};
    // Node gives header names in lower case, as handle looks them up, and a few repeatable headers
    // as arrays, which are left out.
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    send(res, await standIn.handle({ method: req.method ?? 'GET', path: url.pathname.slice(STAND_IN_PREFIX.length) + url.search, headers, body }, base(req)));
  };
  for (const method of ['GET', 'POST', 'DELETE']) ctx.app.on(method, `${STAND_IN_PREFIX}/v2/*`, api);

  // The policy forbids framing, so another site cannot lay its own content over the Allow button,
  // and limits where the form may lead.
  const page = (res: ServerResponse, status: number, html: string, formTarget = "'self'") => {
    res.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action ${formTarget}; frame-ancestors 'none'; base-uri 'none'`,
    });
    res.end(html);
  };
  ctx.app.on('GET', `${STAND_IN_PREFIX}/auth/*`, async (req, res, url) => {
    const id = url.pathname.slice(`${STAND_IN_PREFIX}/auth/`.length);
    // Showing the page only reads the session, so it can be reloaded; the POST below is what uses
    // it up.
    const session = await standIn.session(id);
    if (!session) return page(res, 404, '<!doctype html><title>Expired</title><p>This link has expired. Go back to the app and try again.</p>');
    const name = DEMO_PROVIDERS.find((d) => d.provider === session.resource)?.name ?? session.resource;
    // The form's answer redirects to the app, so the policy allows its origin as a target too.
    const targets = [session.success, session.failure].map((a) => {
      try {
        return new URL(a).origin;
      } catch {
        return '';
      }
    });
    page(res, 200, authPageHtml(name, url.pathname), ["'self'", ...new Set(targets.filter((t) => t !== ''))].join(' '));
  });
  ctx.app.on('POST', `${STAND_IN_PREFIX}/auth/*`, async (req, res, url) => {
    const id = url.pathname.slice(`${STAND_IN_PREFIX}/auth/`.length);
    const form = new URLSearchParams((await readBytes(req, 1024)).toString('utf8'));
    const decision = form.get('decision');
    // Anything but the two exact words is refused before decide runs, so an incomplete form does
    // not count as a denial and end the session.
    if (decision !== 'allow' && decision !== 'deny') throw new HttpError(400, 'invalid-argument', 'Allow or deny');
    const target = await standIn.decide(id, decision === 'allow');
    if (!target) return page(res, 404, '<!doctype html><title>Expired</title><p>This link has expired. Go back to the app and try again.</p>');
    // 303 makes the browser fetch the target with GET instead of posting the form again to the
    // app.
    res.writeHead(303, { location: target, 'cache-control': 'no-store' });
    res.end();
  });
}
