/*
 * Lets a signed-in user join the newsletter and later change the language or name kept there. A
 * handler takes the caller from requireSignedIn, has payloadOf check the payload against that
 * caller, and then changes the subscriber list under the caller's uid. Subscribing also writes the
 * entry id to the user's private document. The module opens the list at start, shares it with the
 * handlers and the service map, and closes it at stop.
 */
import { FieldValue, type DocumentStore } from '../../src/platform/store/port';
import type { Caller } from '../access';
import { normaliseEmail } from '../auth/accounts';
import { sendJson } from '../http';
import type { CloudModule } from '../module';
import { orUnavailable } from '../pg/http_unavailable';
import type { DocumentEngine } from '../store/document_engine';
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler, type FunctionRegistry } from './registry';
import { PgSubscriberList } from './pg_subscriber_list';
import { SqliteSubscriberList, type SubscriberList } from './subscriber_list';

const LANGUAGES = ['EN', 'NL', 'FR', 'DE'];
/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The payload of a signed-in caller, whose "userId" may only name the caller. */
function payloadOf(data: unknown, caller: Caller): Record<string, unknown> {
  if (!isMap(data)) throw new CallableError('invalid-argument', 'The payload must be a map');
  if (data.userId !== undefined && data.userId !== null && typeof data.userId !== 'string') throw new CallableError('invalid-argument', '"userId" must be a text');
  // An absent, null or empty userId passes and means the caller; a filled one has to equal the
  // token's uid.
  if (typeof data.userId === 'string' && data.userId !== '' && data.userId !== caller.uid) {
    throw new CallableError('permission-denied', 'Only the signed-in user can be changed');
  }
  return data;
}

function languageOf(v: unknown): string {
  // The match is exact: 'NL' passes, 'nl' does not.
  if (typeof v !== 'string' || !LANGUAGES.includes(v)) throw new CallableError('invalid-argument', '"language" must be EN, NL, FR or DE');
  return v;
}

function usernameOf(v: unknown): string {
  // A length of 200 passes and 201 fails; the empty text passes too.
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
    // The payload's address is optional and serves only for this comparison: a missing, blank or
    // non-text one is ignored, and the address stored below is the token's.
    if (typeof d.email === 'string' && d.email.trim() !== '' && normaliseEmail(d.email) !== normaliseEmail(caller.email)) {
      throw new CallableError('permission-denied', 'Only the signed-in account can be subscribed');
    }
    // Null says that no name was sent; the PostgreSQL list then keeps the name it already has.
    const username = d.username === undefined || d.username === null ? null : usernameOf(d.username);
    const groupId = typeof caller.claims.groupId === 'string' ? caller.claims.groupId : null;
    // languageOf runs while the argument is built, so a bad language throws before anything is
    // written.
    const entry = await deps.list.subscribe({ uid: caller.uid, email: normaliseEmail(caller.email), language: languageOf(d.language), username, groupId });
    // Runs second because it needs the entry id; the merge leaves the document's other fields in
    // place.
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
    // A caller without an entry gets an ordinary result with a failure code, not a thrown error.
    return (await deps.list.update(caller.uid, { language })) ? { success: true } : { failure: 'not-subscribed' };
  };
}

/** "userUpdateMergeFieldsMailchimp" {username, userId}. */
export function userUpdateMergeFieldsMailchimp(deps: NewsletterDeps): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    const d = payloadOf(data, caller);
    // Unlike when subscribing, the name is required here: undefined or null is refused.
    const username = usernameOf(d.username);
    return (await deps.list.update(caller.uid, { username })) ? { success: true } : { failure: 'not-subscribed' };
  };
}

/**
 * The newsletter's three callables (default region) over a local subscriber
 * list (in the database when the cloud runs on one, else in the data
 * folder). Development control: `GET /dev/newsletter`.
 */
export function newsletterModule(): CloudModule {
  let list: SubscriberList | undefined;
  return {
    name: 'newsletter',
    async start(ctx) {
      const registry = ctx.services.get('functions') as FunctionRegistry | undefined;
      const engine = ctx.services.get('documents') as DocumentEngine | undefined;
      // Both services are looked up once, so their modules have to start before this one.
      if (!registry || !engine) throw new Error('newsletter needs the store and functions modules');
      list = ctx.database ? await PgSubscriberList.open(ctx.database) : SqliteSubscriberList.inDataDir(ctx.dataDir);
      const deps: NewsletterDeps = { list, store: engine.store };
      registry.registerFunction('default', 'userSubscribeToMailchimp', userSubscribeToMailchimp(deps));
      registry.registerFunction('default', 'userUpdateLanguageMailchimp', userUpdateLanguageMailchimp(deps));
      registry.registerFunction('default', 'userUpdateMergeFieldsMailchimp', userUpdateMergeFieldsMailchimp(deps));
      // personalRecordsOf looks the list up under this name.
      ctx.services.set('newsletter', list);
      // A constant keeps its type without undefined inside the closure, which the reassignable
      // variable would not.
      const l = list;
      if (ctx.devControls) ctx.app.on('GET', '/dev/newsletter', async (_req, res) => sendJson(res, 200, { subscribers: await orUnavailable(l.list(), 'The newsletter list is not available') }));
    },
    async stop() {
      // The list is still undefined if start failed before opening it.
      await list?.close();
    },
  };
}
