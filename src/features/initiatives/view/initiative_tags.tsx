/*
 * Small pieces of information shown about an initiative: who may join, who made it, how its dates
 * stand and the user's own rank. They take the initiative as a prop and draw a tag, or nothing
 * where there is nothing to tell. Two of them also follow live state: the maker's tag redraws with
 * the cache of user profiles, and the rank preview creates its own cubit, starts the fetch and
 * lets an inner component draw the result.
 */
import { useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { LanguageType } from '../../../core/content/language_type';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider, useBlocState, useHolderState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { DaysLeftText, StartInDaysText } from '../../../widgets/general_ui/display/date_texts';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { PathImage } from '../../../widgets/images/path_image';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { GoalInitiativeCubit, GoalInitiativeLoaded, GoalInitiativeLoading } from '../../goal_initiative/cubit/goal_initiative_cubit';
import { GroupTag } from '../../group_navigation/view/group_tag';
import { RankingMedal } from '../../rankings_initiative/view/medals';
import { ISingleRankingServiceToken } from '../../rankings_initiative/rankings_registrations';
import { InitiativeJoinScope, InitiativeJoinScopes, InitiativeStatus, InitiativeStatusRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../domain/initiative_vm';

/** An initiative's text in the organisation's language. */
export const groupText = (t: InitiativeVM['name']) => t.getText({ languageType: LanguageType.group, canReturnEmpty: true });

/**
 * Shared base of the tags drawn here; each spreads it first and then adds its own colours, so a
 * later property wins over one from here.
 */
const pill = { display: 'inline-flex', alignItems: 'center', gap: 4, borderRadius: 32, padding: '3px 8px', whiteSpace: 'nowrap' } as const;

/** Who may join: nothing for a test-mode initiative. */
export function InitiativeJoinStatusTag(p: { initiative: InitiativeVM }): ReactElement | null {
  const txt = useTexts();
  if (p.initiative.previewMode) return null;
  const scope = InitiativeJoinScopes.fromString(p.initiative.joinScope);
  // Everything that is neither invite-only nor team falls through to the text for everybody, so a
  // scope added to the rules needs its own case here.
  const text = scope === InitiativeJoinScope.inviteOnly ? txt.inviteOnly : scope === InitiativeJoinScope.team ? txt.teamOnly : txt.Everybody;
  return (
    <span data-testid="initiative-join-scope" style={{ ...pill, background: 'rgba(0, 0, 0, 0.55)', fontFamily: 'Lato, system-ui, sans-serif', fontSize: 11, fontWeight: 700, color: '#ffffff' }}>
      {text}
    </span>
  );
}

/** The maker: the organisation, or the colleague who made it in the app. */
export function InitiativeCreatedByTag(p: { initiative: InitiativeVM }): ReactElement {
  return p.initiative.createdBy === '' ? <GroupTag /> : <UserTag userId={p.initiative.createdBy} />;
}

/** A colleague's avatar and name; "Hale User" and the placeholder while the profile is on its way. */
export function UserTag(p: { userId: string }): ReactElement {
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  // The cache may be absent, and a hook cannot be called conditionally. The subscription therefore
  // lives in a component of its own, which is mounted only when there is a cubit to follow.
  return profiles ? <CachedUserTag userId={p.userId} profiles={profiles} /> : <UserPill avatar="" name="" />;
}

function CachedUserTag(p: { userId: string; profiles: CacheUserProfilesCubit }): ReactElement {
  // Redrawn whenever the cache changes.
  useHolderState(p.profiles);
  // Looked up again at each redraw, so a profile that arrives later replaces the fallback without
  // any state kept here.
  const profile = p.profiles.getProfile(p.userId);
  return <UserPill avatar={profile?.avatar ?? ''} name={profile?.displayName ?? ''} />;
}

/**
 * The fallback name is chosen with || and not ??, because callers pass an empty name, not null,
 * for a profile that is not there yet. Long names are cut off with an ellipsis at 110 pixels.
 */
function UserPill(p: { avatar: string; name: string }): ReactElement {
  return (
    <span data-testid="user-tag" style={{ ...pill, background: 'rgba(255, 255, 255, 0.8)', border: '1px solid #9e9e9e' }}>
      <PathImage image={p.avatar} width={13} height={13} cornerRadius={7} />
      <span style={{ fontFamily: 'Lato, system-ui, sans-serif', fontSize: 10, color: '#000000', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 110 }}>{p.name || 'Hale User'}</span>
    </span>
  );
}

/** Days left once started, "starts in" before; "finished" once over. */
export function InitiativeDatePreview(p: { initiative: InitiativeVM; primary: Argb; secondary: Argb; fontSize?: number; bold?: boolean; icon?: boolean }): ReactElement | null {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const { startDate, endDate } = p.initiative;
  // Taken once per render so that the comparisons agree. No timer runs in this component, so the
  // wording changes only with a redraw.
  const now = Time.getTimestamp();
  // The start itself counts as started: compareTo gives 0 when both moments are equal. Without a
  // start date this is false.
  const started = startDate !== null && startDate.compareTo(now) <= 0;
  // Also what makes endDate! hold in the days-left branch below.
  const showDaysLeft = endDate !== null && started;
  // For an initiative from 1 to 10 March, 27 February gives "starts in" and 5 March gives days
  // left. The two flags are never both true.
  const showStartsIn = startDate !== null && endDate !== null && !started;
  // Without both dates nothing is shown, not even "finished". Past this line, if the days-left
  // flag is false the other one is true, so startDate! is sound in the last branch.
  if (!showDaysLeft && !showStartsIn) return null;
  const size = p.fontSize ?? 12;
  // The status comes from the shared rule rather than from comparing the end date here, and it is
  // tested before days left, since an initiative that is over has also started.
  const finished = new InitiativeStatusRule().getStatus(p.initiative) === InitiativeStatus.finished;
  return (
    <span data-testid="initiative-date-preview" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: p.bold ? 700 : 400 }}>
      {p.icon && <MaterialIcon name="calendar_today" size={size} color={0xffffffff} />}
      {finished ? (
        <span style={textCss(theme.textTheme.bodyMedium, { fontSize: size, color: p.secondary })}>{txt.finished}</span>
      ) : showDaysLeft ? (
        <DaysLeftText timestamp={endDate!} numberColor={p.primary} textColor={p.secondary} fontSize={size} />
      ) : (
        <StartInDaysText timestamp={startDate!} numberColor={p.primary} textColor={p.secondary} fontSize={size} />
      )}
    </span>
  );
}

