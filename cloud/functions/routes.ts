/*
 * Exposes the registered functions over HTTP. A POST is taken through identifying the caller,
 * reading the JSON body, finding the handler by region and name, and running it; its answer is
 * sent only after the document store reports its commits durable. Failures on the way become an
 * error code and message, with the HTTP status looked up from the code.
 */
import type { ServerResponse } from 'node:http';
import { callerOf } from '../auth/caller';
import { clientOf } from '../auth/throttle';
import { HttpError, readJson, sendJson } from '../http';
import type { CloudContext } from '../module';
import { CALLABLE_STATUS, CallableError, type CallableErrorCode } from './callable_error';
import type { FunctionRegistry } from './registry';
import type { DocumentEngine } from '../store/document_engine';
import { isStoreUnavailable } from '../../src/platform/store/errors';

const PREFIX = '/api/functions/';
export const MAX_CALL_BODY = 1024 * 1024;

function answerError(res: ServerResponse, code: CallableErrorCode, message: string, details?: unknown): void {
  // details is left out of the JSON altogether when there is none.
  sendJson(res, CALLABLE_STATUS[code], { error: { code, message, ...(details === undefined ? {} : { details }) } });
}

/** POST /api/functions/<region>/<name> with `{ data }`; answers `{ result }` or `{ error: { code, message } }`. */
export function mountFunctionRoutes(ctx: CloudContext, registry: FunctionRegistry): void {
  ctx.app.on('POST', `${PREFIX}*`, async (req, res, url) => {
    // "/api/functions/default/aggregateDataRecipe" splits into region "default" and that name. Any
    // further segment lands in rest and makes the call not-found.
    const [region, name, ...rest] = url.pathname.slice(PREFIX.length).split('/');
    let body: Record<string, unknown>;
    let caller;
    try {
      caller = await callerOf(ctx, req);
      body = await readJson(req, MAX_CALL_BODY);
    } catch (e) {
      if (e instanceof HttpError) {
        // 401 and 413 keep their meaning; other HTTP errors from reading the request count as
        // invalid-argument.
        const code: CallableErrorCode = e.status === 401 ? 'unauthenticated' : e.status === 413 ? 'resource-exhausted' : 'invalid-argument';
        return answerError(res, code, e.message);
      }
      throw e;
    }
    const handler = rest.length === 0 && region && name ? registry.find(region, name) : undefined;
    if (!handler) return answerError(res, 'not-found', 'No such function');
    // Tests for the key, not the value: a null "data" is passed on for the handler to judge.
    if (!('data' in body)) return answerError(res, 'invalid-argument', 'The request must carry "data"');
    try {
      // await takes both plain answers and promises, so a handler that throws and one that rejects
      // reach the same catch.
      const result = await handler(body.data, { caller, client: clientOf(req) });
      // What the function committed is acknowledged only once it is on disk.
      await (ctx.services.get('documents') as DocumentEngine | undefined)?.durable();
      // JSON drops undefined fields, so a function without an answer sends null to keep "result"
      // present.
      sendJson(res, 200, { result: result ?? null });
    } catch (e) {
      if (e instanceof CallableError) return answerError(res, e.code, e.message, e.details);
      // A lost database: the app shows its connection state rather than a failure of the function.
      if (isStoreUnavailable(e)) return answerError(res, 'unavailable', e.message);
      // The cause stays in the server log; the client sees only "Internal error".
      console.error(`[cloud] function ${region}/${name} failed`, e);
      answerError(res, 'internal', 'Internal error');
    }
  });
}
