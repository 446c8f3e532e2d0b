/*
 * Loads an initiative's challenges through a bloc and shows the view that fits the bloc's state:
 * loader, list, error card, or an empty view. The outer component creates the bloc and starts the
 * first fetch, and the inner one reads the state and can fetch again after an error. A separate
 * listener raises the snackbar, so rendering stays free of side effects. Preview and full tab
 * differ in the fetch limit and in what they show when there is nothing to list.
 */
import { useState, type ReactElement } from 'react';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { useTexts } from '../../../core/content/use_texts';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { GeneralInitiativeError } from '../../initiative_general/view/general_initiative_error';
import { ChallengesInitiativeBloc, ChallengesInitiativeError, ChallengesInitiativeLoaded, ChallengesInitiativeLoading } from '../bloc/challenges_initiative_bloc';
import { PREVIEW_CHALLENGES } from '../domain/challenge_initiative_rules';
import { ChallengeListV2 } from './challenge_list_v2';

export interface ChallengeInitiativeTabProps {
  initiative: InitiativeVM;
  /** Inside the general tab: at most three challenges under a header. */
  isPreview: boolean;
  handleNavigateToSpecificTab: (tab: InitiativeTab) => void;
  createBloc: () => ChallengesInitiativeBloc;
}

/**
 * Null stands for no limit. The first fetch and the retry both go through here, so a retry cannot
 * ask for a different number of challenges.
 */
const limitOf = (preview: boolean) => (preview ? PREVIEW_CHALLENGES : null);

/**
 * Needs a ChallengesInitiativeBloc provided above it. The states are tested one after another, and
 * whatever matches none of them falls through to the empty case at the end.
 */
export function ChallengeInitiativeTabView(p: Omit<ChallengeInitiativeTabProps, 'createBloc'>): ReactElement | null {
  const txt = useTexts();
  const bloc = useBloc(ChallengesInitiativeBloc);
  const state = useBlocState(ChallengesInitiativeBloc);
  if (state instanceof ChallengesInitiativeLoading) {
    return (
      <div role="status" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <WidgetLoader width={40} height={40} />
      </div>
    );
  }
  if (state instanceof ChallengesInitiativeLoaded) {
    return <ChallengeListV2 challenges={state.challenges} initiative={p.initiative} date={Time.getDateTime()} isPreview={p.isPreview} handleNavigateToSpecificTab={p.handleNavigateToSpecificTab} />;
  }
  if (state instanceof ChallengesInitiativeError) {
    // Runs on the same bloc, so the new state replaces the error card without mounting the tab
    // again. The event is logged only if analytics is available, and the fetch does not depend on
    // it.
    const retry = () => {
      optional(AnalyticsAPI)?.logCustomEvent('challenges_initiative_retry');
      void bloc.fetchChallenges({ initiative: p.initiative, limit: limitOf(p.isPreview) });
    };
    return <GeneralInitiativeError testId="challenges-initiative-error" title={txt.challengesText} titleAction={() => p.handleNavigateToSpecificTab(InitiativeTab.challenges)} horizontalMargin={16} onRetry={retry} />;
  }
  // Initial and no content: the preview leaves its place to the sections below.
  if (p.isPreview) return null;
  return (
    <div data-testid="challenges-initiative-empty">
      <NoContentFoundView mainAxisAlignment="start" />
    </div>
  );
}

/**
 * Renders nothing and exists for its listener, which has to sit below the BlocProvider to find the
 * bloc.
 */
function ErrorSnackbar(): null {
  const txt = useTexts();
  // The condition fires only on the step into an error state. Going from one error state directly
  // to another shows no second snackbar; an error that follows a different state does.
  useBlocListener(ChallengesInitiativeBloc, () => showHaleSnackbarNew(txt.generalErrorText, 'error'), (prev, next) => next instanceof ChallengesInitiativeError && !(prev instanceof ChallengesInitiativeError));
  return null;
}

/** The challenges tab of a workspace, or its preview in the general tab. */
export function ChallengeInitiativeTab(p: ChallengeInitiativeTabProps): ReactElement {
  // The outer arrow is useState's lazy initialiser and the inner one is the value kept, so the
  // provider gets the same create function on every render. It closes over the first render's
  // props, so the fetch it starts is for the initiative the tab was mounted with.
  const [create] = useState(() => () => {
    const bloc = p.createBloc();
    // Started but not awaited, because create must return the bloc at once; the outcome reaches
    // the views as bloc states.
    void bloc.fetchChallenges({ initiative: p.initiative, limit: limitOf(p.isPreview) });
    return bloc;
  });
  return (
    <BlocProvider create={create}>
      <ErrorSnackbar />
      <ChallengeInitiativeTabView initiative={p.initiative} isPreview={p.isPreview} handleNavigateToSpecificTab={p.handleNavigateToSpecificTab} />
    </BlocProvider>
  );
}
