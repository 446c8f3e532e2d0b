/*
 * Loads the user's contribution to an initiative and shows the rank from it as a small chip. The
 * outer component owns a cubit for this one purpose and starts the fetch; the chip below it
 * renders from that cubit's state.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { GoalInitiativeCubit, GoalInitiativeLoaded } from '../../goal_initiative/cubit/goal_initiative_cubit';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ISingleRankingServiceToken } from '../../rankings_initiative/rankings_registrations';

function RankChip(p: { style: CSSProperties }): ReactElement | null {
  const txt = useTexts();
  const state = useBlocState(GoalInitiativeCubit);
  // Zero stands for no rank. A state other than loaded, a missing ranking and a rank of 0 all end
  // there, so the chip needs a single check to stay hidden.
  const rank = state instanceof GoalInitiativeLoaded ? (state.output.ranking?.rank ?? 0) : 0;
  if (rank === 0) return null;
  return (
    <span style={p.style} data-testid="initiative-rank-chip">
      <MaterialIcon name="leaderboard" size={13} color={0xffffffff} />
      {` ${txt.yourRank} - `}
      <b>#{rank}</b>
    </span>
  );
}

/** The signed-in user's own place in a points initiative; nothing until ranked or when it cannot be read. */
export function InitiativeRank(p: { initiative: InitiativeVM; style: CSSProperties }): ReactElement {
  // The double arrow makes useState keep the inner function as a stable factory; the ranking
  // service is looked up only when the provider runs it.
  const [create] = useState(() => () => {
    const cubit = new GoalInitiativeCubit(sl.get(ISingleRankingServiceToken));
    void cubit.fetchMyContribution(p.initiative);
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <RankChip style={p.style} />
    </BlocProvider>
  );
}
