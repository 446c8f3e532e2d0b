import type { IncomingMessage } from 'node:http';
import type { Caller } from '../access';
import { bearerToken, HttpError } from '../http';
import type { CloudContext } from '../module';
import type { VerifyToken } from './module';

/**
 * The verified caller of a request: null without an Authorization header; a
 * header whose token is forged, malformed or expired is refused outright
 * rather than treated as signed out.
 */
export async function callerOf(ctx: CloudContext, req: IncomingMessage): Promise<Caller | null> {
  if (req.headers.authorization === undefined) return null;
  const token = bearerToken(req);
  const verify = ctx.services.get('verifyToken') as VerifyToken | undefined;
  if (!verify) throw new Error('verifyToken service is not registered');
  const caller = token ? await verify(token) : null;
  if (!caller) throw new HttpError(401, 'unauthenticated', 'The ID token is invalid or has expired');
  return caller;
}

export async function requireCaller(ctx: CloudContext, req: IncomingMessage): Promise<Caller> {
  const caller = await callerOf(ctx, req);
  if (!caller) throw new HttpError(401, 'unauthenticated', 'Sign in first');
  return caller;
}
