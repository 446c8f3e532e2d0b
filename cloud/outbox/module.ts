import { sendJson } from '../http';
import type { CloudContext, CloudModule } from '../module';
import { Outbox, outboxDir } from './outbox';

/** The outbox of a context: the one registered as `outbox`, made on first use. */
export function outboxOf(ctx: CloudContext): Outbox {
  let outbox = ctx.services.get('outbox') as Outbox | undefined;
  if (!outbox) {
    outbox = new Outbox(outboxDir(ctx.dataDir));
    ctx.services.set('outbox', outbox);
  }
  return outbox;
}

/**
 * The local mail outbox, registered as `outbox`. Development control:
 * `GET /dev/outbox` lists the messages, newest first; `?to=address` keeps
 * those to one address.
 */
export function outboxModule(): CloudModule {
  return {
    name: 'outbox',
    start(ctx) {
      const outbox = outboxOf(ctx);
      if (!ctx.devControls) return;
      ctx.app.on('GET', '/dev/outbox', (_req, res, url) => {
        const to = url.searchParams.get('to')?.trim().toLowerCase();
        const messages = outbox.list().filter((m) => !to || m.to.toLowerCase() === to);
        sendJson(res, 200, { messages });
      });
    },
  };
}
