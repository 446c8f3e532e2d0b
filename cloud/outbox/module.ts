import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError, sendJson } from '../http';
import type { CloudContext, CloudModule } from '../module';
import { orUnavailable } from '../pg/http_unavailable';
import { FolderOutbox, outboxDir, type Outbox, type OutboxMessage } from './outbox';
import { PgOutbox } from './pg_outbox';

const UNAVAILABLE = 'The outbox is not available';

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

/** Where the development control serves an attachment of a message. */
export function attachmentHref(id: string, name: string): string {
  return `/dev/outbox/attachment?${new URLSearchParams({ id, name })}`;
}

/** A message as the development control lists it: each attachment with the address of its bytes. */
function shown(m: OutboxMessage): OutboxMessage {
  return m.attachments ? { ...m, attachments: m.attachments.map((a) => ({ ...a, href: attachmentHref(m.id, a.name) })) } : m;
}

/**
 * The local mail outbox, registered as `outbox`. Development controls:
 * `GET /dev/outbox` lists the messages, newest first (`?to=address` keeps
 * those to one address), each attachment with its name, type, size and
 * address; `GET /dev/outbox/attachment?id=…&name=…` gives an attachment's bytes.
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
        sendJson(res, 200, { messages: (await orUnavailable(outbox.list(to), UNAVAILABLE)).map(shown) });
      });
      ctx.app.on('GET', '/dev/outbox/attachment', async (_req, res, url) => {
        const found = await orUnavailable(outbox.attachment(url.searchParams.get('id') ?? '', url.searchParams.get('name') ?? ''), UNAVAILABLE);
        if (!found) throw new HttpError(404, 'not-found', 'No such attachment');
        res.writeHead(200, {
          'content-type': found.info.contentType,
          'content-length': String(found.info.size),
          // Saved, never shown as a page of this site: what a user's copy holds is not this server's code.
          'content-disposition': `attachment; filename="${found.info.name}"`,
          'content-security-policy': "default-src 'none'; sandbox",
          'cache-control': 'no-store',
        });
        // Cut short (the database lost mid-way), the answer ends short of its length, which the client sees as a failed download.
        try {
          await pipeline(Readable.from(found.bytes), res);
        } catch (e) {
          // A client that goes once it has the bytes it was told of is no fault here.
          if ((e as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw e;
        }
      });
    },
  };
}
