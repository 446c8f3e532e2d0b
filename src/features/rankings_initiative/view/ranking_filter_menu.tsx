/*
 * Offers two buttons that choose which ranking is shown. The menu keeps no selection of its own: a
 * tap sends an event to the bloc, and the pressed look follows the selected prop that the parent
 * passes back in.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc } from '../../../lib/bloc/react';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ChangeTypeRankingEvent } from '../bloc/ranking_initiative_event';
import { RankingInitiativeBloc } from '../bloc/ranking_initiative_bloc';
import { LeaderboardFilterType } from '../domain/leaderboard_filter_type';

/**
 * The icon takes its colour as a number with alpha first, the label as a CSS string; 0xff7b2cbf
 * and #7b2cbf are the same purple and must change together.
 */
const PURPLE = 0xff7b2cbf;

/** The switch between the user ranking and the team ranking; the kind not shown stays readable on the light page. */
export function RankingFilterMenu(p: { selected: LeaderboardFilterType; initiative: InitiativeVM; preview: boolean; onChanged?: (kind: LeaderboardFilterType) => void }): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(RankingInitiativeBloc);
  const option = (kind: LeaderboardFilterType, codePoint: number, label: string) => {
    const on = p.selected === kind;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => {
          // A preview passes 3, as many entries as the podium has places; otherwise null names no
          // size. The event goes out before onChanged runs, and also when the tapped kind is
          // already selected.
          bloc.add(new ChangeTypeRankingEvent(kind, p.initiative.id, p.preview ? 3 : null));
          p.onChanged?.(kind);
        }}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, border: 'none', borderRadius: 20, padding: '8px 12px', cursor: 'pointer', background: on ? 'rgba(123,44,191,0.1)' : 'transparent', color: on ? '#7b2cbf' : '#5a5a5f', fontWeight: on ? 700 : 400, fontSize: 14 }}
      >
        <FaIcon codePoint={codePoint} size={14} color={on ? PURPLE : 0xff5a5a5f} />
        {label}
      </button>
    );
  };
  // Individuals come first and teams second; the tab's test finds the two buttons by this
  // position.
  return (
    <div data-testid="ranking-filter-menu" style={{ display: 'flex', border: '1px solid #ddd', borderRadius: 24, padding: 3, margin: '12px 16px' }}>
      {option(LeaderboardFilterType.individual, 0xf007, txt.individual)}
      {option(LeaderboardFilterType.team, 0xf500, txt.teamsText)}
    </div>
  );
}
