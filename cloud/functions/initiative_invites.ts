/*
 * Lets members invite colleagues to an initiative and tells the inviters how a colleague answered.
 * Both handlers check the payload's shape, then match it against the token's claims, then read the
 * store, and send pushes last. Inviting decides and writes within one transaction, which hands
 * back the uids that were newly invited; answering only reads. The member status under the
 * initiative links the two: inviting sets it to 'invited', and an answer is passed on only once it
 * shows that answer. The module at the end binds the handlers to the running cloud's services.
 */
import { FieldValue } from '../../src/platform/store/field_value';
import { setWrite } from '../../src/platform/store/write_builders';
import type { Write } from '../../src/platform/store/writes';
import { invokeInviteInitiativeRule } from '../../src/core/users/initiative_permission_rules';
import type { Caller } from '../access';
import type { CloudModule } from '../module';
import type { PushHub } from '../push/push_hub';
import { withReads, type DocumentEngine } from '../store/document_engine';
import { runTransaction } from '../store/transaction';
import type { StoreMap } from '../../src/platform/store/values';
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler, type CallContext, functionsWithStore } from './registry';

/** Statuses from which a colleague may (again) be invited; "invited" ones are already. */
const INVITABLE = ['not-set', 'left', 'kicked-out'];
/**
 * A stored status that is not listed here reads as 'not-set', which is invitable. A new status
 * therefore has to be added here as well, or members who have it can be invited again.
 */
const KNOWN_STATUSES = ['joined', 'left', 'invited', 'invite-rejected', 'kicked-out'];
/**
 * Applied after duplicates are removed: 600 ids of which 150 are repeats count as 450 and pass.
 */
const MAX_RECEIVERS = 500;
/**
 * Ids are spliced into document paths, so a slash must not get through: "a/b" would add a path
 * segment.
 */
const ID_SHAPE = /^[A-Za-z0-9_-]{1,128}$/;

export interface InviteFunctionDeps {
  readonly documents: DocumentEngine;
  /** Looked up at call time: the push module starts after the functions. */
  readonly push: () => Pick<PushHub, 'send'> | undefined;
  readonly now: () => Date;
}

const refuse = (message: string) => new CallableError('permission-denied', message);
const invalid = (message: string) => new CallableError('invalid-argument', message);

/**
 * Fields are required and no others are accepted. `initiativeId` is checked in every case, so a
 * handler must name it in `texts`. The other texts need no shape check here, because `callerOf`
 * compares them with the token.
 */
function payloadOf(data: unknown, texts: readonly string[], lists: readonly string[]): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid('The payload must be a map');
  const m = data as Record<string, unknown>;
  for (const k of Object.keys(m)) if (![...texts, ...lists].includes(k)) throw invalid(`Unexpected field "${k}"`);
  for (const k of texts) if (typeof m[k] !== 'string') throw invalid(`"${k}" must be a text`);
  // An empty list passes, since `every` holds for no elements; a handler that needs at least one
  // entry checks that itself.
  for (const k of lists) if (!Array.isArray(m[k]) || !(m[k] as unknown[]).every((x) => typeof x === 'string' && ID_SHAPE.test(x))) throw invalid(`"${k}" must be a list of ids`);
  if (!ID_SHAPE.test(m.initiativeId as string)) throw invalid('"initiativeId" must be a document id');
  return m;
}

/** The caller and the organisation come from the token; a payload naming others is refused. */
function callerOf(context: CallContext, claimedUser: unknown, claimedGroup: unknown): { caller: Caller; groupId: string } {
  const caller = requireSignedIn(context);
  const groupId = caller.claims.groupId;
  // 'no-group' is a string but means no organisation. `hasAccess` must be the boolean true; a text
  // "true" is refused.
  if (typeof groupId !== 'string' || groupId === '' || groupId === 'no-group' || caller.claims.hasAccess !== true) throw refuse('Members only');
  if (claimedUser !== caller.uid) throw refuse('You may act only for yourself');
  if (claimedGroup !== groupId) throw refuse('You may act only in your own organisation');
  return { caller, groupId };
}

/**
 * The fallback applies only when the value is no array. A stored empty list stays empty, so an
 * organisation that allows nothing differs from one that has no setting. Other entries are
 * dropped: ['a', 1] gives ['a'].
 */
const strings = (v: unknown, fallback: string[]): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : fallback);
type Read = (path: string) => StoreMap | null;
/**
 * A missing member document, a missing status and an unknown one all come out as 'not-set'.
 */
