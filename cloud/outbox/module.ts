import { sendJson } from '../http';
import type { CloudContext, CloudModule } from '../module';
import { orUnavailable } from '../pg/http_unavailable';
import { FolderOutbox, outboxDir, type Outbox } from './outbox';
import { PgOutbox } from './pg_outbox';

/**
 * The outbox of a context: the one registered as `outbox`, made on first use;
 * in the database when the cloud runs on one, else in the data folder.
 */
export function outboxOf(ctx: CloudContext): Outbox {
  let outbox = ctx.services.get('outbox') as Outbox | undefined;
  if (!outbox) {
    outbox = ctx.database ? new PgOutbox(ctx.database) : new FolderOutbox(outboxDir(ctx.dataDir));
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
    async start(ctx) {
      const outbox = outboxOf(ctx);
      // A database that cannot hold the outbox stops the start here rather than at the first mail.
      if (outbox instanceof PgOutbox) await outbox.ready();
      if (!ctx.devControls) return;
      ctx.app.on('GET', '/dev/outbox', async (_req, res, url) => {
        const to = url.searchParams.get('to')?.trim() || undefined;
        sendJson(res, 200, { messages: await orUnavailable(outbox.list(to), 'The outbox is not available') });
      });
    },
  };
}
