import { callerOf } from '../auth/caller';
import { readJson, sendJson } from '../http';
import type { CloudModule } from '../module';
import { parseAnalytics, parseCrash } from './parse';
import { TelemetryDb } from './telemetry_db';

const MAX_TELEMETRY_BODY = 256 * 1024;

/**
 * Records analytics and crash reports sent by the app. The user is taken from
 * the token when one is sent (signed-out screens send none). Registers
 * `telemetry` (the TelemetryDb).
 */
export function telemetryModule(): CloudModule {
  let db: TelemetryDb | undefined;
  return {
    name: 'telemetry',
    start(ctx) {
      const store = (db = new TelemetryDb(ctx.dataDir));
      ctx.services.set('telemetry', store);

      // The app's reachability probe.
      ctx.app.on('GET', '/api/ping', (_req, res) => sendJson(res, 200, { ok: true }));

      ctx.app.on('POST', '/api/analytics', async (req, res) => {
        const caller = await callerOf(ctx, req);
        const records = parseAnalytics(await readJson(req, MAX_TELEMETRY_BODY), caller?.uid ?? null, Date.now());
        store.addAnalytics(records);
        sendJson(res, 200, { recorded: records.length });
      });

      ctx.app.on('POST', '/api/crash', async (req, res) => {
        const caller = await callerOf(ctx, req);
        store.addCrash(parseCrash(await readJson(req, MAX_TELEMETRY_BODY), caller?.uid ?? null, Date.now()));
        sendJson(res, 200, { recorded: 1 });
      });

      if (ctx.devControls) {
        ctx.app.on('GET', '/dev/analytics', (_req, res) => sendJson(res, 200, { records: store.analytics() }));
        ctx.app.on('GET', '/dev/crashes', (_req, res) => sendJson(res, 200, { records: store.crashes() }));
      }
    },
    stop() {
      db?.close();
    },
  };
}
