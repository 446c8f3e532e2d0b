/*
 * Building blocks for showing a collaboration: its picture, impact row, goal ring, contribution
 * tiles and contributor list, plus a day counter and a run-once hook. The components get the
 * collaboration and its totals or contributions as props and do no loading of contributions
 * themselves; the arithmetic for shares, caps and picture counts comes from the progress module.
 * Amounts pass through one formatter together with the collaboration's unit, so they read alike
 * everywhere. The contributor rows also look up profiles in a shared cache and show a spinner
 * while one is missing.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { LanguageType } from '../../../core/content';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { FallbackImg } from '../../../widgets/images/fallback_img';
import { useImageAddress } from '../../../widgets/images/use_image_address';
import { assetUrl, PLACEHOLDER_LOGO } from '../../../services/image/image_string';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { useProfilesChanges } from '../../newsfeed/view/post/profile_lookup';
import { formatContributionTxt, type Collaboration } from '../data/collaboration';
import type { Contributions, Contributor } from '../data/contributions';
import { cappedTotal, goalShare, impactPictures } from '../domain/collaboration_progress';

const ORANGE = '#ff8a00';
const PURPLE = '#630068';

/** The collaboration's unit in the organisation's language, empty when it has none. */
export const unitOf = (c: Collaboration): string => c.unit.getText({ languageType: LanguageType.group, canReturnEmpty: true });

/** A picture by stored string; the logo placeholder when there is none or it fails. */
export function CollaborationPicture(p: { image: string; size: number; opacity?: number; radius?: number }): ReactElement {
  // As long as there is no address, the placeholder below is drawn at the same size, so the layout
  // around the picture does not shift when the address arrives.
  const { address } = useImageAddress(p.image, { follow: true });
  const style = { width: p.size, height: p.size, borderRadius: p.radius ?? 0, overflow: 'hidden', opacity: p.opacity ?? 1, flexShrink: 0 } as const;
  return <div style={style}>{address ? <FallbackImg src={address} fit="cover" width={p.size} height={p.size} /> : <img src={assetUrl(PLACEHOLDER_LOGO)} alt="" width={p.size} height={p.size} style={{ objectFit: 'cover' }} />}</div>;
}

/** How much good the total did, in pictures: whole ones, then the part one or "+n". */
export function ImpactVisualization(p: { collaboration: Collaboration; total: number; imageUrl: string }): ReactElement | null {
  // The row holds the whole outcome of the calculation: how many full pictures, the opacity of a
  // partial one, the number left over and the picture size. Null means there is nothing to show,
  // and then the header is left out as well.
  const row = impactPictures(p.collaboration, p.total);
  if (!row) return null;
  return (
    <section data-testid="impact-visualization" style={{ padding: '8px 16px' }}>
      <h3 style={{ margin: '8px 0', fontSize: 18, color: PURPLE }}>{p.collaboration.impactHeader.getText({ languageType: LanguageType.group, canReturnEmpty: true })}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' }}>
        {Array.from({ length: row.whole }, (_, i) => (
          <span key={i} data-testid="impact-picture">
            <CollaborationPicture image={p.imageUrl} size={row.size} />
          </span>
        ))}
        {row.partOpacity !== null && (
          <span data-testid="impact-picture-part" data-opacity={row.partOpacity.toFixed(2)}>
            <CollaborationPicture image={p.imageUrl} size={row.size} opacity={row.partOpacity} />
          </span>
        )}
        {row.more > 0 && <span data-testid="impact-more" style={{ fontWeight: 700, fontSize: 18, color: PURPLE }}>{`+${row.more}`}</span>}
      </div>
    </section>
  );
}

/** A ring filled to the share of the goal, animated from its last value; the capped total in its centre. */
export function DefaultGoalProgressVisualization(p: { collaboration: Collaboration; total: number; width: number }): ReactElement {
  // The ring's outer diameter is half the given width: a width of 400 gives a radius of 100 and a
  // drawing of 200 by 200.
  const radius = p.width / 4;
  const ring = 30;
  // SVG draws a stroke centred on its path, so the path moves inward by half the ring. With radius
  // 100 it runs at 85 and the stroke covers 70 to 100; without this the outer edge would be
  // clipped. The width has to be above 60 for r to stay positive.
  const r = radius - ring / 2;
  // The circumference, used as the length of one dash. Moving that dash back by length × (1 -
  // share) leaves just the share visible: at r = 85 the length is about 534, and a share of 0.25
  // gives an offset of about 401.
  const length = 2 * Math.PI * r;
  const share = goalShare(p.total, p.collaboration.goal);
  const size = radius * 2;
  // A circle's stroke starts at three o'clock, so the coloured one is turned by -90 degrees to
  // fill from the top. The text in the centre uses the capped total, while the ring uses the
  // uncapped total against the goal.
  return (
    <div data-testid="goal-progress-circle" data-share={share.toFixed(3)} style={{ position: 'relative', width: size, height: size, margin: '16px auto' }}>
      <svg width={size} height={size} aria-hidden>
        <circle cx={radius} cy={radius} r={r} fill="none" stroke="#ece6f0" strokeWidth={ring} />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={ORANGE}
          strokeWidth={ring}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - share)}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{ transition: 'stroke-dashoffset 1000ms ease-out' }}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, color: '#222' }}>
        <FaIcon codePoint={0xf500} size={22} color={0xffff8a00} />
        <span data-testid="goal-progress-amount" style={{ fontWeight: 700, fontSize: 16 }}>
          {formatContributionTxt(p.collaboration, unitOf(p.collaboration), cappedTotal(p.total, p.collaboration.cap))}
        </span>
      </div>
    </div>
  );
}

