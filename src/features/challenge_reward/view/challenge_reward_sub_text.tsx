/*
 * Turns a challenge and the organisation's active initiatives into one centred row: a start, an
 * arrow and the reward. The initiatives are first reduced to the few values that rewardLine needs,
 * rewardLine decides whether there is a line and of which kind, and the view only draws that
 * result. The exported component gathers texts, colours and the group bloc and hands them down, so
 * that the inner view can read the bloc's state with a hook.
 */
import type { ReactElement } from 'react';
import { cssColor, useMyColors, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { Challenge } from '../../../core/challenge/challenge';
import { LanguageType, TextModel } from '../../../core/content';
import { currentTextSelector } from '../../../core/content/text_selector';
import { useMaybeBloc, useHolderState } from '../../../lib/bloc/react';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import type { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import { oneUnitText, pointsWithCrownText, rewardLine, type RewardCampaigns, type RewardLineStart } from '../domain/reward_line';

/**
 * Shown in place of a unit that is missing or whose selected text is empty.
 */
const TEXT_NOT_FOUND = 'Text not found';

/** The campaigns the line speaks of, from the organisation's active initiatives. */
export function rewardCampaigns(a: ActiveInitiatives): RewardCampaigns {
  // Only the first active collaboration supplies the unit and the rate. With an empty list it is
  // undefined, which leads to the fallback text and a rate of 0 below.
  const first = a.activeCollaborations[0] as (ActiveInitiatives['activeCollaborations'][number] & { unit?: unknown }) | undefined;
  // The unit is typed as unknown here, so instanceof has to prove it a TextModel before a language
  // can be selected from it.
  const unit = first?.unit instanceof TextModel ? currentTextSelector().selectLanguageText(LanguageType.group, first.unit) : '';
  return {
    charityActive: a.charityActive,
    competitionActive: a.soloActive || a.teamsActive || a.inTeamActive,
    unit: unit === '' ? TEXT_NOT_FOUND : unit,
    unitPerPoint: first?.unitPerPoint ?? 0,
  };
}

function Start(p: { start: RewardLineStart; color: Argb }): ReactElement {
  const txt = useTexts();
  // The 'check' start has no unit to name and is drawn as an icon; other starts become a text such
  // as "1 mile".
  if (p.start === 'check') return <FaIcon codePoint={0xf058} regular size={20} color={p.color} />;
  return <span style={{ color: cssColor(p.color) }}>{oneUnitText(p.start, txt)}</span>;
}

/**
 * One line under a challenge's header on its completion screen: what a
 * completion adds to the running charity, or the points it earns in the
 * monthly competition. Nothing when neither runs.
 */
export function ChallengeRewardSubText(p: { challenge: Challenge; color?: Argb }): ReactElement | null {
  // The hooks run before the early return, because React needs the same hooks in the same order on
  // each render.
  const txt = useTexts();
  const colors = useMyColors();
  const group = useMaybeBloc(GroupDataBloc);
  if (!group) return null;
  return <RewardLineView challenge={p.challenge} color={p.color ?? colors.textColor} textColor={colors.textColor} group={group} txt={txt} />;
}

/**
 * Kept apart from the exported component because useHolderState needs an existing group bloc, and
 * a hook must not sit behind a condition.
 */
function RewardLineView(p: { challenge: Challenge; color: Argb; textColor: Argb; group: GroupDataBloc; txt: ReturnType<typeof useTexts> }): ReactElement | null {
  const initiatives = useHolderState(p.group, (s) => s.activeInitiatives);
  const line = rewardLine(p.challenge, rewardCampaigns(initiatives), p.txt);
  if (!line) return null;
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  const arrow = <span style={{ margin: '0 8px', display: 'inline-flex' }}><FaIcon codePoint={0xf061} size={16} color={p.color} /></span>;
  if (line.kind === 'charity') {
    // The row keeps a bottom margin of 12 after a text start and none after the check icon. Bold
    // text takes the theme's text colour instead of the caller's colour.
    return (
      <div data-testid="challenge-reward-sub-text" style={{ ...row, marginBottom: line.start === 'check' ? 0 : 12 }}>
        <Start start={line.start} color={p.color} />
        {arrow}
        <span style={{ color: cssColor(line.bold ? p.textColor : p.color), fontWeight: line.bold ? 700 : 400 }}>{line.text}</span>
      </div>
    );
  }
  return (
    <div data-testid="challenge-reward-sub-text" style={row}>
      <Start start={line.start} color={p.color} />
      {arrow}
      <span style={{ color: cssColor(p.color) }}>{pointsWithCrownText(line.points, line.withMax, p.txt)}</span>
      <span style={{ marginLeft: 4, display: 'inline-flex' }}><FaIcon codePoint={0xf521} size={16} color={p.color} label="crown" /></span>
      {line.perNumber && <span style={{ marginLeft: 8, color: cssColor(p.textColor) }}>{p.txt.perNumber}</span>}
    </div>
  );
}
