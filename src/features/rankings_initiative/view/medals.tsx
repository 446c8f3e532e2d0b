/*
 * Maps ranks and medal counts to medal icons, for use on the podium and on ranking cards.
 */
import { MedalWithNumber, type MedalKind } from '../../leaderboards/view/medal_with_number';
import type { ReactElement } from 'react';

/** The medal of places 1 to 3; nothing for any other rank. */
export function RankingMedal(p: { rank: number }): ReactElement | null {
  // The number on the medal is the rank itself, so rank 2 gives a silver medal with a 2.
  const medal: MedalKind | null = p.rank === 1 ? 'gold' : p.rank === 2 ? 'silver' : p.rank === 3 ? 'bronze' : null;
  if (!medal) return null;
  return (
    <span style={{ display: 'inline-flex', marginRight: 8 }}>
      <MedalWithNumber kind={medal} count={p.rank} />
    </span>
  );
}

/** The medals someone has won, each kind only when there is one. */
export function UserMedals(p: { gold: number; silver: number; bronze: number }): ReactElement {
  // Each 5 px gap belongs to the silver or bronze medal after it, so gold alone has none. With all
  // counts at 0 an empty span remains, which is why callers check hasMedals first.
  return (
    <span data-testid="user-medals" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {p.gold > 0 && <MedalWithNumber kind="gold" count={p.gold} />}
      {p.silver > 0 && (
        <>
          <span style={{ width: 5 }} />
          <MedalWithNumber kind="silver" count={p.silver} />
        </>
      )}
      {p.bronze > 0 && (
        <>
          <span style={{ width: 5 }} />
          <MedalWithNumber kind="bronze" count={p.bronze} />
        </>
      )}
    </span>
  );
}
