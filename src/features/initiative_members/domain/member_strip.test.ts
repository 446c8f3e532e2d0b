/*
 * Checks with tables of cases how memberStrip fills its places and whose admin right
 * mayChangeAdminRight lets an admin change.
 */
import { describe, expect, it } from 'vitest';
import { MemberInitiativeStatus as S, type MemberInitiative } from '../../initiatives/data/member_initiative';
import { mayChangeAdminRight, memberStrip } from './member_strip';

const m = (userId: string, status: S): MemberInitiative => ({ userId, status });
const joined = (n: number) => Array.from({ length: n }, (_, i) => m(`u${i}`, S.joined));

describe('the member strip', () => {
  // Each row gives the members, the total, then the expected overlays and shown flags per place.
  // Eight members give +3, from 8 minus 5; exactly five give no count, because the total must
  // exceed the places. In the mixed row the sixth member is cut off and the total of 6 gives +1,
  // while b and c hold empty places.
  it.each<[string, MemberInitiative[], number, string[], boolean[]]>([
    ['eight joined: the fifth picture carries +3', joined(8), 8, ['', '', '', '', '+3'], [true, true, true, true, true]],
    ['exactly five joined: no count on the fifth', joined(5), 5, ['', '', '', '', ''], [true, true, true, true, true]],
    ['three loaded, three joined', joined(3), 3, ['', '', ''], [true, true, true]],
    ['invited and left members keep their places empty', [m('a', S.joined), m('b', S.invited), m('c', S.left), m('d', S.joined), m('e', S.joined), m('f', S.joined)], 6, ['', '', '', '', '+1'], [true, false, false, true, true]],
    ['nobody loaded: no places', [], 0, [], []],
  ])('%s', (_name, members, total, overlays, shown) => {
    const strip = memberStrip(members, total);
    expect(strip.map((p) => p.overlay)).toEqual(overlays);
    expect(strip.map((p) => p.shown)).toEqual(shown);
  });
});

describe('who an admin may make or unmake admin', () => {
  // The second row differs from the first only in the id, which equals the signed-in one.
  it.each([
    ['a joined colleague', m('ben', S.joined), true],
    ['the admin themself', m('me', S.joined), false],
    ['a colleague who left', m('ben', S.left), false],
    ['an invited colleague', m('ben', S.invited), false],
  ])('%s', (_name, member, expected) => {
    expect(mayChangeAdminRight(member, 'me')).toBe(expected);
  });
});
