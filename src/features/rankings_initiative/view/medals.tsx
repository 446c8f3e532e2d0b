import type { ReactElement } from 'react';

export type MedalKind = 'gold' | 'silver' | 'bronze';
const MEDAL_COLOURS: Record<MedalKind, string> = { gold: '#FFD700', silver: '#C0C0C0', bronze: '#CD7F32' };

/** A small round medal with its number. */
export function MedalWithNumber(p: { medal: MedalKind; number: number; size?: number }): ReactElement {
  const size = p.size ?? 22;
  return (
    <span
      data-medal={p.medal}
      style={{ width: size, height: size, borderRadius: size / 2, background: MEDAL_COLOURS[p.medal], border: '2px solid rgba(0,0,0,0.12)', color: '#3a2a00', fontSize: size * 0.5, fontWeight: 700, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}
    >
      {p.number}
    </span>
  );
}

/** The medal of places 1 to 3; nothing for any other rank. */
export function RankingMedal(p: { rank: number }): ReactElement | null {
  const medal: MedalKind | null = p.rank === 1 ? 'gold' : p.rank === 2 ? 'silver' : p.rank === 3 ? 'bronze' : null;
  if (!medal) return null;
  return (
    <span style={{ display: 'inline-flex', marginRight: 8 }}>
      <MedalWithNumber medal={medal} number={p.rank} />
    </span>
  );
}

/** The medals someone has won, each kind only when there is one. */
export function UserMedals(p: { gold: number; silver: number; bronze: number }): ReactElement {
  return (
    <span data-testid="user-medals" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {p.gold > 0 && <MedalWithNumber medal="gold" number={p.gold} />}
      {p.silver > 0 && (
        <>
          <span style={{ width: 5 }} />
          <MedalWithNumber medal="silver" number={p.silver} />
        </>
      )}
      {p.bronze > 0 && (
        <>
          <span style={{ width: 5 }} />
          <MedalWithNumber medal="bronze" number={p.bronze} />
        </>
      )}
    </span>
  );
}
