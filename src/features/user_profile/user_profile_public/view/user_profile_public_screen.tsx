/*
 * Shows one user's public profile: picture, name, team and medals. The screen creates the cubit
 * and starts its reads at once; the view subscribes to the cubit's state and passes user and team
 * through `shownProfile`, which decides what may be seen. A loader stands in for the picture until
 * the reads settle. A failed user read raises an error message and leaves the blank profile on the
 * page, whereas a failed team read arrives here as a success with the empty team.
 */
import type { CSSProperties, ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBlocListener, useBlocState } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { Status } from '../../../../services/models/status';
import { showHaleSnackbarNew } from '../../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../../widgets/general_ui/pages/scrollable_page';
import { AvatarOrHale } from '../../../../widgets/images/avatar_or_hale';
import { HaleBoxShadowTopLeftLightBig } from '../../../../widgets/styling/shadows';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { optional } from '../../../authentication/signin/cubit/optional';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { UserProfileCubit } from '../cubit/user_profile_cubit';
import type { UserProfileRepository } from '../data/user_profile_repository';
import { shownProfile } from './shown_profile';
import { MedalWithNumber } from '../../../leaderboards/view/medal_with_number';

export interface UserProfilePublicScreenProps {
  /**
   * Read when the cubit is created, so showing another user takes a new page and not just a new
   * id.
   */
  id: string;
  /** Adds, at the end of the page, an arrow button that closes it. */
  showBackButton: boolean;
  /** Tests give their own; the app's page builds the one over the cloud store. */
  repository?: UserProfileRepository;
}

/** "/user-profile": one user as colleagues see them. The page's holder lives as long as the page. */
export function UserProfilePublicScreen(p: UserProfilePublicScreenProps): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // Logged in `create`, so a view counts once per cubit and not once per render. Both
        // services are optional, and the page works without them.
        optional(AnalyticsAPI)?.logAppScreenView('User-profile-screen(Public)');
        optional(IUserEventService)?.logScreen('prof-user');
        // An undefined repository makes the cubit's default parameter build the real one.
        const cubit = new UserProfileCubit(p.repository);
        // Not awaited, because `create` has to return the cubit synchronously. No rejection is
        // lost for a failed read, as `initialize` turns it into a status or the empty team.
        void cubit.initialize(p.id);
        return cubit;
      }}
    >
      <UserProfilePublicView id={p.id} showBackButton={p.showBackButton} />
    </BlocProvider>
  );
}

/**
 * Sets the order of the medal columns. The names double as keys of the shown profile, and `as
 * const` keeps them literal so that `shown[kind]` type-checks as a number.
 */
const MEDALS = ['gold', 'silver', 'bronze'] as const;

export function UserProfilePublicView(p: { id: string; showBackButton: boolean }): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const state = useBlocState(UserProfileCubit);
  // The filter looks only at the new status, so each state emitted with failure shows the message.
  // One run of `initialize` emits failure at most once, and then stops.
  useBlocListener(
    UserProfileCubit,
    () => showHaleSnackbarNew(txt.generalErrorText, 'error'),
    (_prev, next) => next.status === Status.failure,
  );
  // Computed on each render, also before anything is read. The name, team and medal sections are
  // not hidden during loading, so until then they show the placeholder name, the fallback team
  // name and zeros.
  const shown = shownProfile(state.userPublic, state.team, txt.teamNameFallbackText);
  // The initial status counts as loading too; otherwise a render before the first emission would
  // show the blank profile's picture instead of the loader. Failure doesn't count, so the loader
  // also ends when the user read fails.
  const loading = state.status === Status.loading || state.status === Status.none;
  // Builds a centred text style from a theme entry. `over` is spread after the default colour and
  // can replace it, while the margin and alignment come last and stay fixed.
  const text = (style: keyof typeof theme.textTheme, over: Parameters<typeof textCss>[1] = {}): CSSProperties => ({
    ...textCss(theme.textTheme[style], { color: colors.textColor, ...over }),
    margin: 0,
    textAlign: 'center',
  });
  // Shared by the team and medal sections so that both keep the same width and spacing.
  const block: CSSProperties = { width: '90%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 };
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <div
        data-testid="user-profile-public"
        aria-busy={loading}
        style={{ minHeight: 'calc(100vh - 160px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', gap: 24, padding: '12px 0 32px' }}
      >
        {loading ? (
          <div role="status" aria-label={txt.loading} style={{ width: 130, height: 130, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <WidgetLoader width={60} height={60} strokeWidth={5} />
          </div>
        ) : (
          // The avatar component keeps its first picture, so each new one gets a component of its own.
          <AvatarOrHale key={`profile ${shown.avatar}`} avatar={shown.avatar} size={130} showBorder={false} shadow={HaleBoxShadowTopLeftLightBig()} showLoader alt={shown.name} />
        )}
        <h1 data-testid="profile-name" style={{ ...text('displaySmall'), width: '90%', overflowWrap: 'anywhere' }}>
          {shown.name}
        </h1>
        <section aria-label={txt.teamText} style={block}>
          <p style={text('titleMedium', { fontWeight: 700 })}>{txt.teamText}</p>
          <AvatarOrHale key={`team ${shown.teamLogo}`} avatar={shown.teamLogo} size={75} showBorder={false} shadow={HaleBoxShadowTopLeftLightBig()} />
          <p data-testid="profile-team" style={{ ...text('titleSmall'), overflowWrap: 'anywhere' }}>
            {shown.teamName}
          </p>
        </section>
        <section aria-label={txt.medalsEarnedText} style={block}>
          <p data-testid="medal-total" style={text('displayMedium')}>
            {shown.total}
          </p>
          <p style={text('titleSmall')}>{txt.medalsEarnedText}</p>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 28 }}>
            {MEDALS.map((kind) => (
              <div key={kind} data-testid={`medal-${kind}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
                <span data-testid={`medal-${kind}-count`}>
                  <MedalWithNumber kind={kind} count={shown[kind]} big />
                </span>
              </div>
            ))}
          </div>
        </section>
        {p.showBackButton && <ButtonMain showArrow onPressed={() => nav.pop()} />}
      </div>
    </ScrollablePage>
  );
}
