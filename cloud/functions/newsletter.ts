import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { FieldValue, type DocumentStore } from '../../src/platform/store/port';
import type { Caller } from '../access';
import { normaliseEmail } from '../auth/accounts';
import { sendJson } from '../http';
import type { CloudModule } from '../module';
import { engineStore } from '../store/engine_backend';
import type { StoreEngine } from '../store/engine';
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler, type FunctionRegistry } from './registry';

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

interface Row {
  uid: string;
  entry_id: string;
  email: string;
  language: string;
  username: string | null;
  group_id: string | null;
  updated_at: number;
}

const toSubscriber = (r: Row): Subscriber => ({
  uid: r.uid,
  entryId: r.entry_id,
  email: r.email,
  language: r.language,
  username: r.username,
  groupId: r.group_id,
  updatedAt: r.updated_at,
});

/** The local newsletter list, one entry per account. */
export class SubscriberList {
  readonly #db: Database.Database;

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
  ) {
    this.#db = openDatabase(file);
    this.#db.exec(`CREATE TABLE IF NOT EXISTS subscribers (
      uid TEXT PRIMARY KEY, entry_id TEXT NOT NULL, email TEXT NOT NULL, language TEXT NOT NULL,
      username TEXT, group_id TEXT, updated_at INTEGER NOT NULL)`);
  }

  static inDataDir(dataDir: string): SubscriberList {
    return new SubscriberList(join(dataDir, 'newsletter.sqlite'));
  }

  get(uid: string): Subscriber | null {
    const r = this.#db.prepare('SELECT * FROM subscribers WHERE uid = ?').get(uid) as Row | undefined;
    return r ? toSubscriber(r) : null;
  }

  list(): Subscriber[] {
    return (this.#db.prepare('SELECT * FROM subscribers ORDER BY updated_at DESC').all() as Row[]).map(toSubscriber);
  }

  /** Subscribes, or refreshes the entry of an account already on the list (its id stays). */
  subscribe(s: Omit<Subscriber, 'entryId' | 'updatedAt'>): Subscriber {
    const entryId = this.get(s.uid)?.entryId ?? randomBytes(8).toString('hex');
    this.#db
      .prepare(
        `INSERT INTO subscribers (uid, entry_id, email, language, username, group_id, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(uid) DO UPDATE SET email = excluded.email, language = excluded.language,
           username = COALESCE(excluded.username, subscribers.username), group_id = excluded.group_id, updated_at = excluded.updated_at`,
      )
      .run(s.uid, entryId, s.email, s.language, s.username, s.groupId, this.now());
    return this.get(s.uid)!;
  }

  update(uid: string, change: { language?: string; username?: string }): boolean {
    const current = this.get(uid);
    if (!current) return false;
    this.#db
      .prepare('UPDATE subscribers SET language = ?, username = ?, updated_at = ? WHERE uid = ?')
      .run(change.language ?? current.language, change.username ?? current.username, this.now(), uid);
    return true;
  }

  close(): void {
    this.#db.close();
  }
}

const LANGUAGES = ['EN', 'NL', 'FR', 'DE'];
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The payload of a signed-in caller, whose "userId" may only name the caller. */
function payloadOf(data: unknown, caller: Caller): Record<string, unknown> {
  if (!isMap(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
  if (data.userId !== undefined && data.userId !== null && typeof data.userId !== 'string') throw new CallableError('invalid-argument', '"userId" must be a text');
  if (typeof data.userId === 'string' && data.userId !== '' && data.userId !== caller.uid) {
    throw new CallableError('permission-denied', 'Only the signed-in user can be changed');
  }
  return data;
}

function languageOf(v: unknown): string {
  if (typeof v !== 'string' || !LANGUAGES.includes(v)) throw new CallableError('invalid-argument', '"language" must be EN, NL, FR or DE');
  return v;
}

function usernameOf(v: unknown): string {
  if (typeof v !== 'string' || v.length > 200) throw new CallableError('invalid-argument', '"username" must be a short text');
  return v;
}

export interface NewsletterDeps {
  readonly list: SubscriberList;
  readonly store: DocumentStore;
}

/** "userSubscribeToMailchimp" {email, userId, language, username}: the caller's own address, from the token. */
export function userSubscribeToMailchimp(deps: NewsletterDeps): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const d = payloadOf(data, caller);
    if (!caller.email) throw new CallableError('failed-precondition', 'The account has no e-mail address');
    if (typeof d.email === 'string' && d.email.trim() !== '' && normaliseEmail(d.email) !== normaliseEmail(caller.email)) {
      throw new CallableError('permission-denied', 'Only the signed-in account can be subscribed');
    }
    const username = d.username === undefined || d.username === null ? null : usernameOf(d.username);
    const groupId = typeof caller.claims.groupId === 'string' ? caller.claims.groupId : null;
    const entry = deps.list.subscribe({ uid: caller.uid, email: normaliseEmail(caller.email), language: languageOf(d.language), username, groupId });
    await deps.store.doc(`usersPrivate/${caller.uid}`).set({ mailchimpId: entry.entryId, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    return { success: true, id: entry.entryId };
  };
}

/** "userUpdateLanguageMailchimp" {language, userId}. */
export function userUpdateLanguageMailchimp(deps: NewsletterDeps): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const d = payloadOf(data, caller);
    const language = languageOf(d.language);
    return deps.list.update(caller.uid, { language }) ? { success: true } : { failure: 'not-subscribed' };
  };
}

/** "userUpdateMergeFieldsMailchimp" {username, userId}. */
export function userUpdateMergeFieldsMailchimp(deps: NewsletterDeps): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const d = payloadOf(data, caller);
    const username = usernameOf(d.username);
    return deps.list.update(caller.uid, { username }) ? { success: true } : { failure: 'not-subscribed' };
  };
}

/**
 * The newsletter's three callables (default region) over a local subscriber
 * list in the data folder. Development control: `GET /dev/newsletter`.
 */
export function newsletterModule(): CloudModule {
  let list: SubscriberList | undefined;
  return {
    name: 'newsletter',
    start(ctx) {
      const registry = ctx.services.get('functions') as FunctionRegistry | undefined;
      const engine = ctx.services.get('store') as StoreEngine | undefined;
      if (!registry || !engine) throw new Error('newsletter needs the store and functions modules');
      list = SubscriberList.inDataDir(ctx.dataDir);
      const deps: NewsletterDeps = { list, store: engineStore(engine) };
      registry.registerFunction('default', 'userSubscribeToMailchimp', userSubscribeToMailchimp(deps));
      registry.registerFunction('default', 'userUpdateLanguageMailchimp', userUpdateLanguageMailchimp(deps));
      registry.registerFunction('default', 'userUpdateMergeFieldsMailchimp', userUpdateMergeFieldsMailchimp(deps));
      ctx.services.set('newsletter', list);
      const l = list;
      if (ctx.devControls) ctx.app.on('GET', '/dev/newsletter', (_req, res) => sendJson(res, 200, { subscribers: l.list() }));
    },
    stop() {
      list?.close();
    },
  };
}