function Tile(p: { label: string; icon: number; value: string; colour: string; testId: string }): ReactElement {
  // The modern theme fills the tile with its colour and uses white text; otherwise the tile is
  // transparent with dark text and `colour` has no effect.
  const { isModern } = useHaleTheme();
  return (
    <div data-testid={p.testId} style={{ flexShrink: 0, minWidth: 150, borderRadius: 16, padding: 14, background: isModern ? p.colour : 'transparent', color: isModern ? '#fff' : '#222', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, fontSize: 13 }}>
        <FaIcon codePoint={p.icon} size={14} />
        {p.label}
      </span>
      <span style={{ fontSize: 18, fontWeight: 700 }}>{p.value}</span>
    </div>
  );
}

export function ContributionAndGoal(p: { collaboration: Collaboration; contributions: Contributions }): ReactElement {
  const txt = useTexts();
  const unit = unitOf(p.collaboration);
  // Registration is checked first, so the tiles can also render where no Ids is set up; the lookup
  // then runs with an empty user id.
  const mine = p.contributions.getContribution(sl.isRegistered(Ids) ? sl.get(Ids).userId : '');
  // The goal is formatted as rounded and the member's own amount is not: for a charity in euros, a
  // goal of 10000 reads '€10.000,-' while a contribution of 2.3 reads '€2,3'.
  return (
    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '8px 16px' }}>
      <Tile testId="my-contribution-tile" label={txt.myContributionTxt} icon={0xf007} value={formatContributionTxt(p.collaboration, unit, mine)} colour={PURPLE} />
      <Tile testId="our-goal-tile" label={txt.ourGoalTxt} icon={0xf500} value={formatContributionTxt(p.collaboration, unit, p.collaboration.goal, true)} colour={ORANGE} />
    </div>
  );
}

function ContributorCard(p: { contributor: Contributor; collaboration: Collaboration }): ReactElement {
  // Without a cache there is no profile either, and the row stays on its spinner. The hooks here
  // must remain above that early return, since React needs them in the same order on each render.
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  useProfilesChanges(cache);
  const nav = useNavigator();
  const profile = cache?.getProfile(p.contributor.userId);
  // The spinner row has the same height of 50 as the finished row, so the list does not jump as
  // profiles come in.
  if (!profile) {
    return (
      <div data-testid="contributor-card-loading" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={20} height={20} color={0xffff8a00} />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="contributor-card"
      onClick={() => {
        // The click is logged when analytics is registered; the profile opens in either case.
        if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('user_avatar_click');
        void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(p.contributor.userId, true));
      }}
      style={{ height: 50, width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', border: 'none', background: 'none', cursor: 'pointer', color: '#222', textAlign: 'left' }}
    >
      <AvatarOrHale avatar={profile.avatar} size={38} />
      <span style={{ flex: 1, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{profile.displayName}</span>
      <span style={{ fontWeight: 700 }}>{formatContributionTxt(p.collaboration, unitOf(p.collaboration), p.contributor.contribution)}</span>
    </button>
  );
}

export function ContributersOverview(p: { collaboration: Collaboration; contributions: Contributions }): ReactElement {
  const txt = useTexts();
  // Order and length come from getTopContributors, largest first and at most ten. Rows are keyed
  // by user id, so a member keeps the same row when the ranking changes.
  return (
    <section data-testid="top-contributors" style={{ padding: '8px 0' }}>
      <h3 style={{ margin: '8px 16px', fontSize: 18, color: PURPLE }}>{txt.topContributorsTxt}</h3>
      {p.contributions.getTopContributors().map((c) => (
        <ContributorCard key={c.userId} contributor={c} collaboration={p.collaboration} />
      ))}
    </section>
  );
}

/** Whole days to the end, counting the day it ends; none once it has ended. */
export function daysLeft(endMillis: number | null, nowMillis: number): number | null {
  // An end exactly equal to now still counts as running and gives 1 in the next step.
  if (endMillis === null || endMillis < nowMillis) return null;
  // The difference is zero or more here, so cutting the fraction and adding one gives at least 1:
  // one millisecond left is 1 day, and 36 hours left is trunc(1.5) + 1 = 2.
  return Math.trunc((endMillis - nowMillis) / 86_400_000) + 1;
}

/** Calls `fn` once, the first time the view is built. */
export function useOnce(fn: () => void): void {
  // A ref survives the second effect run that React's strict mode makes in development, so `fn` is
  // still called a single time.
  const done = useRef(false);
  const [, set] = useState(0);
  useEffect(() => {
    if (done.current) return;
    // Set before the call, so a second effect run is turned away even if `fn` threw.
    done.current = true;
    // This is the function from the first render; versions passed on later renders are ignored. It
    // runs after that render has reached the screen, not during it.
    fn();
    // Forces one more render after `fn`, so the view picks up changes `fn` made outside React
    // state.
    set(1);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
