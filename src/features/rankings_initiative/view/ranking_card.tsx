/*
 * Draws one leaderboard row as a button: rank or medal, avatar, name and won medals on the left,
 * the value with its unit or glyph on the right. A tap goes through the same navigation hook as
 * the podium.
 */
import type { ReactElement } from 'react';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import type { Ranking } from '../domain/ranking';
import { RankingMedal, UserMedals } from './medals';
import { useOpenRankingProfile } from './profile_navigation';
import { rankingValueText } from './ranking_value';

/** One place from the fourth on; the user's own entry and the user's team stand out (the grey unit stays readable on both). */
export function RankingCard(p: { entry: Ranking; unit: string; hasGoal: boolean; showMedal?: boolean }): ReactElement {
  const open = useOpenRankingProfile();
  const ids = sl.isRegistered(Ids) ? sl.get(Ids) : null;
  // One test covers both kinds of list, since a user entry carries a user id and a team entry a
  // team id. Without registered Ids no card is marked as own.
  const own = ids !== null && (p.entry.id === ids.userId || p.entry.id === ids.teamId);
  const e = p.entry;
  // With showMedal set, ranks past 3 show neither medal nor number, because RankingMedal returns
  // null for them. Without it the number is shown, except for rank 0, which means the entry is not
  // ranked yet.
  return (
    <button
      type="button"
      data-testid={`ranking-card-${e.id}`}
      data-own={own}
      onClick={() => open(e)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', border: 'none', borderRadius: 16, boxShadow: '0 2px 8px rgba(0,0,0,0.08)', background: own ? '#FFD7C5' : '#fff', color: '#222', padding: '10px 14px', margin: '0 0 8px', cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {p.showMedal ? <RankingMedal rank={e.rank} /> : e.rank !== 0 && <span style={{ fontWeight: 700, fontSize: 16, minWidth: 22 }}>{e.rank}</span>}
        <AvatarOrHale avatar={e.imageUrl} size={32} />
        <span style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{e.name}</span>
        {e.hasMedals && <UserMedals gold={e.goldMedals} silver={e.silverMedals} bronze={e.bronzeMedals} />}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <span style={{ fontWeight: 700, fontSize: 14 }}>{rankingValueText(e, p.hasGoal)}</span>
        {p.hasGoal ? <span style={{ color: '#5a5a5f', fontSize: 10, whiteSpace: 'pre' }}>{` ${p.unit}`}</span> : <FaIcon codePoint={0xf521} size={12} color={0xff7b2cbf} />}
      </span>
    </button>
  );
}
