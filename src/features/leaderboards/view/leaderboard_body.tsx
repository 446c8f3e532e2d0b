/*
 * Draws one leaderboard: a podium for the first three places and a virtualised list for the places
 * below. The body finds the own rank, has leaderboardWindow choose the ranks to list, and turns
 * each rank back into a competitor when a row is keyed or drawn. The only state held here is
 * whether the list is unfolded, and it belongs to one board, so unfolding one leaves the others
 * folded. Podium places and rows are buttons that hand the competitor's id to the same profile
 * hook. The competitor list must already be in rank order, because rank r is read from index r -
 * 1.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { cssColor } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { assetUrl } from '../../../services/image/image_string';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { VirtualRows } from '../../../widgets/general_ui/lists/virtual_rows';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import type { LeaderboardPosition, LeaderboardPositionModel } from '../data/leaderboard_position';
import { getRankCompetitor, LeaderboardScoreModel } from '../data/leaderboard_score_model';
import { hasShowAllButton, leaderboardWindow } from '../domain/leaderboard_window';
import type { LeaderboardType } from '../domain/leaderboard_type';
import { CompetitorMedals } from './medal_with_number';
import { useOpenCompetitorProfile } from './profile_navigation';

/**
 * Both colours stay numbers because FaIcon and AvatarOrHale take them that way; inline styles pass
 * them through cssColor.
 */
const ORANGE = 0xffff8a00;
const PURPLE = 0xff400748;
/** A row's drawn height: the 45 avatar, its padding and margins. */
const ROW_HEIGHT = 61;
/**
 * Must equal the height set in LeaderboardScoreDots, since the list estimates its scroll length
 * from it.
 */
const DOTS_HEIGHT = 25;

