/*
 * Shows a group's finished collaborations as a scrolling column of cards. The exported screen
 * takes the ids from the group bloc, creates a cubit, starts its loading and provides it to the
 * inner view. That view follows the cubit's state: a loader while loading, a text when nothing
 * came back, otherwise the cards.
 */
import { useState, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { FinishedCollaborationsCubit } from '../cubit/finished_collaborations_cubit';
import { CollaborationCard } from './collaboration_card';
import { useOnce } from './collaboration_parts';

function FinishedCollaborationsView(): ReactElement {
  const txt = useTexts();
  const state = useBlocState(FinishedCollaborationsCubit);
  // This check has to come before the empty check, otherwise an unfinished load with no items yet
  // would flash the empty text.
  if (state.status === Status.loading) {
    return (
      <div style={{ background: '#fff', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={40} height={40} color={0xffff8a00} />
      </div>
    );
  }
  // Any status other than loading lands here when the list is empty, so a load that ended without
  // items shows the same text whatever the reason.
  if (state.collaborations.length === 0) {
    return (
      <div data-testid="finished-collaborations-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>
        {txt.noContentFound}
      </div>
    );
  }
  return (
    <div data-testid="finished-collaborations" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', padding: '8px 0 100px' }}>
      {state.collaborations.map((c) => (
        <CollaborationCard key={c.id} collaborationId={c.id} collaboration={c} />
      ))}
    </div>
  );
}

/** The organisation's finished collaborations as cards, in the order the organisation keeps them. */
export function FinishedCollaborationsScreen(p: { create?: () => FinishedCollaborationsCubit }): ReactElement {
  // Without a group bloc above, the list is empty and the screen still renders.
  const ids = useMaybeBloc(GroupDataBloc)?.state.activeInitiatives.finishedCollaborationIds ?? [];
  // Both services are optional; the screen works where neither is registered.
  useOnce(() => {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView('Finished-collaborations-screen');
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('fin-col');
  });
  // The outer arrow is the lazy initial value and the inner one is the stored factory. The factory
  // keeps one identity across renders and holds the ids of the first render, so later changes to
  // the group's list do not reach it.
  const [create] = useState(() => () => {
    const cubit = p.create ? p.create() : sl.get(FinishedCollaborationsCubit);
    // Not awaited: the cubit is handed to the provider at once and the view shows its progress.
    void cubit.initialize(ids);
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <FinishedCollaborationsView />
    </BlocProvider>
  );
}
