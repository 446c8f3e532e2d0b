import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { RECORD_PAGE_SIZE } from '../record_pages';
import { checkAttachments, checkedBytes, writeAttachment, type OutboxAttachment, type OutboxAttachmentInfo, type StoredAttachment } from './attachments';

export type { OutboxAttachment, OutboxAttachmentInfo, StoredAttachment } from './attachments';

/** One e-mail the local cloud would have sent; kept so that people and journeys can read it. */
export interface OutboxMessage {
  readonly id: string;
  /** What the message is for, e.g. "password-reset". */
  readonly kind: string;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The one link the message carries, when it has one. */
  readonly link?: string;
  /** ISO time of writing. */
  readonly createdAt: string;
  /** The files that go with the message, when it has any. */
  readonly attachments?: readonly OutboxAttachmentInfo[];
}

export type NewOutboxMessage = Omit<OutboxMessage, 'id' | 'createdAt' | 'attachments'>;

/** The local mail outbox: messages are kept, never sent anywhere. */
export interface Outbox {
  /**
   * Keeps the message and its attachments; it is listed only once every
   * attachment is written whole. Its fields are read after the attachments
   * are written, so that its text may say what they hold.
   */
  put(message: NewOutboxMessage, attachments?: readonly OutboxAttachment[]): Promise<OutboxMessage>;
  /** Every message, newest first; with `to`, only those to that address (in any case). */
  list(to?: string): Promise<OutboxMessage[]>;
  /** The messages to one address (in any case), oldest first, a page at a time. */
  pagesTo(to: string, pageSize?: number): AsyncIterable<OutboxMessage[]>;
  /** One attachment of a message and its bytes; null when there is no such message or attachment. */
  attachment(id: string, name: string): Promise<StoredAttachment | null>;
  /** Deletes the messages to one address (in any case) with their attachments; gives how many messages. */
  eraseTo(to: string): Promise<number>;
}

export const newMessageId = (): string => randomBytes(9).toString('base64url');

/** A message as it is stored, with its id and time of writing. */
export function stamped(message: NewOutboxMessage, at: number, id = newMessageId()): OutboxMessage {
  return { id, createdAt: new Date(at).toISOString(), ...message };
}

/** The stored message with its attachments listed, or as before when it has none. */
export function withAttachments(message: OutboxMessage, infos: readonly OutboxAttachmentInfo[]): OutboxMessage {
  return infos.length === 0 ? message : { ...message, attachments: infos };
}

/** An address as the outbox compares it. */
export const addressKey = (to: string): string => to.toLowerCase();

/** Ids as `stamped` makes them; anything else names no message (and no file). */
export const MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

// `<time>-<id>.json`; an attachment is `<time>-<id>.json.<name>`, which this never matches.
const MESSAGE_FILE = /^\d{15}-[A-Za-z0-9_-]+\.json$/;
const ATTACHMENT_FILE = /^(\d{15}-[A-Za-z0-9_-]+\.json)\.[^/]+$/;

const isMessage = (v: unknown): v is OutboxMessage => typeof v === 'object' && v !== null && typeof (v as OutboxMessage).to === 'string' && typeof (v as OutboxMessage).id === 'string';

/** How old a left-over of a cut-short write must be before a start sweeps it. */
const LEFT_OVER_AGE_MS = 60 * 60 * 1000;

/** A file's bytes, opened only when they are first asked for. */
async function* fileBytes(path: string): AsyncGenerator<Buffer> {
  yield* createReadStream(path) as AsyncIterable<Buffer>;
}

/**
 * The outbox in the data folder: `<dataDir>/outbox/<time>-<id>.json`, one
 * JSON file per message, and beside it `<time>-<id>.json.<name>` for each of
 * its attachments.
 */
export class FolderOutbox implements Outbox {
  constructor(
    readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.#sweep();
  }

