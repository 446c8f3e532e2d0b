/*
 * Checks that results are offered only while the event is unseen and less than 30 days old. A
 * fixed clock is passed in, so the boundary can be tested to the second.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { FinishedCompetitionEvent } from '../../user_data/data/user_private';
import { CompetitionResultDecisionController } from './competition_result_decision_controller';

const DAY = 86_400;
const NOW = new Timestamp(1_700_000_000, 0);

describe('CompetitionResultDecisionController', () => {
  // The limit is exclusive: at 29 days one day remains, while at exactly 30 days now equals the
  // limit and nothing is offered.
  it.each([
    ['no event at all (seen by default)', FinishedCompetitionEvent.fromMap({}), false],
    ['an unseen event finished 29 days ago', FinishedCompetitionEvent.fromMap({ seen: false, finishedAt: new Timestamp(NOW.seconds - 29 * DAY, 0) }), true],
    ['an unseen event finished exactly 30 days ago', FinishedCompetitionEvent.fromMap({ seen: false, finishedAt: new Timestamp(NOW.seconds - 30 * DAY, 0) }), false],
    ['a seen event of yesterday', FinishedCompetitionEvent.fromMap({ seen: true, finishedAt: new Timestamp(NOW.seconds - DAY, 0) }), false],
  ])('%s: offered %s', (_name, event, offered) => {
    expect(new CompetitionResultDecisionController(event, () => NOW).decide()).toBe(offered);
  });
});
