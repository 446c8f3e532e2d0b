import type { ReactElement } from 'react';

export type MedalKind = 'gold' | 'silver' | 'bronze';

const MEDAL: Record<MedalKind, { face: string; tint: string }> = {
  gold: { face: '#FFD700', tint: '#FFF6C2' },
  silver: { face: '#B8B8B8', tint: '#F4F4F4' },
  bronze: { face: '#CD7F32', tint: '#F7E1CB' },
};

/** A medal with how many of it were won; small in leaderboards, big on profiles. */
export function MedalWithNumber(p: { kind: MedalKind; count: number; big?: boolean }): ReactElement {
  const width = p.big ? 35 : 20;
  const m = MEDAL[p.kind];
  return (
    <span
      data-testid={`medal-with-number-${p.kind}`}
      data-medal={p.kind}
      role="img"
      aria-label={`${p.kind} ${p.count}`}
      style={{ position: 'relative', display: 'inline-block', width, height: width * 1.25, flexShrink: 0 }}
    >
      {/* The ribbon and the medal's face, drawn rather than a picture so the count stays sharp. */}
      <span style={{ position: 'absolute', left: width * 0.3, top: 0, width: width * 0.4, height: width * 0.5, background: m.face, opacity: 0.55, borderRadius: 2 }} />
      <span style={{ position: 'absolute', left: 0, bottom: 0, width, height: width, borderRadius: '50%', background: m.face, boxShadow: 'inset 0 0 0 2px rgba(0,0,0,0.12)' }} />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: width,
          display: 'flex',
          justifyContent: 'center',
          alignItems: p.big ? 'flex-start' : 'center',
          paddingTop: p.big ? 6 : 0,
          boxSizing: 'border-box',
          color: m.tint,
          fontSize: p.big ? 18 : 12,
          fontWeight: 700,
          lineHeight: 1,
          textShadow: '0 0 2px rgba(0,0,0,0.45)',
        }}
      >
        {p.count}
      </span>
    </span>
  );
}

/** The small medals of a competitor, each kind only when one was won. */
export function CompetitorMedals(p: { gold: number; silver: number; bronze: number; big?: boolean }): ReactElement {
  return (
    <span style={{ display: 'inline-flex', gap: 3, alignItems: 'flex-end' }}>
      {p.gold > 0 && <MedalWithNumber kind="gold" count={p.gold} big={p.big} />}
      {p.silver > 0 && <MedalWithNumber kind="silver" count={p.silver} big={p.big} />}
      {p.bronze > 0 && <MedalWithNumber kind="bronze" count={p.bronze} big={p.big} />}
    </span>
  );
}
