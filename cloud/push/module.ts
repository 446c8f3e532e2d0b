/*
 * Keeps a server-sent event stream open for each connected caller and feeds it from one in-memory
 * hub. The same hub is registered as a service, so a message sent by other code in this process
 * reaches the streams opened here. A stream lives until its connection closes or the module stops,
 * and either way its own closing function ends its heartbeat and subscription. With development
 * controls on, a second route sends a checked message through the hub.
 */
import { requireCaller } from '../auth/caller';
import { HttpError, readJson, sendJson } from '../http';
import type { CloudModule } from '../module';
import { PushHub } from './push_hub';

const HEARTBEAT_MS = 25_000;

/**
 * Only an absent value becomes an empty map; null and arrays are refused. One bad value refuses
 * the whole map: {"n": 1} fails naming "data.n".
 */
function stringMap(v: unknown): Record<string, string> {
  if (v === undefined) return {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new HttpError(400, 'invalid-argument', '"data" must be a map of texts');
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x !== 'string') throw new HttpError(400, 'invalid-argument', `"data.${k}" must be a text`);
    out[k] = x;
  }
  return out;
}

/**
 * An empty text passes, null does not; 1000 UTF-16 units are accepted, 1001 refused.
 */
function optionalText(v: unknown, name: string): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || v.length > 1000) throw new HttpError(400, 'invalid-argument', `"${name}" must be a text`);
  return v;
}

/**
 * Push messages to open apps over server-sent events (`GET /api/push/stream`).
 * Registers `push` (the PushHub) so that functions can message users.
 */
export function pushModule(): CloudModule {
  const hub = new PushHub();
  const open = new Set<() => void>();
  return {
    name: 'push',
    start(ctx) {
      ctx.services.set('push', hub);

      ctx.app.on('GET', '/api/push/stream', async (req, res) => {
        // Must come before the head is written: after the 200 is sent, a refusal could no longer
        // change the status.
        const caller = await requireCaller(ctx, req);
        res.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-store',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
        });
        // Lines starting with a colon are comments that event-stream clients ignore, so neither
        // this nor the heartbeat shows up as a message.
        res.write(': connected\n\n');
        // JSON escapes line breaks, so a message always fits on its one data line.
        const unsubscribe = hub.subscribe(caller.uid, (m) => res.write(`event: message\ndata: ${JSON.stringify(m)}\n\n`));
        const beat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
        const end = () => {
          clearInterval(beat);
          unsubscribe();
          open.delete(end);
        };
        open.add(end);
        req.on('close', end);
        res.on('close', end);
      });

      if (ctx.devControls) {
        ctx.app.on('POST', '/dev/push', async (req, res) => {
          const body = await readJson(req, 64 * 1024);
          if (typeof body.uid !== 'string' || body.uid.length === 0) throw new HttpError(400, 'invalid-argument', '"uid" must be a text');
          if (body.tapped !== undefined && typeof body.tapped !== 'boolean') throw new HttpError(400, 'invalid-argument', '"tapped" must be true or false');
          // The count is 0 when the user has no open stream; the answer is still 200.
          const delivered = hub.send(body.uid, { title: optionalText(body.title, 'title'), body: optionalText(body.body, 'body'), data: stringMap(body.data), tapped: body.tapped === true });
          sendJson(res, 200, { delivered });
        });
      }
    },
    stop() {
      for (const end of [...open]) end();
    },
  };
}