/**
 * Must be drawn below a provider of GoalInitiativeCubit. Ranks above 3 appear as a number, lower
 * ones as a medal: rank 3 gives a medal, rank 4 gives #4.
 */
function OwnRank(p: { color: Argb }): ReactElement | null {
  const txt = useTexts();
  const state = useBlocState(GoalInitiativeCubit);
  if (state instanceof GoalInitiativeLoading) return <WidgetLoader width={20} height={20} />;
  // A state other than loaded, a missing ranking and a missing rank all become 0, which stands for
  // "no place" and draws nothing.
  const rank = state instanceof GoalInitiativeLoaded ? (state.output.ranking?.rank ?? 0) : 0;
  if (rank === 0) return null;
  return (
    <span data-testid="single-ranking-preview" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', fontFamily: 'Lato, system-ui, sans-serif', fontSize: 11, color: cssColor(p.color) }}>
      <span>{txt.yourRank}</span>
      {rank > 3 ? <b style={{ fontSize: 14 }}>#{rank}</b> : <RankingMedal rank={rank} />}
    </span>
  );
}

/** The user's own place in a points initiative; nothing when unranked or unreadable. */
export function SingleRankingPreview(p: { initiative: InitiativeVM; color?: Argb }): ReactElement | null {
  // The doubled arrow is needed: React calls a function given to useState and stores what it
  // returns, so the outer one is used up and the inner one is kept as the factory. Its identity
  // then stays the same over redraws, and it fetches for the initiative of the first render.
  const [create] = useState(() => () => {
    const cubit = new GoalInitiativeCubit(sl.get(ISingleRankingServiceToken));
    // Not awaited, because the factory has to return the cubit at once; OwnRank follows the
    // progress through the cubit's state.
    void cubit.fetchMyContribution(p.initiative);
    return cubit;
  });
  // Stands after useState because hooks must run in the same order at each render. The service is
  // still not fetched too early, as the factory runs only once the provider below is drawn.
  if (!sl.isRegistered(ISingleRankingServiceToken)) return null;
  return (
    <BlocProvider create={create}>
      <OwnRank color={p.color ?? 0xff400748} />
    </BlocProvider>
  );
}
