/*
 * Seeds a month's board straight into a StoreEngine, then sends completions through CompletionsAPI
 * and the in-process functions. The results are checked twice: in the raw documents, to see which
 * one was written, and through LeaderboardsAPI, to see the merged order. Engine, completion
 * functions and Time all stand at NOW, so the completed day counts as today and falls in MONTH.
 * Each test builds its own engine and shares no documents with the other.
 */
import { Time } from '../../../src/services/utils/time/time';
import { COMPETITORS_PER_DOCUMENT } from '../../../src/features/leaderboards/data/board_documents';
import { LeaderboardsAPI } from '../../../src/features/leaderboards/data/leaderboards_api';
import { CompletionsAPI } from '../../../src/services/completion/completion_calls';
import { Timestamp } from '../../../src/platform/store/timestamp';
import { setWrite } from '../../../src/platform/store/write_builders';
import { Ids } from '../../../src/services/models/ids';
import { StoreEngine } from '../../store/engine';
import { inProcessCompletions } from './in_process';

/*
 * A month's board of many competitors goes on in continuation documents:
 * completions write only the document that holds their competitor, and the
 * leaderboard reads all of them as one board.
 */

const NOW = new Date('2024-03-05T10:00:00Z');
const MONTH = '3_2024';
const BOARD = `groupsPrivate/gA/leaderboards/${MONTH}_individuals`;

function organisation(docs: Record<string, number>[]) {
  const engine = new StoreEngine({ now: () => Timestamp.fromDate(NOW) });
  const since = Timestamp.fromDate(new Date('2024-03-01'));
  // Runs on across the documents, so no id repeats and points keep falling: m1 has 999,999, m2 has
  // 999,998.
  let n = 0;
  engine.commit([
    setWrite('groupsPrivate/gA', { timezoneOffsetInHours: 0 }),
    setWrite('groupsPrivate/gA/challenges/walk', { internalName: 'walk', completionType: 'check', points: 5, published: true, finished: false, startDate: since }),
    // Each given document holds that many competitors, scored downwards so that the order is known.
    ...docs.map((d, i) => {
      // Only the value counts; the key, "n" in these tests, is ignored.
      const [count] = Object.values(d);
      const competitors = Object.fromEntries(Array.from({ length: count }, () => { n++; return [`m${n}`, { points: 1_000_000 - n, completions: 1, name: `M${n}` }]; }));
      // The first document has the bare path and the second ends in _2, so ten documents end at
      // _10 and the first says 9 continuations. A lone document gets no such field.
      return setWrite(i === 0 ? BOARD : `${BOARD}_${i + 1}`, { competitors, ...(i === 0 && docs.length > 1 ? { continuations: docs.length - 1 } : {}) });
    }),
  ]);
  // The profile is written first because the run takes the team from it; the group comes from the
  // claims, which must also grant access.
  const complete = async (uid: string) => {
    engine.commit([setWrite(`usersPublic/${uid}`, { groupId: 'gA', teamId: 'no-team', displayName: uid })]);
    const api = new CompletionsAPI(inProcessCompletions(engine, { uid, email: null, claims: { groupId: 'gA', hasAccess: true } }, () => NOW));
    await api.completeChallenge({ challengeId: 'walk', teamChallenge: false, day: '5-3-2024' });
  };
  const board = () => new LeaderboardsAPI(engine.store, Object.assign(new Ids(), { groupId: 'gA', userId: 'x' })).fetchIndividualsVsOrganizationLeaderboard(MONTH);
  // Covers the seeded documents only, not a continuation opened later.
  return { engine, complete, board, versions: () => docs.map((_, i) => engine.get(i === 0 ? BOARD : `${BOARD}_${i + 1}`)?.version) };
}

beforeAll(() => Time.setServerTimestamp(Timestamp.fromDate(NOW)));

it('completes for the 20,000th competitor of the month in the last document, and reads the whole board in order', async () => {
  const full = { n: COMPETITORS_PER_DOCUMENT };
  // Leaves exactly one free place: 19,999 are seeded, and the newcomer makes 20,000.
  const org = organisation([...Array(9).fill(full), { n: COMPETITORS_PER_DOCUMENT - 1 }]);
  const before = org.versions();
  await org.complete('newcomer');
  const after = org.versions();
  // Only the tenth document changed.
  expect(after.slice(0, 9)).toEqual(before.slice(0, 9));
  expect(after[9]).not.toBe(before[9]);
  expect((org.engine.get(`${BOARD}_10`)?.data.competitors as Record<string, unknown>).newcomer).toMatchObject({ points: 5, completions: 1 });

  const board = await org.board();
  expect(board).toHaveLength(20_000);
  expect(board[0].id).toBe('m1');
  // The last seeded competitor still has 980,001 points, far above the newcomer's 5.
  expect(board[19_998].id).toBe('m19999');
  expect(board.at(-1)?.id).toBe('newcomer');
});

it('opens a continuation beside a full board that was one document, and counts an entry where it is', async () => {
  const org = organisation([{ n: COMPETITORS_PER_DOCUMENT }]);
  await org.complete('late');
  expect(org.engine.get(BOARD)?.data.continuations).toBe(1);
  expect((org.engine.get(`${BOARD}_2`)?.data.competitors as Record<string, unknown>).late).toMatchObject({ points: 5 });
  // A competitor of the first document is counted there, not copied into the continuation.
  await org.complete('m7');
  // Seeded with 1 completion, so 2 shows that the existing entry was raised.
  expect((org.engine.get(BOARD)?.data.competitors as Record<string, Record<string, number>>).m7.completions).toBe(2);
  expect(Object.keys(org.engine.get(`${BOARD}_2`)?.data.competitors as object)).toEqual(['late']);
  // Only these two are compared, since m7's 5 new points bring it level with m2.
  expect((await org.board()).map((c) => c.id).filter((id) => id === 'late' || id === 'm7')).toEqual(['m7', 'late']);
});
