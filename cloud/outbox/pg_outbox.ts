import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { pagesAfter } from '../record_pages';
import { checkAttachments, checkedBytes, writeAttachment, type OutboxAttachment, type OutboxAttachmentInfo, type StoredAttachment } from './attachments';
import { addressKey, MESSAGE_ID, newMessageId, stamped, withAttachments, type NewOutboxMessage, type Outbox, type OutboxMessage } from './outbox';

const STEPS = [
  // The message as a whole, as the data folder keeps it; the address key is lowered here rather than by the database's locale.
  `CREATE TABLE hale_outbox (
    seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id text NOT NULL UNIQUE,
    to_key text NOT NULL,
    message json NOT NULL
  )`,
  `CREATE INDEX hale_outbox_to ON hale_outbox (to_key, seq)`,
  // An attachment in parts, written before its message: a message is listed only once its attachments are whole.
  `CREATE TABLE hale_outbox_attachment_parts (
    message_id text NOT NULL,
    name text NOT NULL,
    part integer NOT NULL,
    bytes bytea NOT NULL,
    written_at bigint NOT NULL,
    PRIMARY KEY (message_id, name, part)
  )`,
];

/** Bytes per stored part: large enough that a copy of several MB is a few dozen rows, small enough to read one at a time. */
export const PART_BYTES = 256 * 1024;

/** Parts read per query while an attachment is served. */
const PARTS_PER_READ = 4;

/** Parts of a write that ended without its message (a server stopped mid-way) are swept after this long, by the machine's own clock. */
const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * The outbox in PostgreSQL: a message put by one server is listed by every
 * other. Made at once, so that modules may hold it before it is ready; its
 * table is made on first use (or by `ready`), and again after a failed try.
 */
export class PgOutbox implements Outbox {
  #ready: Promise<void> | undefined;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  ready(): Promise<void> {
    this.#ready ??= upgradeSchema(this.db, 'outbox', STEPS)
      .then(() => this.#sweep())
      .then(
        () => {},
        (e: unknown) => {
          this.#ready = undefined;
          throw e;
        },
      );
    return this.#ready;
  }

  async #sweep(): Promise<void> {
    await this.db.query(
      `DELETE FROM hale_outbox_attachment_parts p
       WHERE p.written_at < $1 AND NOT EXISTS (SELECT 1 FROM hale_outbox m WHERE m.id = p.message_id)`,
      [Date.now() - ORPHAN_AGE_MS],
    );
  }

  async put(message: NewOutboxMessage, attachments: readonly OutboxAttachment[] = []): Promise<OutboxMessage> {
    checkAttachments(attachments);
    await this.ready();
    const at = this.now();
    const id = newMessageId();
    try {
      const infos: OutboxAttachmentInfo[] = [];
      for (const a of attachments) infos.push({ name: a.name, contentType: a.contentType, size: await this.#writeParts(id, a) });
      const stored = withAttachments(stamped(message, at, id), infos);
      await this.db.query('INSERT INTO hale_outbox (id, to_key, message) VALUES ($1, $2, $3)', [stored.id, addressKey(stored.to), JSON.stringify(stored)]);
      return stored;
    } catch (e) {
      if (attachments.length > 0) await this.db.query('DELETE FROM hale_outbox_attachment_parts WHERE message_id = $1', [id]).catch(() => {});
      throw e;
    }
  }

  /** Stores the chunks in parts of PART_BYTES, each its own row, as they come; gives the size. */
  async #writeParts(messageId: string, attachment: OutboxAttachment): Promise<number> {
    let part = 0;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    const store = async (bytes: Buffer) => {
      await this.db.query('INSERT INTO hale_outbox_attachment_parts (message_id, name, part, bytes, written_at) VALUES ($1, $2, $3, $4, $5)', [
        messageId,
        attachment.name,
        part++,
        bytes,
        Date.now(),
      ]);
    };
    const size = await writeAttachment(attachment, async (bytes) => {
      pending.push(bytes);
      pendingBytes += bytes.length;
      if (pendingBytes < PART_BYTES) return;
      let all = Buffer.concat(pending);
      for (; all.length >= PART_BYTES; all = all.subarray(PART_BYTES)) await store(all.subarray(0, PART_BYTES));
      pending = all.length > 0 ? [all] : [];
      pendingBytes = all.length;
    });
    if (pendingBytes > 0) await store(Buffer.concat(pending));
    return size;
  }

  async list(to?: string): Promise<OutboxMessage[]> {
    await this.ready();
    const r =
      to === undefined
        ? await this.db.query<{ message: OutboxMessage }>('SELECT message FROM hale_outbox ORDER BY seq DESC')
        : await this.db.query<{ message: OutboxMessage }>('SELECT message FROM hale_outbox WHERE to_key = $1 ORDER BY seq DESC', [addressKey(to)]);
    return r.rows.map((row) => row.message);
  }

  pagesTo(to: string, pageSize?: number): AsyncIterable<OutboxMessage[]> {
    const key = addressKey(to);
    const rows = pagesAfter(
      async (after: number | undefined, limit) => {
        await this.ready();
        return (await this.db.query<{ seq: string; message: OutboxMessage }>('SELECT seq, message FROM hale_outbox WHERE to_key = $1 AND seq > $2 ORDER BY seq LIMIT $3', [key, after ?? 0, limit]))
          .rows;
      },
      (r) => Number(r.seq),
      pageSize,
    );
    return (async function* () {
      for await (const page of rows) yield page.map((r) => r.message);
    })();
  }

  async attachment(id: string, name: string): Promise<StoredAttachment | null> {
    if (!MESSAGE_ID.test(id)) return null;
    await this.ready();
    const r = await this.db.query<{ message: OutboxMessage }>('SELECT message FROM hale_outbox WHERE id = $1', [id]);
    const info = r.rows[0]?.message.attachments?.find((a) => a.name === name);
    if (!info) return null;
    const db = this.db;
    async function* parts(): AsyncGenerator<Buffer> {
      for (let next = 0; ; ) {
        const rows = (
          await db.query<{ part: number; bytes: Buffer }>(
            'SELECT part, bytes FROM hale_outbox_attachment_parts WHERE message_id = $1 AND name = $2 AND part >= $3 ORDER BY part LIMIT $4',
            [id, info!.name, next, PARTS_PER_READ],
          )
        ).rows;
        for (const row of rows) yield row.bytes;
        if (rows.length < PARTS_PER_READ) return;
        next = rows[rows.length - 1].part + 1;
      }
    }
    return { info, bytes: checkedBytes(info, parts()) };
  }

  async eraseTo(to: string): Promise<number> {
    await this.ready();
    return this.db.transaction(async (c) => {
      const gone = await c.query<{ id: string }>('DELETE FROM hale_outbox WHERE to_key = $1 RETURNING id', [addressKey(to)]);
      const ids = gone.rows.map((r) => r.id);
      if (ids.length > 0) await c.query('DELETE FROM hale_outbox_attachment_parts WHERE message_id = ANY($1)', [ids]);
      return ids.length;
    });
  }
}
