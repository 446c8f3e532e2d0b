import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One e-mail the local cloud would have sent; kept as a JSON file so that people and journeys can read it. */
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

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** The local mail outbox: `<dataDir>/outbox/<time>-<id>.json`, one file per message, never sent anywhere. */
export class Outbox {
  constructor(
    readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  put(message: NewOutboxMessage): OutboxMessage {
    const at = this.now();
    const stored: OutboxMessage = { id: randomBytes(9).toString('base64url'), createdAt: new Date(at).toISOString(), ...message };
    const name = `${String(at).padStart(15, '0')}-${stored.id}.json`;
    // Written whole, then renamed, so that a reader never sees half a message.
    const tmp = join(this.dir, `.${name}.tmp`);
    writeFileSync(tmp, JSON.stringify(stored, null, 2), { mode: 0o600 });
    renameSync(tmp, join(this.dir, name));
    return stored;
  }

  /** Every message, newest first; files that cannot be read are skipped. */
  list(): OutboxMessage[] {
    const names = readdirSync(this.dir).filter((n) => n.endsWith('.json') && !n.startsWith('.'));
    names.sort().reverse();
    const out: OutboxMessage[] = [];
    for (const n of names) {
      try {
        out.push(JSON.parse(readFileSync(join(this.dir, n), 'utf8')) as OutboxMessage);
      } catch {
        // A stray or broken file is not a message.
      }
    }
    return out;
  }
}
