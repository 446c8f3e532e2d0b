import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { normaliseEmail } from '../auth/accounts';
import { eraseInBatches, pagesAfter } from '../record_pages';

export interface Subscriber {
  readonly uid: string;
  /** The entry id, kept in the user's private document as `mailchimpId`. */
  readonly entryId: string;
  readonly email: string;
  readonly language: string;
  readonly username: string | null;
  readonly groupId: string | null;
  readonly updatedAt: number;
}

/** The local newsletter list, one entry per account. */
export interface SubscriberList {
  get(uid: string): Promise<Subscriber | null>;
  /** Every entry, the latest changed first. */
  list(): Promise<Subscriber[]>;
  /** Subscribes, or refreshes the entry of an account already on the list (its id stays). */
  subscribe(s: Omit<Subscriber, 'entryId' | 'updatedAt'>): Promise<Subscriber>;
  /** Changes the entry of an account on the list; false when it is not on it. */
  update(uid: string, change: { language?: string; username?: string }): Promise<boolean>;
  /** The entries of a person, by uid and by address (an earlier account of the address too), a page at a time. */
  pagesOf(person: SubscriberRef, pageSize?: number): AsyncIterable<Subscriber[]>;
  /** Deletes the person's entries; gives how many there were. */
  eraseOf(person: SubscriberRef): Promise<number>;
  close(): Promise<void>;
}

/** Whose entries: the account, and the address as accounts keep it. */
export interface SubscriberRef {
  readonly uid: string;
  readonly email: string;
}

/** The keys a person's entries are found by; an empty address finds none. */
export function subscriberKeys(person: SubscriberRef): { uid: string; email: string | null } {
  const email = normaliseEmail(person.email);
  return { uid: person.uid, email: email === '' ? null : email };
}

/** A person's entries page by page, by uid. */
export function subscriberPages(readPage: (afterUid: string, limit: number) => Promise<readonly SubscriberRow[]>, pageSize?: number): AsyncIterable<Subscriber[]> {
  return (async function* () {
    for await (const rows of pagesAfter((after: string | undefined, limit: number) => readPage(after ?? '', limit), (r) => r.uid, pageSize)) yield rows.map(toSubscriber);
  })();
}

/** A new entry's id. */
export const newEntryId = (): string => randomBytes(8).toString('hex');

/** An entry as both databases keep it (PostgreSQL gives its bigint as text). */
export interface SubscriberRow {
  uid: string;
  entry_id: string;
  email: string;
  language: string;
  username: string | null;
  group_id: string | null;
  updated_at: number | string;
}

export const toSubscriber = (r: SubscriberRow): Subscriber => ({
  uid: r.uid,
  entryId: r.entry_id,
  email: r.email,
  language: r.language,
  username: r.username,
  groupId: r.group_id,
  updatedAt: Number(r.updated_at),
});

/** The list in its own SQLite file (`newsletter.sqlite` of the data folder). */
export class SqliteSubscriberList implements SubscriberList {
  readonly #db: Database.Database;

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
  ) {
    this.#db = openDatabase(file);
    this.#db.exec(`CREATE TABLE IF NOT EXISTS subscribers (
      uid TEXT PRIMARY KEY, entry_id TEXT NOT NULL, email TEXT NOT NULL, language TEXT NOT NULL,
      username TEXT, group_id TEXT, updated_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS subscribers_email ON subscribers (email);`);
  }

  static inDataDir(dataDir: string): SqliteSubscriberList {
    return new SqliteSubscriberList(join(dataDir, 'newsletter.sqlite'));
  }

  #get(uid: string): Subscriber | null {
    const r = this.#db.prepare('SELECT * FROM subscribers WHERE uid = ?').get(uid) as SubscriberRow | undefined;
    return r ? toSubscriber(r) : null;
  }

  async get(uid: string): Promise<Subscriber | null> {
    return this.#get(uid);
  }

  async list(): Promise<Subscriber[]> {
    return (this.#db.prepare('SELECT * FROM subscribers ORDER BY updated_at DESC').all() as SubscriberRow[]).map(toSubscriber);
  }

  async subscribe(s: Omit<Subscriber, 'entryId' | 'updatedAt'>): Promise<Subscriber> {
    const entryId = this.#get(s.uid)?.entryId ?? newEntryId();
    this.#db
      .prepare(
        `INSERT INTO subscribers (uid, entry_id, email, language, username, group_id, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(uid) DO UPDATE SET email = excluded.email, language = excluded.language,
           username = COALESCE(excluded.username, subscribers.username), group_id = excluded.group_id, updated_at = excluded.updated_at`,
      )
      .run(s.uid, entryId, s.email, s.language, s.username, s.groupId, this.now());
    return this.#get(s.uid)!;
  }

  async update(uid: string, change: { language?: string; username?: string }): Promise<boolean> {
    const current = this.#get(uid);
    if (!current) return false;
    this.#db
      .prepare('UPDATE subscribers SET language = ?, username = ?, updated_at = ? WHERE uid = ?')
      .run(change.language ?? current.language, change.username ?? current.username, this.now(), uid);
    return true;
  }

  pagesOf(person: SubscriberRef, pageSize?: number): AsyncIterable<Subscriber[]> {
    const page = this.#db.prepare('SELECT * FROM subscribers WHERE (uid = :uid OR email = :email) AND uid > :after ORDER BY uid LIMIT :limit');
    const keys = subscriberKeys(person);
    return subscriberPages(async (after, limit) => page.all({ ...keys, after, limit }) as SubscriberRow[], pageSize);
  }

  async eraseOf(person: SubscriberRef): Promise<number> {
    const batch = this.#db.prepare('DELETE FROM subscribers WHERE uid IN (SELECT uid FROM subscribers WHERE uid = :uid OR email = :email LIMIT :limit)');
    const keys = subscriberKeys(person);
    return eraseInBatches(async (limit) => batch.run({ ...keys, limit }).changes);
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}