const memberStatus = (read: Read, base: string, uid: string): string => {
  const s = read(`${base}/members/${uid}`)?.status;
  return typeof s === 'string' && KNOWN_STATUSES.includes(s) ? s : 'not-set';
};
/**
 * Folds a missing, empty or 'no-team' value into null, so callers have a single case for "no
 * team".
 */
const teamOf = (profile: Record<string, unknown> | undefined): string | null => {
  const t = profile?.teamId;
  return typeof t === 'string' && t !== '' && t !== 'no-team' ? t : null;
};
/**
 * Accepts anything with a `toMillis` method. Without such a value the initiative has no end and is
 * never past it; an end exactly equal to now has not passed yet.
 */
const endsBefore = (end: unknown, now: Date) => typeof end === 'object' && end !== null && 'toMillis' in end && (end as { toMillis(): number }).toMillis() < now.getTime();

/**
 * Invites colleagues: every receiver must be a member of the caller's
 * organisation (of the caller's team for a team initiative) who may still
 * be invited. Statuses, invitations and counters change in one commit; a
 * receiver invited already is left as he is, so a repeated call adds nothing.
 */
export function sendInitiativeInvites(deps: InviteFunctionDeps): CallableHandler {
  return async (data, context) => {
    const p = payloadOf(data, ['initiativeId', 'senderId', 'groupId'], ['userIds']);
    const { caller, groupId } = callerOf(context, p.senderId, p.groupId);
    const initiativeId = p.initiativeId as string;
    // Without this, ['bob', 'bob'] would queue two increments of bob's counter for a single
    // invitation.
    const receivers = [...new Set(p.userIds as string[])];
    if (receivers.length === 0) throw invalid('Name at least one colleague');
    if (receivers.length > MAX_RECEIVERS) throw invalid(`At most ${MAX_RECEIVERS} colleagues at once`);
    const base = `groupsPrivate/${groupId}/initiatives/${initiativeId}`;
    // The callback only reads and returns its writes together with the result, so a refusal thrown
    // anywhere inside leaves the store unchanged.
    const fresh = await runTransaction(deps.documents, (read) => {
    const initiative = read(base);
    // A draft gets the same answer as an initiative that doesn't exist, so the caller can't tell
    // them apart.
    if (!initiative || initiative.published !== true) throw new CallableError('not-found', 'No such initiative');
    // Either sign is enough: an end date in the past refuses the call even while `finished` is
    // still false.
    if (initiative.finished === true || endsBefore(initiative.endDate, deps.now())) throw new CallableError('failed-precondition', 'The initiative has finished');
    const profile = read(`usersPublic/${caller.uid}`) ?? undefined;
    const organisation = read(`groupsPrivate/${groupId}`);
    // `finished` can be passed as false because a finished initiative was refused above. Missing
    // permission lists fall back to in-app invitations being allowed.
    const mayInvite = invokeInviteInitiativeRule(
      {
        adminIds: strings(initiative.adminIds, []),
        allowParticipantsToInvite: initiative.allowParticipantsToInvite === true,
        createdFrom: typeof initiative.createdFrom === 'string' ? initiative.createdFrom : '',
        finished: false,
      },
      caller.uid,
      {
        hasCustomGroupSettings: profile?.hasCustomGroupSettings === true,
        userInviteInitiativePermissions: strings(profile?.inviteInitiativePermissions, ['inApp']),
        groupInviteInitiativePermissions: strings(organisation?.inviteInitiativePermissions, ['inApp']),
      },
    );
    if (!mayInvite) throw refuse('You may not invite colleagues to this initiative');
    // Null can mean an initiative open beyond teams or a sender without a team. The next check
    // refuses the second case, so from there on a non-null `team` means the receivers must match
    // it.
    const team = initiative.joinScope === 'team' ? teamOf(profile) : null;
    if (initiative.joinScope === 'team' && team === null) throw refuse('Join a team first');

    const fresh: string[] = [];
    // All receivers are judged before a write is built, and the first one who fails refuses the
    // whole call.
    for (const r of receivers) {
      const colleague = read(`usersPublic/${r}`);
      if (r === caller.uid || !colleague || colleague.groupId !== groupId) throw refuse(`${r} is not a colleague of yours`);
      if (team !== null && teamOf(colleague) !== team) throw refuse(`${r} is not in your team`);
      const status = memberStatus(read, base, r);
      // Must come before the next check: 'invited' is not in the invitable list, so a repeated
      // call would otherwise be refused.
      if (status === 'invited') continue;
      // What is left to refuse here is 'joined' and 'invite-rejected'.
      if (!INVITABLE.includes(status)) throw refuse(`${r} cannot be invited`);
      fresh.push(r);
    }
    const now = FieldValue.serverTimestamp();
    const writes: Write[] = [];
    for (const r of fresh) {
      const invitePath = `usersPrivate/${r}/initiativeInvites/${initiativeId}`;
      // An invitation can still exist although the status allows inviting again. It then keeps its
      // creation time and isn't counted a second time.
      const isNew = read(invitePath) === null;
      // Merging keeps the other fields of someone who was a member before.
      writes.push(setWrite(`${base}/members/${r}`, { userId: r, status: 'invited', updatedAt: now }, { merge: true }));
      // The union adds this sender beside earlier ones, so ['dan'] becomes ['dan', 'ann'], and a
      // sender already present is not added twice.
      writes.push(
        setWrite(invitePath, { sentBy: FieldValue.arrayUnion(caller.uid), initiativeId, groupId, updatedAt: now, ...(isNew ? { createdAt: now } : {}) }, { merge: true }),
      );
      // The counter follows invitation documents, not inviters: two colleagues inviting to the
      // same initiative add 1 in total.
      if (isNew) writes.push(setWrite(`usersPrivate/${r}`, { numOfInitiativeInvites: FieldValue.increment(1) }, { merge: true }));
    }
    return { writes, result: fresh };
    });
    // Runs after the commit, so nobody is notified of an invitation that was refused. Without a
    // hub the invitations still stand.
    const hub = deps.push();
    for (const r of fresh) hub?.send(r, { data: { type: 'send-initiative-invite-notification', initiativeId, senderId: caller.uid } });
    // Receivers who were invited already are left out, so repeating a call gives 0.
    return { invited: fresh.length };
  };
}

