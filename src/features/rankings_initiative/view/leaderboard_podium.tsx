/*
 * Draws the top three of a leaderboard. LeaderboardPodium picks the entries by list position and
 * fills gaps with placeholders, PodiumView sizes and orders the three places and makes each one a
 * button, and PodiumPlace draws the avatar, badge, name and value. Whether the initiative has a
 * goal decides if a value is followed by its unit or by a glyph. The preview form is a little
 * narrower, has no crown and no gradient behind it.
 */
import type { ReactElement } from 'react';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { unitText } from '../../goal_initiative/view/goal_initiative_tab';
import type { LeaderboardFilterType } from '../domain/leaderboard_filter_type';
import { Ranking } from '../domain/ranking';
import { UserMedals } from './medals';
import { useOpenRankingProfile } from './profile_navigation';
import { rankingValueText } from './ranking_value';

const PURPLE = 0xff7b2cbf;

export function RankOnPodium(p: { avatarSize: number; entry: Ranking }): ReactElement {
  // The badge and its digit scale with the avatar: a size of 80 gives a circle of about 26.7 px
  // and a font of 18.4 px.
  const d = p.avatarSize / 3;
  return (
    <span data-testid="rank-on-podium" style={{ width: d, height: d, borderRadius: d / 2, background: p.entry.rank === 1 ? '#FF8A00' : '#400748', color: '#fff', fontSize: p.avatarSize * 0.23, fontWeight: 700, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {p.entry.rank}
    </span>
  );
}

export function PodiumPlaceReward(p: { entry: Ranking; unit: string; hasGoal: boolean }): ReactElement {
  // The space before the unit is part of the string, and whiteSpace "pre" keeps it from collapsing
  // at the start of the span; the container itself adds no gap.
  return (
    <span style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0 }}>
      <span style={{ fontWeight: 700, fontSize: 14 }}>{rankingValueText(p.entry, p.hasGoal)}</span>
      {p.hasGoal ? <span style={{ color: '#6b7280', fontSize: 12, whiteSpace: 'pre' }}>{` ${p.unit}`}</span> : <FaIcon codePoint={0xf521} size={14} color={PURPLE} />}
    </span>
  );
}

export function PodiumPlace(p: { entry: Ranking; avatarSize: number; medalColour: string; unit: string; hasGoal: boolean; hideCrown: boolean }): ReactElement {
  const e = p.entry;
  // The box is 1.2 times the avatar's height, 96 px for a size of 80, so the badge pinned to its
  // bottom hangs over the avatar's lower edge. Someone with medals shows those instead of the rank
  // number, so the rank is then told only by position and ring colour. Names are cut after three
  // lines.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {!p.hideCrown && e.rank === 1 && (
        <span data-testid="podium-crown" style={{ height: 35, display: 'flex', alignItems: 'center' }}>
          <FaIcon codePoint={0xf521} size={30} color={0xffffd700} />
        </span>
      )}
      <div style={{ position: 'relative', height: p.avatarSize * 1.2, display: 'flex', justifyContent: 'center' }}>
        <span style={{ borderRadius: '50%', border: `3.5px solid ${p.medalColour}`, display: 'inline-flex', height: 'fit-content' }}>
          <AvatarOrHale avatar={e.imageUrl} size={p.avatarSize} />
        </span>
        <span style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
          {e.hasMedals ? <UserMedals gold={e.goldMedals} silver={e.silverMedals} bronze={e.bronzeMedals} /> : <RankOnPodium avatarSize={p.avatarSize} entry={e} />}
        </span>
      </div>
      <span style={{ fontSize: 16, fontWeight: e.rank === 1 ? 700 : 400, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>{e.name}</span>
      <PodiumPlaceReward entry={e} unit={p.unit} hasGoal={p.hasGoal} />
    </div>
  );
}

/** Second, first and third side by side, aligned at the bottom. */
export function PodiumView(p: { first: Ranking; second: Ranking; third: Ranking; unit: string; hasGoal: boolean; preview: boolean }): ReactElement {
  const open = useOpenRankingProfile();
  // The button takes its width from CSS, while the avatar needs a number, so the same 32 percent
  // less 8 px in a preview is worked out again below in pixels. Change both together. At a window
  // width of 400 a preview box is 128 - 8 = 120 px and the first avatar about 109 px. The cap at
  // 480 gives 153.6 px, which matches the button's maxWidth of 154.
  const width = `calc(32vw - ${p.preview ? 8 : 0}px)`;
  // The first place's avatar is the box width / 1.1; the app is laid out for a phone's width.
  const boxPx = Math.min(window.innerWidth, 480) * 0.32 - (p.preview ? 8 : 0);
  // The array order is the order on screen, which puts the first place in the middle. The last
  // item serves as React key and test id; entry ids would not do, because two placeholders share
  // the empty id.
  const places: [Ranking, string, number, boolean, string][] = [
    [p.second, '#C0C0C0', 80, false, 'second'],
    [p.first, '#FFD700', boxPx / 1.1, p.preview, 'first'],
    [p.third, '#CD7F32', 80, false, 'third'],
  ];
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      {places.map(([entry, colour, size, hideCrown, key]) => (
        <button key={key} type="button" data-testid={`podium-${key}`} onClick={() => open(entry)} style={{ width, maxWidth: 154, border: 'none', background: 'transparent', color: 'inherit', padding: 0, cursor: 'pointer' }}>
          <PodiumPlace entry={entry} avatarSize={size} medalColour={colour} unit={p.unit} hasGoal={p.hasGoal} hideCrown={hideCrown} />
        </button>
      ))}
    </div>
  );
}

/** The first three places; missing places are the kind's placeholder. */
export function LeaderboardPodium(p: { rankings: readonly Ranking[]; initiative: InitiativeVM; preview: boolean; kind: LeaderboardFilterType }): ReactElement {
  // Ranking.empty leaves the rank at 0, so the place number is set here for the badge to show:
  // with two entries in the list, place(2) is a placeholder of rank 3.
  const place = (i: number) => p.rankings[i] ?? Ranking.empty(p.kind).copyWith({ rank: i + 1 });
  const podium = <PodiumView first={place(0)} second={place(1)} third={place(2)} unit={unitText(p.initiative)} hasGoal={p.initiative.hasGoal} preview={p.preview} />;
  return (
    <div data-testid="leaderboard-podium">
      {p.preview ? podium : <div style={{ paddingTop: 50, background: 'linear-gradient(180deg, rgba(123,44,191,0.18) 0%, rgba(255,138,0,0.08) 70%, transparent 100%)' }}>{podium}</div>}
      <div style={{ height: 20 }} />
    </div>
  );
}