/** A board under its header: the podium of the first three and the rows after them, the user's place kept in view. */
export function LeaderboardBody(p: { type: LeaderboardType; competitors: readonly LeaderboardScoreModel[]; positions: LeaderboardPositionModel; ownId: string }): ReactElement {
  const txt = useTexts();
  const [showAll, setShowAll] = useState(false);
  const n = p.competitors.length;
  // An own rank of 10 or less, 0 included, adds no dots and no extra rows to the folded list.
  const own = getRankCompetitor(p.competitors, p.ownId);
  // Ranks start at 1 and the array at 0. With two competitors, place(3) reads index 2, finds
  // nothing and yields a model built from an empty map, so the podium still has three places to
  // draw.
  const place = (rank: number) => p.competitors[rank - 1] ?? LeaderboardScoreModel.fromMap({});
  // The rows hold ranks only. Names and points are looked up through place at drawing time, so the
  // three numbers listed here are enough as dependencies.
  const rows = useMemo(() => leaderboardWindow(n, own, showAll), [n, own, showAll]);
  // Rows are keyed by competitor id, so a row keeps its identity when the list folds or unfolds;
  // the dots can share one fixed key because a window holds them at most once. The announced
  // position leaves out the podium: rank 14 of 20 is position 11 of 17. row.rank selects the
  // competitor, while the printed rank is asked of getRankCompetitor by id.
  return (
    <div data-testid={`leaderboard-body-${p.type}`} style={{ borderRadius: '0 0 15px 15px', overflow: 'hidden', background: '#ffffff', paddingBottom: 0 }}>
      <div style={{ position: 'relative', background: `url("${assetUrl('assets/images/leaderboardBack.png')}") top center / cover, linear-gradient(180deg, #ffe8cc, #ffffff)`, paddingTop: 50 }}>
        <Podium first={place(1)} second={place(2)} third={place(3)} type={p.type} positions={p.positions} />
      </div>
      <VirtualRows
        items={rows}
        testId="leaderboard-list"
        rowKey={(row) => (row === 'dots' ? 'dots' : place(row.rank).id)}
        estimateSize={(row) => (row === 'dots' ? DOTS_HEIGHT : ROW_HEIGHT)}
        // Every row announces its place among all the places after the podium, also while only a window of them is shown.
        placeInList={(row) => (row === 'dots' ? null : { position: row.rank - 3, size: Math.max(0, n - 3) })}
        rowStyle={{ alignItems: 'center' }}
        renderRow={(row) =>
          row === 'dots' ? (
            <LeaderboardScoreDots />
          ) : (
            <LeaderboardScore competitor={place(row.rank)} rank={getRankCompetitor(p.competitors, place(row.rank).id)} type={p.type} highlighted={row.highlighted} position={p.positions.getCompetitorPosition(place(row.rank).id)} />
          )
        }
      />
      <div style={{ height: 10 }} />
      {hasShowAllButton(n) && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ButtonMain height={30} text={showAll ? txt.showLessText : txt.showAllText} onPressed={() => setShowAll((v) => !v)} />
        </div>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

/** Second, first, third, aligned at the bottom. */
export function Podium(p: { first: LeaderboardScoreModel; second: LeaderboardScoreModel; third: LeaderboardScoreModel; type: LeaderboardType; positions: LeaderboardPositionModel }): ReactElement {
  const width = useScreenWidth();
  const open = useOpenCompetitorProfile(p.type);
  // Three boxes of 0.32 take 96% of the screen width. At 400 wide each is 128, the winner's avatar
  // is about 116 and the other two are 80.
  const box = width * 0.32;
  // Array order is the order on screen, left to right. Each entry carries its own place number, so
  // key, test id, size and colour follow the rank and not the index.
  const places: [LeaderboardScoreModel, 1 | 2 | 3][] = [
    [p.second, 2],
    [p.first, 1],
    [p.third, 3],
  ];
  // A place without a competitor is still a button, which keeps the winner in the middle; its
  // empty id only switches the cursor to the default one.
  return (
    <div data-testid="leaderboard-podium" style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
      {places.map(([c, n]) => (
        <button
          key={n}
          type="button"
          data-testid={`podium-place-${n}`}
          onClick={() => open(c.id)}
          style={{ width: box, border: 'none', background: 'transparent', padding: 0, cursor: c.id === '' ? 'default' : 'pointer' }}
        >
          <PodiumPlace competitor={c} avatarSize={n === 1 ? box / 1.1 : 80} place={n} position={p.positions.getCompetitorPosition(c.id)} />
        </button>
      ))}
    </div>
  );
}

/**
 * The winner gets a crown and a bold name but no up or down mark; the other two get the mark and
 * no crown.
 */
export function PodiumPlace(p: { competitor: LeaderboardScoreModel; avatarSize: number; place: 1 | 2 | 3; position: LeaderboardPosition }): ReactElement {
  const c = p.competitor;
  const colour = p.place === 1 ? ORANGE : PURPLE;
  // The padding below the avatar is half the badge, so the badge straddles the avatar's lower
  // edge: an 80 avatar gives a badge of about 26.7 and a padding of about 13.3.
  const badge = p.avatarSize / 3;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: cssColor(PURPLE) }}>
      {p.place === 1 && <FaIcon codePoint={0xf521} size={30} color={ORANGE} />}
      <span data-testid="podium-points" style={{ fontWeight: 700 }}>
        {c.points}
      </span>
      {p.place !== 1 && <PositionMark change={p.position.positionChange} />}
      <span style={{ position: 'relative', paddingBottom: badge / 2 }}>
        <AvatarOrHale key={c.avatar} avatar={c.avatar} size={p.avatarSize} showBorder borderWidth={3} borderColor={colour} />
        <span style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', width: badge, height: badge, borderRadius: '50%', background: cssColor(colour), color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: badge * 0.5 }}>
          {p.place}
        </span>
      </span>
      <span data-testid="podium-name" style={{ textAlign: 'center', fontWeight: p.place === 1 ? 700 : 400, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' }}>
        {c.name}
      </span>
      <CompetitorMedals gold={c.goldMedals} silver={c.silverMedals} bronze={c.bronzeMedals} />
    </span>
  );
}

/**
 * The height adds up to ROW_HEIGHT: 45 for the avatar, 12 for the vertical padding and 4 for the
 * margins make 61. Change that constant together with any of these.
 */
export function LeaderboardScore(p: { competitor: LeaderboardScoreModel; rank: number; type: LeaderboardType; highlighted: boolean; position: LeaderboardPosition }): ReactElement {
  const width = useScreenWidth();
  const open = useOpenCompetitorProfile(p.type);
  const c = p.competitor;
  const fg = p.highlighted ? '#ffffff' : cssColor(PURPLE);
  // The left group may shrink (minWidth 0), so a long name ends in an ellipsis while the rank and
  // the points keep their width. Keying the avatar by its value remounts it when the picture
  // changes, instead of carrying over state from the old one.
  return (
    <button
      type="button"
      data-testid="leaderboard-row"
      data-rank={p.rank}
      data-highlighted={p.highlighted}
      onClick={() => open(c.id)}
      style={{ width: width * 0.9, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '6px 8px', margin: '2px 0', border: 'none', borderRadius: 10, background: p.highlighted ? cssColor(PURPLE) : 'transparent', color: fg, cursor: 'pointer', textAlign: 'left', boxSizing: 'border-box' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span style={{ width: 40, flexShrink: 0, fontWeight: 700 }}>{p.rank}</span>
        <AvatarOrHale key={c.avatar} avatar={c.avatar} size={45} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.name}</span>
        <CompetitorMedals gold={c.goldMedals} silver={c.silverMedals} bronze={c.bronzeMedals} />
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
        <span style={{ fontWeight: 700 }}>{c.points}</span>
        <PositionMark change={p.position.positionChange} light={p.highlighted} />
      </span>
    </button>
  );
}

/** Two short dashes in the rank column: places left out between the top ten and the user's. */
export function LeaderboardScoreDots(): ReactElement {
  // The side padding of 8 and the 40 wide column repeat those of LeaderboardScore, which puts the
  // dashes under the rank numbers.
  const width = useScreenWidth();
  const dash = { width: 2, height: 5, borderRadius: 1, background: cssColor(PURPLE), opacity: 0.5 } as const;
  return (
    <div data-testid="leaderboard-dots" style={{ width: width * 0.9, height: 25, display: 'flex', padding: '0 8px', boxSizing: 'border-box' }}>
      <span style={{ width: 40, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 3, paddingLeft: 4 }}>
        <span style={dash} />
        <span style={dash} />
      </span>
    </div>
  );
}

/** Up, down, or a small circle for no change. */
export function PositionMark(p: { change: string; light?: boolean }): ReactElement {
  // Any value other than 'up' or 'down', the empty string included, falls back to the circle.
  const kind = p.change === 'up' ? 'up' : p.change === 'down' ? 'down' : 'none';
  const size = 8;
  // A box of no size with transparent side borders becomes a triangle once one more border is
  // coloured: the bottom one points up, the top one down. Two sides of 5 and a height of 8 fill
  // the 10 by 8 mark exactly.
  const style = { display: 'inline-block', width: 0, height: 0, borderLeft: `${size / 2 + 1}px solid transparent`, borderRight: `${size / 2 + 1}px solid transparent` };
  return (
    <span data-testid="position-mark" data-change={kind} style={{ display: 'inline-flex', width: 10, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {kind === 'up' && <span style={{ ...style, borderBottom: `${size}px solid #2e7d32` }} />}
      {kind === 'down' && <span style={{ ...style, borderTop: `${size}px solid #c62828` }} />}
      {kind === 'none' && <span style={{ width: size - 2, height: size - 2, borderRadius: '50%', border: `1px solid ${p.light ? '#ffffff' : cssColor(PURPLE)}` }} />}
    </span>
  );
}
