/*
 * Renders the reward line for a challenge inside a theme and a group bloc whose active initiatives
 * are set by hand, then checks the text a user would read. The table covers the competition alone
 * and the case where nothing runs. The last test covers a charity running beside the competition.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Challenge } from '../../../core/challenge/challenge';
import { BlocProvider } from '../../../lib/bloc/react';
import { Collaboration } from '../../collaborations/data/collaboration';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { ChallengeRewardSubText } from './challenge_reward_sub_text';

const txt = LanguageModel.english;

/**
 * Returns the line's text, or null when the component renders nothing. Only the campaigns passed
 * in are switched on.
 */
function show(challenge: Record<string, unknown>, campaigns: { competition?: boolean; charity?: boolean }) {
  const a = new ActiveInitiatives<Collaboration>();
  a.soloActive = campaigns.competition ?? false;
  if (campaigns.charity) a.activeCollaborations = [Collaboration.fromMap('col1', { collaborationType: 'charity', unitPerPoint: 0.1, unit: { EN: ' trees' } })];
  const group = new GroupDataBloc('g1');
  // The cast reaches emit from outside the bloc, so the state is set without an event or a store.
  // This has to happen before the render below.
  (group as unknown as { emit(s: unknown): void }).emit(group.state.copyWith({ activeInitiatives: a }));
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={group}>
        <ChallengeRewardSubText challenge={Challenge.fromMap(challenge)} />
      </BlocProvider>
    </HaleThemeProvider>,
  );
  // Icon glyphs are private-use characters; the line as read leaves them out.
  return screen.queryByTestId('challenge-reward-sub-text')?.textContent?.replace(/[\uE000-\uF8FF]/g, '') ?? null;
}

describe('ChallengeRewardSubText', () => {
  // textContent joins neighbouring spans without a separator, so in the miles row the start text
  // runs straight into the points text.
  it.each([
    ['nothing runs', { points: 5 }, {}, null],
    ['the competition runs', { points: 10 }, { competition: true }, `${txt.pointsText}: 10.0 `],
    ['a number challenge in the competition', { completionType: 'number', pointsPerNumber: 0.1 }, { competition: true }, `${txt.pointsText}: 0.1 ${txt.perNumber}`],
    ['a gps challenge in miles', { completionType: 'gps', gpsUnit: 'mile', pointsPerGpsUnit: 20 }, { competition: true }, `1 ${txt.mileTxt}${txt.pointsText}: 20.0 (${txt.maxText.toLowerCase()} 1000)`],
  ])('%s', (_, challenge, campaigns, expected) => {
    expect(show(challenge, campaigns)).toBe(expected);
  });

  it('a charity wins over the competition, also for a team challenge', () => {
    // 5 points at 0.1 units per point make the 0.5 expected below.
    const line = show({ points: 5, teamChallenge: true }, { competition: true, charity: true });
    expect(line).toContain(`${txt.contributeTxt} 0.5`);
    expect(line).not.toContain(txt.pointsText);
  });
});
