/*
 * Checks how an organisation's stored schedule turns into active flags, running collaborations, a
 * preview type, a feed label and charity units. Plain maps go through the real
 * `Initiatives.fromMap`, so the stored-field defaults are exercised too, while a small in-memory
 * source stands in for the collaborations. The clock is shared static state: it is set before each
 * test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { Initiatives } from '../data/group_private';
import { ActiveInitiatives, InitiativePreviewType, type CollaborationLike } from './active_initiatives';

const NOW = Date.parse('2024-03-15T12:00:00Z');
const at = (ms: number) => Timestamp.fromMillis(ms);
const DAY = 86_400_000;

type Collab = CollaborationLike & { id: string };
const source = (docs: Record<string, Collab>) => ({
  asked: [] as string[][],
  // Keeps the ids' order and drops unknown ids, as the interface demands, and records each request
  // so a test can see which ids were asked for.
  async fetchCollaborationsById(ids: string[]) {
    this.asked.push(ids);
    return ids.map((id) => docs[id]).filter(Boolean);
  },
});

async function compute(initiatives: unknown, docs: Record<string, Collab> = {}) {
  const a = new ActiveInitiatives<Collab>();
  await a.initialize(Initiatives.fromMap(initiatives), source(docs));
  return a;
}

const running = { isScheduled: true, startDate: at(NOW - DAY), endDate: at(NOW + DAY) };

// `Time` outlives a single test, so a server time or an offset left behind would move the company
// month of the next one.
afterEach(() => {
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('ActiveInitiatives', () => {
  beforeEach(() => Time.setServerTimestamp(at(NOW)));

  // Each row fails or passes one condition: a missing start date is never active, and a
  // `finishedAt` one second ago ends a competition whose dates still run. In the last row `teams`
  // is absent and therefore reads as false.
  it.each([
    ['no start date', { solo: true, endDate: at(NOW + DAY) }, [false, false, false]],
    ['finished', { solo: true, startDate: at(NOW - DAY), endDate: at(NOW + DAY), finished: true }, [false, false, false]],
    ['finishedAt passed', { solo: true, startDate: at(NOW - DAY), endDate: at(NOW + DAY), finishedAt: at(NOW - 1000) }, [false, false, false]],
    ['running', { solo: true, inTeam: true, startDate: at(NOW - DAY), endDate: at(NOW + DAY) }, [true, false, true]],
  ])('competition of the month: %s', async (_, entry, [solo, teams, inTeam]) => {
    const a = await compute({ competitions: { '3_2024': entry } });
    expect([a.soloActive, a.teamsActive, a.inTeamActive]).toEqual([solo, teams, inTeam]);
    expect(a.currentMonthYear).toBe('3_2024');
    expect(a.previewType).toBe(solo ? InitiativePreviewType.leaderboard : InitiativePreviewType.none);
  });

  // 23:00 UTC on 31 March plus 2 hours is 01:00 on 1 April, so the key looked up is `4_2024` and
  // no longer `3_2024`.
  it('takes the competitions of the next month once the organisation offset crosses it', async () => {
    Time.setServerTimestamp(at(Date.parse('2024-03-31T23:00:00Z')));
    Time.setOffsetInHours(2);
    const a = await compute({ competitions: { '4_2024': { teams: true, startDate: at(0), endDate: at(NOW + 60 * DAY) } } });
    expect(a.teamsActive).toBe(true);
  });

  it('puts charity collaborations first and reads only the running ones', async () => {
    const docs = { other: { id: 'other', collaborationType: 'goal', unitPerPoint: 1 }, char: { id: 'char', collaborationType: 'charity', unitPerPoint: 0.5 } };
    const src = source(docs);
    const a = new ActiveInitiatives<Collab>();
    await a.initialize(
      Initiatives.fromMap({
        collaborations: {
          other: running,
          edge: { isScheduled: true, startDate: at(NOW), endDate: at(NOW + DAY) },
          char: running,
          gone: running,
          done: { ...running, isFinished: true },
        },
      }),
      src,
    );
    // `edge` starts exactly now, and the start must lie strictly before now, so it is not asked
    // for; `done` is left out because it is finished. `gone` is asked for but has no document, so
    // it is missing from the active list below.
    expect(src.asked).toEqual([['other', 'char', 'gone']]);
    expect(a.activeCollaborations.map((c) => c.id)).toEqual(['char', 'other']);
    expect(a.charityActive).toBe(true);
    expect(a.previewType).toBe(InitiativePreviewType.charity);
    expect(a.finishedCollaborationIds).toEqual(['done']);
    // With no competition running, a team challenge falls through to `none`, as collaborations
    // label only challenges that are not team challenges.
    expect(a.getActiveInitiativeTypeString(true)).toBe('none');
    expect(a.getActiveInitiativeTypeString(false)).toBe('charity');
  });

  // The two orders differ on purpose: the preview puts a running collaboration before a
  // competition, the post label puts the competition before a collaboration that is not charity.
  it('labels a post "leaderboard" before other collaborations', async () => {
    const a = await compute(
      { competitions: { '3_2024': { solo: true, startDate: at(0), endDate: at(NOW + DAY) } }, collaborations: { g: running } },
      { g: { id: 'g', collaborationType: 'goal', unitPerPoint: 1 } },
    );
    expect(a.previewType).toBe(InitiativePreviewType.otherCollaboration);
    expect(a.getActiveInitiativeTypeString(false)).toBe('leaderboard');
  });

  // Worked through: a number that goes straight to charity stays 12.5 whatever the unit; otherwise
  // 12.5 * 0.1 * 2 = 2.5; a check gives 0.5 * 20 = 10; a first collaboration of type `goal` gives
  // 0.
  it.each([
    ['number to charity', { completionType: 'number', numberContributesToCharity: true }, 12.5, 'charity', 2, 12.5],
    ['number', { completionType: 'number', pointsPerNumber: 0.1 }, 12.5, 'charity', 2, 2.5],
    ['check', { completionType: 'check', points: 20 }, 0, 'charity', 0.5, 10],
    ['check, no charity first', { completionType: 'check', points: 20 }, 0, 'goal', 0.5, 0],
  ])('charity units of a %s challenge', async (_, challenge, entered, type, unitPerPoint, expected) => {
    const a = await compute({ collaborations: { c: running } }, { c: { id: 'c', collaborationType: type, unitPerPoint } });
    const c = Challenge.fromMap(challenge);
    c.enteredNumber = entered;
    expect(a.getUnitsEarnedCharity(c)).toBeCloseTo(expected);
  });
});