/**
 * Tells the inviters of the caller's answer. The app removes the invitation
 * itself, often before this runs; the caller's member status shows the
 * answer was given, and only colleagues of the organisation are told.
 */
function answerHandler(deps: InviteFunctionDeps, answer: 'joined' | 'invite-rejected', type: string): CallableHandler {
  return async (data, context) => {
    const p = payloadOf(data, ['initiativeId', 'receiverId', 'groupId'], ['sentBy']);
    const { caller, groupId } = callerOf(context, p.receiverId, p.groupId);
    const initiativeId = p.initiativeId as string;
    const base = `groupsPrivate/${groupId}/initiatives/${initiativeId}`;
    const told = await withReads(deps.documents, (read) => {
      // The status has to match this very answer; someone who joined and has left again can no
      // longer report accepting.
      if (memberStatus(read, base, caller.uid) !== answer) throw new CallableError('failed-precondition', 'Answer the invitation first');
      const invitation = read(`usersPrivate/${caller.uid}/initiativeInvites/${initiativeId}`);
      // The stored list wins while the invitation exists; the payload's list counts only once it
      // is gone.
      const inviters = invitation ? strings(invitation.sentBy, []) : (p.sentBy as string[]);
      // Looking up each profile keeps pushes within the organisation even when the list came from
      // the payload: ['ann', 'out', 'ann'] leaves only ann if "out" belongs elsewhere.
      return [...new Set(inviters)].filter((uid) => uid !== caller.uid && read(`usersPublic/${uid}`)?.groupId === groupId);
    });
    const hub = deps.push();
    for (const uid of told) hub?.send(uid, { data: { type, initiativeId, receiverId: caller.uid } });
    // Counts the inviters selected, whether or not a hub was there to reach them.
    return { told: told.length };
  };
}

export const acceptInitiativeInvite = (deps: InviteFunctionDeps) => answerHandler(deps, 'joined', 'accept-initiative-invite-notification');
export const declineInitiativeInvite = (deps: InviteFunctionDeps) => answerHandler(deps, 'invite-rejected', 'decline-initiative-invite-notification');

/** The three invitation functions, in "europe-west3". */
export function initiativeInviteFunctionsModule(): CloudModule {
  return {
    name: 'initiative-invite-functions',
    start(ctx) {
      const { registry, documents } = functionsWithStore(ctx, 'The invitation functions');
      const clock = ctx.services.get('clock') as { now(): Date } | undefined;
      // The clock service was fetched once at start, so one registered later goes unnoticed and
      // the system time is used instead.
      const deps: InviteFunctionDeps = { documents, push: () => ctx.services.get('push') as PushHub | undefined, now: () => clock?.now() ?? new Date() };
      registry.registerFunction('europe-west3', 'sendInitiativeInvites', sendInitiativeInvites(deps));
      registry.registerFunction('europe-west3', 'acceptInitiativeInvite', acceptInitiativeInvite(deps));
      registry.registerFunction('europe-west3', 'declineInitiativeInvite', declineInitiativeInvite(deps));
    },
  };
}
