import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError, readJson, sendJson } from '../http';
import type { CloudContext, CloudModule } from '../module';
import { ServerClock } from './server_clock';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DocumentEngine } from '../store/document_engine';

const REFRESH_MS = 5_000;

/** The server's clock service; made before the modules start so that every module reads one "now". */
export function clockOf(ctx: CloudContext): ServerClock {
  let clock = ctx.services.get('clock') as ServerClock | undefined;
  if (!clock) {
    clock = new ServerClock(Date.now, readShift(ctx.dataDir));
    ctx.services.set('clock', clock);
  }
  return clock;
}

function readShift(dir: string): number {
  const file = join(dir, 'clock.json');
  if (!existsSync(file)) return 0;
  try {
    const v = JSON.parse(readFileSync(file, 'utf8')) as { shiftMs?: unknown };
    return typeof v.shiftMs === 'number' && Number.isFinite(v.shiftMs) ? v.shiftMs : 0;
  } catch {
    return 0;
  }
}

/**
 * Keeps "timestamp/now" fresh every few seconds and, in development, lets
 * "now" be set or shifted so that day changes can be tried in the browser.
 */
export function clockModule(refreshMs = REFRESH_MS): CloudModule {
  let timer: NodeJS.Timeout | null = null;
  return {
    name: 'clock',
    start(ctx) {
      const clock = clockOf(ctx);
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

      if (!ctx.devControls) return;
      const answer = () => ({ now: clock.now().toISOString(), shiftMs: clock.shiftMs });
      ctx.app.on('GET', '/dev/clock', (_req, res) => sendJson(res, 200, answer()));
      ctx.app.on('POST', '/dev/clock', async (req, res) => {
        const body = await readJson(req, 4096);
        if (typeof body.set === 'string') {
          const at = new Date(body.set);
          if (Number.isNaN(at.getTime())) throw new HttpError(400, 'invalid-argument', '"set" must be an ISO date-time');
          clock.set(at);
        } else if (typeof body.shiftMs === 'number' && Number.isFinite(body.shiftMs)) {
          clock.shift(body.shiftMs);
        } else if (body.reset === true) {
          clock.reset();
        } else {
          throw new HttpError(400, 'invalid-argument', 'Send { "set": ISO } or { "shiftMs": number } or { "reset": true }');
        }
        writeFileSync(join(ctx.dataDir, 'clock.json'), JSON.stringify({ shiftMs: clock.shiftMs }));
        await publish();
        sendJson(res, 200, answer());
      });
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}
