import type { ServerResponse } from 'node:http';
import { HttpError, readJson, sendJson, type HttpApp } from '../http';
import { AccountError, type Accounts, type AccountErrorCode, type Session } from './accounts';
import { textField } from './fields';
import { clientOf } from './throttle';
import { toHttpError } from '../store/http_status';

const MAX_AUTH_BODY = 16 * 1024;
/** Sign-in takes any password the form lets a person type, so that an over-long one is answered as wrong, not as a bad request. */
const MAX_SIGN_IN_BODY = 256 * 1024;

const STATUS: Record<AccountErrorCode, number> = {
  'invalid-email': 400,
  'user-not-found': 400,
  'wrong-password': 400,
  'weak-password': 400,
  'email-already-in-use': 409,
  'invalid-claims': 400,
  'user-disabled': 403,
  'too-many-requests': 429,
  'user-token-expired': 401,
};

/** An account's refusal as its HTTP answer; a lost database answers `unavailable`, as the store does. */
function asHttp(e: unknown): unknown {
  return e instanceof AccountError ? new HttpError(STATUS[e.code], e.code, e.message) : toHttpError(e);
}

function sendSession(res: ServerResponse, s: Session): void {
  // expiresIn lets the app time its renewal without trusting the device's clock.
  sendJson(res, 200, {
    uid: s.uid,
    email: s.email,
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresAt: s.expiresAt,
    expiresIn: s.expiresIn,
    claims: s.claims,
  });
}

export function mountAuthRoutes(app: HttpApp, accounts: Accounts): void {
  app.on('POST', '/api/auth/signIn', async (req, res) => {
    const body = await readJson(req, MAX_SIGN_IN_BODY);
    const email = textField(body, 'email', 320);
    const password = textField(body, 'password', MAX_SIGN_IN_BODY);
    try {
      sendSession(res, await accounts.signIn(email, password, clientOf(req)));
    } catch (e) {
      throw asHttp(e);
    }
  });

  app.on('POST', '/api/auth/refresh', async (req, res) => {
    const body = await readJson(req, MAX_AUTH_BODY);
    const token = textField(body, 'refreshToken', 512);
    try {
      sendSession(res, await accounts.refresh(token));
    } catch (e) {
      throw asHttp(e);
    }
  });

  app.on('POST', '/api/auth/signOut', async (req, res) => {
    const body = await readJson(req, MAX_AUTH_BODY);
    try {
      await accounts.signOut(textField(body, 'refreshToken', 512));
    } catch (e) {
      throw asHttp(e);
    }
    sendJson(res, 200, {});
  });
}

/** Development control: set an account's custom claims, by uid or e-mail. */
export function mountAuthDevRoutes(app: HttpApp, accounts: Accounts): void {
  app.on('POST', '/dev/auth/claims', async (req, res) => {
    const body = await readJson(req, MAX_AUTH_BODY);
    try {
      const who = typeof body.uid === 'string' ? await accounts.findByUid(body.uid) : typeof body.email === 'string' ? await accounts.findByEmail(body.email) : null;
      if (!who) throw new HttpError(404, 'user-not-found', 'No such account');
      await accounts.setClaims(who.uid, body.claims as Record<string, unknown>);
      sendJson(res, 200, { uid: who.uid, claims: (await accounts.findByUid(who.uid))?.claims ?? {} });
    } catch (e) {
      throw asHttp(e);
    }
  });
}