  /**
   * What a write cut short left: temporary files, and attachments whose
   * message was never written. Only what is an hour old, so that another
   * reader of the folder never takes a write still going on.
   */
  #sweep(): void {
    const names = readdirSync(this.dir);
    const messages = new Set(names.filter((n) => MESSAGE_FILE.test(n)));
    const before = Date.now() - LEFT_OVER_AGE_MS;
    for (const n of names) {
      const owner = ATTACHMENT_FILE.exec(n)?.[1];
      if (!(n.startsWith('.') && n.endsWith('.tmp')) && (owner === undefined || messages.has(owner))) continue;
      const file = join(this.dir, n);
      try {
        if (statSync(file).mtimeMs < before) rmSync(file, { force: true });
      } catch {
        // Gone already.
      }
    }
  }

  async put(message: NewOutboxMessage, attachments: readonly OutboxAttachment[] = []): Promise<OutboxMessage> {
    checkAttachments(attachments);
    const at = this.now();
    const id = newMessageId();
    const name = `${String(at).padStart(15, '0')}-${id}.json`;
    const made: string[] = [];
    try {
      const infos: OutboxAttachmentInfo[] = [];
      for (const a of attachments) {
        // Each is written whole under a temporary name, then renamed: a reader never sees part of one.
        const tmp = join(this.dir, `.${name}.${a.name}.tmp`);
        made.push(tmp);
        const file = await open(tmp, 'wx', 0o600);
        let size: number;
        try {
          size = await writeAttachment(a, async (bytes) => {
            for (let done = 0; done < bytes.length; ) done += (await file.write(bytes, done, bytes.length - done)).bytesWritten;
          });
          await file.sync();
        } finally {
          await file.close();
        }
        const final = join(this.dir, `${name}.${a.name}`);
        await rename(tmp, final);
        made.push(final);
        infos.push({ name: a.name, contentType: a.contentType, size });
      }
      const stored = withAttachments(stamped(message, at, id), infos);
      // The message last, written whole, then renamed: it is listed only with every attachment in place.
      const tmp = join(this.dir, `.${name}.tmp`);
      made.push(tmp);
      writeFileSync(tmp, JSON.stringify(stored, null, 2), { mode: 0o600 });
      renameSync(tmp, join(this.dir, name));
      return stored;
    } catch (e) {
      for (const f of made) await rm(f, { force: true });
      throw e;
    }
  }

  /** Message files oldest first, names only. */
  #messageFiles(): string[] {
    return readdirSync(this.dir)
      .filter((n) => MESSAGE_FILE.test(n))
      .sort();
  }

  #read(file: string): OutboxMessage | null {
    try {
      const message: unknown = JSON.parse(readFileSync(join(this.dir, file), 'utf8'));
      return isMessage(message) ? message : null;
    } catch {
      // A stray, broken or just deleted file is not a message.
      return null;
    }
  }

  /** Files that cannot be read are skipped. */
  async list(to?: string): Promise<OutboxMessage[]> {
    const address = to === undefined ? undefined : addressKey(to);
    const out: OutboxMessage[] = [];
    for (const n of this.#messageFiles().reverse()) {
      const message = this.#read(n);
      if (message && (address === undefined || addressKey(message.to) === address)) out.push(message);
    }
    return out;
  }

  pagesTo(to: string, pageSize = RECORD_PAGE_SIZE): AsyncIterable<OutboxMessage[]> {
    if (!Number.isInteger(pageSize) || pageSize < 1) throw new RangeError(`A page holds at least one message, not ${pageSize}`);
    const address = addressKey(to);
    const files = () => this.#messageFiles();
    const read = (n: string) => this.#read(n);
    return (async function* () {
      // The cursor is the last file looked at: file names sort by time of writing, so later messages come after it.
      let after = '';
      for (;;) {
        const page: OutboxMessage[] = [];
        let more = false;
        for (const n of files()) {
          if (n <= after) continue;
          if (page.length === pageSize) {
            more = true;
            break;
          }
          after = n;
          const message = read(n);
          if (message && addressKey(message.to) === address) page.push(message);
        }
        if (page.length > 0) yield page;
        if (!more) return;
      }
    })();
  }

  async attachment(id: string, name: string): Promise<StoredAttachment | null> {
    if (!MESSAGE_ID.test(id)) return null;
    const file = this.#messageFiles().find((n) => n.endsWith(`-${id}.json`));
    const info = file === undefined ? undefined : this.#read(file)?.attachments?.find((a) => a.name === name);
    if (!file || !info) return null;
    const path = join(this.dir, `${file}.${info.name}`);
    try {
      await stat(path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
    return { info, bytes: checkedBytes(info, fileBytes(path)) };
  }

  async eraseTo(to: string): Promise<number> {
    const address = addressKey(to);
    const names = readdirSync(this.dir);
    let erased = 0;
    for (const n of names.filter((f) => MESSAGE_FILE.test(f))) {
      const message = this.#read(n);
      if (!message || addressKey(message.to) !== address) continue;
      // The message first: cut short, what is left is an attachment without its message, which the next start sweeps.
      await rm(join(this.dir, n), { force: true });
      for (const f of names) if (f.startsWith(`${n}.`)) await rm(join(this.dir, f), { force: true });
      erased++;
    }
    return erased;
  }
}
