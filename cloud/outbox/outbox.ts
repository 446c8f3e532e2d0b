import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
}

export type NewOutboxMessage = Omit<OutboxMessage, 'id' | 'createdAt'>;

/** The local mail outbox: messages are kept, never sent anywhere. */
export interface Outbox {
  put(message: NewOutboxMessage): Promise<OutboxMessage>;
  /** Every message, newest first; with `to`, only those to that address (in any case). */
  list(to?: string): Promise<OutboxMessage[]>;
}

/** A message as it is stored, with its id and time of writing. */
export function stamped(message: NewOutboxMessage, at: number): OutboxMessage {
  return { id: randomBytes(9).toString('base64url'), createdAt: new Date(at).toISOString(), ...message };
}

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** The outbox in the data folder: `<dataDir>/outbox/<time>-<id>.json`, one JSON file per message. */
export class FolderOutbox implements Outbox {
  constructor(
    readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  async put(message: NewOutboxMessage): Promise<OutboxMessage> {
    const at = this.now();
    const stored = stamped(message, at);
    const name = `${String(at).padStart(15, '0')}-${stored.id}.json`;
    // Written whole, then renamed, so that a reader never sees half a message.
    const tmp = join(this.dir, `.${name}.tmp`);
    writeFileSync(tmp, JSON.stringify(stored, null, 2), { mode: 0o600 });
    renameSync(tmp, join(this.dir, name));
    return stored;
  }

  /** Files that cannot be read are skipped. */
  async list(to?: string): Promise<OutboxMessage[]> {
    const names = readdirSync(this.dir).filter((n) => n.endsWith('.json') && !n.startsWith('.'));
    names.sort().reverse();
    const address = to?.toLowerCase();
    const out: OutboxMessage[] = [];
    for (const n of names) {
      let message: OutboxMessage;
      try {
        message = JSON.parse(readFileSync(join(this.dir, n), 'utf8')) as OutboxMessage;
      } catch {
        // A stray or broken file is not a message.
        continue;
      }
      if (address === undefined || message.to.toLowerCase() === address) out.push(message);
    }
    return out;
  }
}
