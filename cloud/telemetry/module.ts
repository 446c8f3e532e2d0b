import type { IncomingMessage } from 'node:http';
import type { Caller } from '../access';
import { callerOf } from '../auth/caller';
import { limitSetting } from '../auth/limits';
import { throttleCounters } from '../auth/pg_throttles';
import { clientOf, RateLimit, type RateLimitPolicy } from '../auth/throttle';
import { HttpError, readJson, sendJson } from '../http';
import type { CloudModule } from '../module';
import { orUnavailable } from '../pg/http_unavailable';
import { parseAnalytics, parseCrash } from './parse';
import { PgTelemetryDb } from './pg_telemetry_db';
import { SqliteTelemetryDb, type TelemetryDb } from './telemetry_db';

const MAX_TELEMETRY_BODY = 256 * 1024;
const UNAVAILABLE = 'Reports cannot be stored now';

/** Reports per client without a token: screens send a few each; far more is a flood. */
export const SIGNED_OUT_TELEMETRY: RateLimitPolicy = { limit: 300, windowMs: 60 * 1000 };

/**
 * Records analytics and crash reports sent by the app. The user is taken from
 * the token when one is sent (signed-out screens send none). Registers
 * `telemetry` (the TelemetryDb: in the database when the cloud runs on one,
 * else in the data folder).
 */
export function telemetryModule(): CloudModule {
  let db: TelemetryDb | undefined;
  return {
    name: 'telemetry',
    async start(ctx) {
      const store = (db = ctx.database ? await PgTelemetryDb.open(ctx.database) : new SqliteTelemetryDb(ctx.dataDir));
      ctx.services.set('telemetry', store);

      // The app's reachability probe.
      ctx.app.on('GET', '/api/ping', (_req, res) => sendJson(res, 200, { ok: true }));

      // Signed-out screens report without a token, so anyone can post here: each client only so often.
      const signedOut = new RateLimit(limitSetting(ctx.settings, 'signedOutTelemetry', SIGNED_OUT_TELEMETRY), undefined, throttleCounters(ctx, 'signed-out-telemetry'));
      const admit = async (caller: Caller | null, req: IncomingMessage) => {
        if (!caller && !(await orUnavailable(signedOut.take(clientOf(req)), UNAVAILABLE))) throw new HttpError(429, 'resource-exhausted', 'Too many reports; try again later');
      };

      ctx.app.on('POST', '/api/analytics', async (req, res) => {
        const caller = await callerOf(ctx, req);
        await admit(caller, req);
        const records = parseAnalytics(await readJson(req, MAX_TELEMETRY_BODY), caller?.uid ?? null, Date.now());
        await orUnavailable(store.addAnalytics(records), UNAVAILABLE);
        sendJson(res, 200, { recorded: records.length });
      });

      ctx.app.on('POST', '/api/crash', async (req, res) => {
        const caller = await callerOf(ctx, req);
        await admit(caller, req);
        await orUnavailable(store.addCrash(parseCrash(await readJson(req, MAX_TELEMETRY_BODY), caller?.uid ?? null, Date.now())), UNAVAILABLE);
        sendJson(res, 200, { recorded: 1 });
      });

      if (ctx.devControls) {
        ctx.app.on('GET', '/dev/analytics', async (_req, res) => sendJson(res, 200, { records: await orUnavailable(store.analytics(), UNAVAILABLE) }));
        ctx.app.on('GET', '/dev/crashes', async (_req, res) => sendJson(res, 200, { records: await orUnavailable(store.crashes(), UNAVAILABLE) }));
      }
    },
    async stop() {
      await db?.close();
    },
  };
}
