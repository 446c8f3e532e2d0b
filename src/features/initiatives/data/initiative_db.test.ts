/*
 * Pins how stored initiative, member and user documents are read when keys are missing, mistyped
 * or unknown, and that an initiative survives the way back to a stored map. The round trip runs
 * from document to InitiativeDB, entity, view model, entity again and then toMap, whose result is
 * read once more. Key counts are asserted as numbers, so adding or removing a field has to be
 * reflected here.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { TextModel } from '../../../core/content';
import { Initiative } from '../domain/initiative';
import { InitiativeVM } from '../domain/initiative_vm';
import { INITIATIVE_KEYS, InitiativeDB } from './initiative_db';
import { MemberInitiative, MemberInitiativeStatus } from './member_initiative';
import { UserInitiatives } from './user_initiatives';

describe('InitiativeDB', () => {
  it.each([
    ['no tabs', undefined, ['feed', 'challenges', 'info']],
    ['an empty list', [], ['feed', 'challenges', 'info']],
    ['a list without texts', [1, 2], ['feed', 'challenges', 'info']],
    ['texts mixed with other values', ['feed', 7, 'rankings'], ['feed', 'rankings']],
    ['not a list', 'rankings', ['feed', 'challenges', 'info']],
  ])('reads tabs from %s', (_name, tabs, expected) => {
    expect(InitiativeDB.fromMap(tabs === undefined ? {} : { tabs }).tabs).toEqual(expected);
  });

  it('gives each key its default when missing or mistyped', () => {
    // startDate and name hold texts where a timestamp and a map are expected, and published holds
    // a text instead of a boolean, so each falls back to its default. cap is left out to cover a
    // missing number.
    const db = InitiativeDB.fromMap({ startDate: '2024-03-05', goal: 2500, unitPerPoint: 0.5, name: 'Walk', rankings: ['team', 3], published: 'yes' });
    expect(db.startDate).toBeNull();
    expect(db.goal).toBe(2500);
    expect(db.unitPerPoint).toBe(0.5);
    expect(db.cap).toBe(0);
    expect(db.name).toEqual({});
    expect(db.rankings).toEqual(['team']);
    expect(db.published).toBe(false);
    // The one flag that is true by default, so a missing key here doesn't read as false like the
    // others.
    expect(db.showLibraryChallenges).toBe(true);
    expect(INITIATIVE_KEYS).toHaveLength(43);
  });

  it('takes the id from the document, not from the stored data, and drops unknown keys', () => {
    const db = InitiativeDB.fromDocument('doc-1', { id: 'other', createdAt: Timestamp.fromMillis(5), internalName: 'walk' });
    expect(db.id).toBe('doc-1');
    const stored = InitiativeDB.toMap(db);
    // toMap walks the schema keys, so it writes all 43 even though only two were supplied besides
    // the id.
    expect(Object.keys(stored)).toHaveLength(43);
    expect(stored).not.toHaveProperty('createdAt');
  });

  it('writes route points back as maps that read as the same points', () => {
    // Unused languages are given as empty texts because the written map holds all four, and the
    // comparison below is exact.
    const checkpoints = [
      { distanceInKm: 12.5, text: { EN: 'Bridge', NL: 'Brug', FR: '', DE: '' } },
      { distanceInKm: 40, text: { EN: 'Lake', NL: '', FR: '', DE: '' } },
    ];
    const vm = InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument('i', { checkpoints, name: { EN: 'Walk' } })));
    const written = Initiative.fromVM(vm).toMap();
    expect(written.checkpoints).toEqual(checkpoints);
    // The view model carries no team, so fromVM fills in an empty one.
    expect(written.teamId).toBe('');
    // One fewer than the 43 document keys, since the entity doesn't carry newInitiative.
    expect(Object.keys(written)).toHaveLength(42);
    const again = Initiative.fromMap(InitiativeDB.fromDocument('i', written));
    expect(again.checkpoints.map((c) => [c.distanceInKm, c.text.EN])).toEqual([[12.5, 'Bridge'], [40, 'Lake']]);
    expect(again.name).toEqual(new TextModel('Walk'));
  });

  it('reads malformed route points as empty ones rather than failing', () => {
    // The first element is no map at all; the second is a map whose distance is a text and whose
    // text is a number. Both still give a point, so the count and order of elements are kept.
    const i = Initiative.fromMap(InitiativeDB.fromMap({ checkpoints: ['x', { distanceInKm: '3', text: 5 }] }));
    expect(i.checkpoints.map((c) => [c.distanceInKm, c.text.EN])).toEqual([[0, ''], [0, '']]);
  });
});

describe('member and user initiative documents', () => {
  it.each([
    [{}, MemberInitiativeStatus.notSet],
    [{ status: 'kicked-out' }, MemberInitiativeStatus.kickedOut],
    [{ status: 'JOINED' }, MemberInitiativeStatus.notSet],
    [{ status: 'invite-rejected' }, MemberInitiativeStatus.inviteRejected],
  ])('member %j reads as %s', (data, status) => {
    // The status is compared exactly, so 'JOINED' in capitals falls to notSet, just as a missing
    // one does.
    expect(MemberInitiative.fromMap({ userId: 'u1', ...data }).status).toBe(status);
  });

  it('reads a missing user initiatives document as empty lists', () => {
    expect(UserInitiatives.fromMap(undefined)).toEqual({ joined: [], finished: [] });
    expect(UserInitiatives.fromMap({ joined: ['i1', 3], finished: 'i2' })).toEqual({ joined: ['i1'], finished: [] });
  });
});
