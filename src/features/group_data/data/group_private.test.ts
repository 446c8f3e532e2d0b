/*
 * Pins down how `GroupPrivate.fromMap` reads incomplete or wrongly typed stored data: a bad value
 * costs only itself, not the whole document.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { GroupPrivate } from './group_private';

describe('GroupPrivate.fromMap', () => {
  it('reads a document without fields as the defaults', () => {
    const g = GroupPrivate.fromMap({});
    expect(g).toMatchObject({
      internalName: '',
      name: '',
      displayName: '',
      logo: '',
      timezoneOffsetInHours: 0,
      lastSeenMonth: 'no-month',
      published: true,
      subscribeToNewsletter: true,
      userCanCreateTeams: true,
      createInitiativesPermissions: ['group', 'team', 'inviteOnly'],
      inviteInitiativePermissions: ['inApp'],
      documentFound: true,
    });
    expect(g.getGroupLanguages()).toEqual([]);
    expect(g.initiatives.competitions.size).toBe(0);
    expect(g.initiatives.collaborations.size).toBe(0);
  });

  // Each row is key, stored value, expected value. A fraction such as 2.5 falls back to 0, while
  // -3 is kept. A list loses its non-text members and an empty list stays empty; only a value that
  // is no list at all brings back the default permissions.
  it.each([
    ['timezoneOffsetInHours', 2.5, 0],
    ['timezoneOffsetInHours', -3, -3],
    ['createInitiativesPermissions', ['group', 5], ['group']],
    ['createInitiativesPermissions', [], []],
    ['createInitiativesPermissions', 'group', ['group', 'team', 'inviteOnly']],
    ['published', 0, true],
  ])('%s stored as %j reads as %j', (key, stored, expected) => {
    expect(GroupPrivate.fromMap({ [key]: stored })).toHaveProperty([key], expected);
  });

  // Unreadable entries keep their place: three stored entries give three keys.
  it('reads language entries that are not maps, or keys that are not texts, as empty keys', () => {
    expect(GroupPrivate.fromMap({ languages: [{ key: 'NL' }, 'x', { key: 3 }] }).getGroupLanguages()).toEqual(['NL', '', '']);
  });

  // The number under '4_2024' is skipped while its neighbour survives, and a list where a map
  // belongs reads as empty.
  it('skips schedule members and entries that are not maps instead of dropping the document', () => {
    const start = new Timestamp(100, 0);
    const g = GroupPrivate.fromMap({
      name: 'Acme',
      initiatives: { competitions: { '3_2024': { solo: true, startDate: start }, '4_2024': 5 }, collaborations: ['x'] },
    });
    expect(g.name).toBe('Acme');
    expect([...g.initiatives.competitions.keys()]).toEqual(['3_2024']);
    // A competition without an end date keeps null, unlike a collaboration, which gets a
    // substitute date.
    expect(g.initiatives.competitions.get('3_2024')).toMatchObject({ solo: true, teams: false, startDate: start, endDate: null });
    expect(g.initiatives.collaborations.size).toBe(0);
    expect(GroupPrivate.fromMap({ initiatives: 'nope' }).initiatives.competitions.size).toBe(0);
  });

  // The start falls back to the current time, so it is compared with a moment taken just before
  // reading, less one millisecond of slack.
  it('gives a collaboration without dates the moment of reading and 1 January 2099', () => {
    const before = Date.now();
    const c = GroupPrivate.fromMap({ initiatives: { collaborations: { c1: { isScheduled: true } } } }).initiatives.collaborations.get('c1');
    expect(c?.startDate.toMillis()).toBeGreaterThanOrEqual(before - 1);
    // Months count from 0 in this constructor, so this is 1 January, at midnight local time.
    expect(c?.endDate.toDate()).toEqual(new Date(2099, 0, 1));
    expect(c?.finishedAt).toEqual(Timestamp.epoch);
  });
});
