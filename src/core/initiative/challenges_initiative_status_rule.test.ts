/*
 * Checks the status given to a challenge from its dates, with a finished initiative overriding
 * them, against a clock fixed at one moment.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../challenge/challenge';
import { Timestamp } from '../../platform/store/timestamp';
import { InitiativeStatus } from './initiative_rules';
import { ChallengesInitiativeStatusRule } from './challenges_initiative_status_rule';

const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * A clock that stands still lets an offset of 0 hit the start or end exactly, which the two edge
 * rows need.
 */
const rule = new ChallengesInitiativeStatusRule(() => Timestamp.fromMillis(NOW));
const challenge = (startOffset: number, endOffset: number) =>
  Challenge.fromMap({ startDate: Timestamp.fromMillis(NOW + startOffset), endDate: Timestamp.fromMillis(NOW + endOffset) });

describe('the state of a challenge inside its initiative', () => {
  // Both ends belong to the running time: a challenge from -HOUR to 0 is still active, and one
  // from 0 to HOUR is already active.
  it.each([
    ['running now', -HOUR, HOUR, false, InitiativeStatus.active],
    ['starting later', HOUR, 2 * HOUR, false, InitiativeStatus.upcoming],
    ['ended', -2 * HOUR, -HOUR, false, InitiativeStatus.finished],
    ['ending this very moment', -HOUR, 0, false, InitiativeStatus.active],
    ['starting this very moment', 0, HOUR, false, InitiativeStatus.active],
    ['running, but the initiative is finished', -HOUR, HOUR, true, InitiativeStatus.finished],
    ['upcoming, but the initiative is finished', HOUR, 2 * HOUR, true, InitiativeStatus.finished],
  ])('%s', (_name, start, end, finished, expected) => {
    expect(rule.getStatus(challenge(start, end), { finished })).toBe(expected);
  });

  it('reads a challenge without dates as ended', () => {
    expect(rule.getStatus(Challenge.fromMap({}), { finished: false })).toBe(InitiativeStatus.finished);
  });
});
