/*
 * Shows the current challenges of the user's team and organisation, with a button to create a team
 * challenge for those allowed to. Mounting the screen creates the cubit and starts its load at
 * once; the lists below then follow the cubit's status from loader to error or content. Section
 * names and card tags come from the team and group blocs, so both must be provided above this
 * screen. Ids, settings and analytics come from the service locator, and the page still renders
 * when those are not registered.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { IGlobalSettings } from '../../../core/global_settings/global_settings';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { hasTeam, Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { IFetchChallengesService } from '../../challenges_data/domain/fetch_challenges_service';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { ChallengeCard } from '../../manage_challenge/view/challenge_card';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { FetchChallengesCubit } from '../cubit/fetch_challenges_cubit';

/**
 * Code points of the glyphs drawn in the create row.
 */
const PLUS = 0x2b;
const FLAG = 0xf11e;

/** Whether the page offers making a team challenge: a team member who may create teams. */
export function mayCreateTeamChallenge(teamId: string, settings: Pick<IGlobalSettings, 'canCreateTeams'> | null): boolean {
  // Both conditions must hold, and missing settings count as no permission: team 't1' with
  // `settings` null gives false.
  return hasTeam(teamId) && (settings?.canCreateTeams ?? false);
}

/** The organisation area's challenges page: the team's and the organisation's current challenges. */
export function JoinChallengeScreen(p: { createCubit?: () => FetchChallengesCubit }): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // The logging services are optional, so the page also works where they were not
        // registered.
        optional(AnalyticsAPI)?.logAppScreenView('Challenges-screen');
        optional(IUserEventService)?.logScreen('join-ch');
        // The fetch service, unlike the logging ones, is required unless the caller supplies its
        // own cubit.
        const cubit = p.createCubit ? p.createCubit() : new FetchChallengesCubit(sl.get(IFetchChallengesService));
        // Not awaited, because the provider needs the cubit back straight away. The outcome
        // reaches the page through the cubit's state.
        void cubit.fetchChallenges();
        return cubit;
      }}
    >
      <JoinChallengeView />
    </BlocProvider>
  );
}

/**
 * Ids and settings are plain lookups made while rendering, not subscriptions. A later change to
 * them shows up only when something else renders this component again.
 */
function JoinChallengeView(): ReactElement {
  const ids = optional(Ids);
  const canCreate = mayCreateTeamChallenge(ids?.teamId ?? '', optional(IGlobalSettings));
  return (
    <div data-testid="join-challenge-screen" style={{ padding: '12px 0 100px' }}>
      {canCreate && <CreateButton />}
      <ChallengeLists />
    </div>
  );
}

/**
 * The info button is a sibling of the create button, not its child, since HTML does not allow a
 * button inside a button.
 */
function CreateButton(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '4px 16px 12px' }}>
      <button
        type="button"
        data-testid="create-team-challenge"
        onClick={() => void nav.pushNamed('/create-challenge-text')}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 10, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <span style={{ width: 48, height: 48, borderRadius: 24, background: cssColor(theme.colorScheme.primary), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)' }}>
          <FaIcon codePoint={PLUS} size={20} />
        </span>
        <span style={textCss(theme.textTheme.titleMedium, { color: colors.textColor, fontWeight: 700 })}>{txt.teamChallengeText}</span>
      </button>
      <InfoButton isSmall title={txt.challengesScreenInfoHeader} text={txt.challengeScreenInfoPopUpBody} icon={FLAG} name="create_challenge" userEvent="cr-ch-info" />
    </div>
  );
}

/**
 * Failure, loading and content are three separate returns. The hooks all stand above the first
 * return because React needs them called in the same order on each render.
 */
function ChallengeLists(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  // The cubit itself is needed for the retry; `useBlocState` on the next line is what makes the
  // component follow its state.
  const cubit = useBloc(FetchChallengesCubit);
  const state = useBlocState(FetchChallengesCubit);
  // Both names are read live, so a renamed team or organisation also changes the tags on the
  // cards.
  const teamName = useBlocState(TeamDataBloc, (s) => s.team.name);
  const organisationName = useBlocState(GroupDataBloc, (s) => s.groupPrivate.displayName);
  const heading = (text: string) => <h2 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: '14px 16px 4px' }}>{text}</h2>;
  // The error takes the place of both lists. Nothing from an earlier load is shown beside it.
  if (state.status === Status.failure) {
    return (
      <div role="alert" data-testid="challenges-load-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: '40px 24px', textAlign: 'center' }}>
        <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: colors.textColor }), margin: 0 }}>{txt.generalErrorText}</p>
        <button
          type="button"
          onClick={() => void cubit.fetchChallenges()}
          style={{ background: cssColor(theme.colorScheme.primary), color: '#ffffff', border: 'none', borderRadius: 50, padding: '10px 28px', cursor: 'pointer', ...textCss(theme.textTheme.titleMedium, { color: 0xffffffff, fontWeight: 700 }) }}
        >
          {txt.retry}
        </button>
      </div>
    );
  }
  // Tests for "not success" rather than for loading, so a state from before the load has started
  // shows the loader too, not an empty page.
  if (state.status !== Status.success) {
    return (
      <div role="status" aria-label={txt.challengesText} style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <WidgetLoader width={50} height={50} />
      </div>
    );
  }
  // An empty team list removes its section with the heading, while the organisation section stays
  // with a heading over no cards. Challenge ids serve as React keys and so must be unique within a
  // list.
  return (
    <>
      {state.teamChallengesList.length > 0 && (
        <section data-testid="team-challenges" aria-label={txt.groupTabBarTeam}>
          {heading(teamName === '' ? teamName : txt.groupTabBarTeam)}
          {state.teamChallengesList.map((c) => (
            <ChallengeCard key={c.id} challenge={c} displayName={teamName} />
          ))}
        </section>
      )}
      <section data-testid="organisation-challenges" aria-label={organisationName}>
        {heading(organisationName)}
        {state.groupChallengesList.map((c) => (
          <ChallengeCard key={c.id} challenge={c} displayName={organisationName} />
        ))}
      </section>
    </>
  );
}
