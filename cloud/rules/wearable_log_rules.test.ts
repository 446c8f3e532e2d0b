/*
 * Runs a table of requests on one recorded fitness activity through RulesPolicy and compares each
 * decision with an expected yes or no. The requests share a baseline document, and most update
 * cases spread it and alter one field, so a refusal points at that field. Reads and the growth of
 * initiativeIds are the permitted cases; a last test writes to a neighbouring collection to show
 * that the strictness stays with the activity logs.
 */
import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { Timestamp } from '../../src/platform/store/timestamp';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
/**
 * The callers carry the same claims and differ only in uid and the email built from it, so
 * different answers for alice and bob come down to who owns the path.
 */
const member = (uid: string): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId: 'gA', hasAccess: true } });
const alice = member('alice');
const bob = member('bob');

const LOG = 'usersPrivate/alice/wearableActivityLogs/a1';
/**
 * Months count from zero, so this is 5 March 2024, 07:30 local time. `later` is 09:00 that day and
 * serves twice: as an updatedAt that may change and as an activityTimestamp that may not.
 */
const at = Timestamp.fromDate(new Date(2024, 2, 5, 7, 30));
/**
 * Holds one id already, so the cases can tell keeping, swapping and adding apart.
 */
const recorded: StoredData = { activityTimestamp: at, distanceInMeters: 5230, timeInSeconds: 1710, dataSource: 'FITBIT', activityType: 'Running', initiativeIds: ['i0'] };
const later = Timestamp.fromDate(new Date(2024, 2, 5, 9, 0));

/**
 * Increments are empty and `read` finds nothing, so a decision can rest only on the caller, the
 * path and the before and after data.
 */
const write = (op: 'create' | 'update' | 'delete', before: StoredData | null, after: StoredData | null, path = LOG): AccessRequest => ({ op, path, before, after, increments: [], read: () => null });
/**
 * Compares with true strictly, because a rule check answers a refusal with a text, which would
 * count as truthy.
 */
const allowed = (caller: Caller, r: AccessRequest) => policy.check(caller, r) === true;

describe('recorded fitness activities', () => {
  // Columns are name, caller, request and expected answer. For the list cases the old ids must be
  // a prefix of the new: i0 to i0, i1 leaves i1 as added and passes, while i0 to i1 fails on the
  // prefix. Adding i1 twice gives two added ids but a set of one, so it fails too.
  it.each([
    ['reading an own activity', alice, { op: 'get', path: LOG } as AccessRequest, true],
    ['listing the own activities', alice, { op: 'query', collectionPath: 'usersPrivate/alice/wearableActivityLogs', collectionGroup: false, filters: [], limit: null } as AccessRequest, true],
    ["reading another's activity", bob, { op: 'get', path: LOG } as AccessRequest, false],
    // What the app writes when an activity completes an initiative's challenge.
    ['adding an initiative', alice, write('update', recorded, { ...recorded, initiativeIds: ['i0', 'i1'], updatedAt: later }), true],
    ['adding the first initiative to a log without the list', alice, write('update', { ...recorded, initiativeIds: undefined }, { ...recorded, initiativeIds: ['i1'], updatedAt: later }), true],
    ["marking another's activity", bob, write('update', recorded, { ...recorded, initiativeIds: ['i0', 'i1'] }), false],
    ['making up an activity', alice, write('create', null, { ...recorded, initiativeIds: [] }), false],
    ['making up an activity elsewhere in the own documents', alice, write('create', null, recorded, 'usersPrivate/alice/wearableActivityLogs/forged'), false],
    ['lengthening the distance', alice, write('update', recorded, { ...recorded, distanceInMeters: 52300 }), false],
    ['changing the time', alice, write('update', recorded, { ...recorded, timeInSeconds: 10 }), false],
    ['changing the type', alice, write('update', recorded, { ...recorded, activityType: 'Cycling' }), false],
    ['moving the date', alice, write('update', recorded, { ...recorded, activityTimestamp: later }), false],
    ['naming another source', alice, write('update', recorded, { ...recorded, dataSource: 'GARMIN' }), false],
    ['adding a field', alice, write('update', recorded, { ...recorded, points: 1000 }), false],
    ['removing an initiative, to use the activity there again', alice, write('update', recorded, { ...recorded, initiativeIds: [] }), false],
    ['swapping an initiative', alice, write('update', recorded, { ...recorded, initiativeIds: ['i1'] }), false],
    ['adding an initiative it already names', alice, write('update', recorded, { ...recorded, initiativeIds: ['i0', 'i0'] }), false],
    ['adding one id twice', alice, write('update', recorded, { ...recorded, initiativeIds: ['i0', 'i1', 'i1'] }), false],
    ['adding an empty id', alice, write('update', recorded, { ...recorded, initiativeIds: ['i0', ''] }), false],
    ['a list that is not of ids', alice, write('update', recorded, { ...recorded, initiativeIds: ['i0', 7] }), false],
    ['the list replaced by a text', alice, write('update', recorded, { ...recorded, initiativeIds: 'i1' }), false],
    ['removing the activity', alice, write('delete', recorded, null), false],
  ])('%s', (_name, caller, request, expected) => {
    expect(allowed(caller, request)).toBe(expected);
  });

  it('leaves the other own documents to their owner', () => {
    // The distance field is locked in an activity log, yet the owner may write it freely here.
    expect(allowed(alice, write('create', null, { steps: 0, provider: 'FITBIT', distanceInMeters: 5000 }, 'usersPrivate/alice/wearableStepLogs/2024-3-5'))).toBe(true);
  });
});
