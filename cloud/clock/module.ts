import { HttpError, readJson, sendJson } from '../http';
import type { CloudContext, CloudModule } from '../module';
import { FileClockShift, readShiftFile, type ClockShiftStore } from './clock_shift';
import { PgClockShift } from './pg_clock_shift';
import { ServerClock } from './server_clock';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DocumentEngine } from '../store/document_engine';
import { toHttpError } from '../store/http_status';

const REFRESH_MS = 5_000;
/** How often a server on PostgreSQL reads the shift that any server of the cluster may have set. */
export const FOLLOW_SHIFT_MS = 500;

/** The server's clock service; made before the modules start so that every module reads one "now". */
export function clockOf(ctx: CloudContext): ServerClock {
  let clock = ctx.services.get('clock') as ServerClock | undefined;
  if (!clock) {
    // On PostgreSQL the clock module reads the cluster's shift as it starts.
    clock = new ServerClock(Date.now, ctx.database ? 0 : readShiftFile(ctx.dataDir));
    ctx.services.set('clock', clock);
  }
  return clock;
}

/**
 * Keeps "timestamp/now" fresh every few seconds and, in development, lets
 * "now" be set or shifted so that day changes can be tried in the browser.
 * On PostgreSQL the shift is the cluster's: set through any server, every
 * other follows within `followMs`.
 */
export function clockModule(refreshMs = REFRESH_MS, followMs = FOLLOW_SHIFT_MS): CloudModule {
  let timer: NodeJS.Timeout | null = null;
  let follower: NodeJS.Timeout | null = null;
  return {
    name: 'clock',
    async start(ctx) {
      const clock = clockOf(ctx);
      const shifts: ClockShiftStore = ctx.database ? await PgClockShift.open(ctx.database) : new FileClockShift(ctx.dataDir);
      if (ctx.database) clock.useShift(await shifts.read());
      const engine = ctx.services.get('documents') as DocumentEngine | undefined;
      if (!engine) throw new Error('The clock needs the store module to start first');
      const store = engine.store;
      // Server timestamps of writes follow the same "now" as the published time.
      engine.setClock(() => Timestamp.fromMillis(clock.nowMs()));
      const publish = () => store.doc('timestamp/now').set({ time: Timestamp.fromMillis(clock.nowMs()) });
      const tick = () => void publish().catch((e) => console.error('[clock] could not publish the time', e));
      tick();
      timer = setInterval(tick, refreshMs);
      timer.unref();
      // Counts this server's own changes, so that a read begun before one of them cannot undo it.
      let changes = 0;
      if (ctx.database) {
        let reading = false;
        follower = setInterval(() => {
          if (reading) return;
          reading = true;
          const before = changes;
          shifts
            .read()
            .then((shiftMs) => {
              if (before !== changes || shiftMs === clock.shiftMs) return;
              clock.useShift(shiftMs);
              tick();
            })
            // A lost database: the clock keeps the shift it had until the database is back.
            .catch(() => {})
            .finally(() => (reading = false));
        }, followMs);
        follower.unref();
      }

      if (!ctx.devControls) return;
      const answer = () => ({ now: clock.now().toISOString(), shiftMs: clock.shiftMs });
      ctx.app.on('GET', '/dev/clock', (_req, res) => sendJson(res, 200, answer()));
      ctx.app.on('POST', '/dev/clock', async (req, res) => {
        const body = await readJson(req, 4096);
        let change: () => Promise<number>;
        if (typeof body.set === 'string') {
          const at = new Date(body.set);
          if (Number.isNaN(at.getTime())) throw new HttpError(400, 'invalid-argument', '"set" must be an ISO date-time');
          change = () => shifts.write(clock.shiftFor(at));
        } else if (typeof body.shiftMs === 'number' && Number.isFinite(body.shiftMs)) {
          const by = body.shiftMs;
          change = () => shifts.add(by);
        } else if (body.reset === true) {
          change = () => shifts.write(0);
        } else {
          throw new HttpError(400, 'invalid-argument', 'Send { "set": ISO } or { "shiftMs": number } or { "reset": true }');
        }
        changes++;
        try {
          clock.useShift(await change());
        } catch (e) {
          throw toHttpError(e);
        }
        await publish();
        sendJson(res, 200, answer());
      });
    },
    stop() {
      if (timer) clearInterval(timer);
      if (follower) clearInterval(follower);
      timer = follower = null;
    },
  };
}
