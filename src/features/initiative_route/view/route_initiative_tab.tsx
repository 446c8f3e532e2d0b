/*
 * Shows an initiative's road with its contribution and goal below it, or an empty view if there is
 * no road. The outer component creates and initializes the cubit and provides it; the view below
 * picks a loader, the content or the empty view from the cubit's state. Taps on the road go back
 * to the cubit, whose new state redraws the marks. The optional createGoalCubit is only handed
 * down to the contribution card.
 */
import { useState, type ReactElement } from 'react';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import type { GoalInitiativeCubit } from '../../goal_initiative/cubit/goal_initiative_cubit';
import { GoalInitiativeMyContribution, GoalInitiativeOurGoal, unitText } from '../../goal_initiative/view/goal_initiative_tab';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { WORKSPACE_PAGE } from '../../../design_system/core/workspace_page';
import { groundOf } from '../../roadmap/painters';
import { roadFraction } from '../../roadmap/road_marks';
import { RoadmapLayout } from '../../roadmap/roadmap_layout';
import { RouteInitiativeCubit, RouteInitiativeLoaded, RouteInitiativeLoading } from '../cubit/route_initiative_cubit';

function RouteInitiativeContent(p: { initiative: InitiativeVM; state: RouteInitiativeLoaded; createGoalCubit?: () => GoalInitiativeCubit }): ReactElement {
  // Used for sending selections only; the state to draw arrives as a prop, already narrowed to
  // loaded.
  const cubit = useBloc(RouteInitiativeCubit);
  const { initiative, state } = p;
  // The marks come from the cubit's state, while the names, images and completed fraction come
  // straight from the initiative.
  return (
    <div data-testid="route-initiative-content" style={{ overflowY: 'auto', height: '100%', paddingBottom: 24 }}>
      <RoadmapLayout
        calculator={state.calculator}
        fraction={roadFraction(initiative.totalContribution, initiative.goal)}
        goal={initiative.goal}
        flag={state.flagMark}
        checkpoints={state.checkpointMarks}
        selected={state.selectedRoadMark}
        onSelect={(m) => cubit.onChangeSelectedRoadMark(m)}
        startName={initiative.startPointName}
        startImage={initiative.startPointImage}
        endName={initiative.endPointName}
        endImage={initiative.endPointImage}
        // The workspace's light page in both themes, not the theme's own.
        ground={groundOf(WORKSPACE_PAGE)}
      />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 12, margin: '0 16px' }}>
        <GoalInitiativeMyContribution initiative={initiative} create={p.createGoalCubit} />
        <GoalInitiativeOurGoal goal={initiative.goal} unit={unitText(initiative)} />
      </div>
    </div>
  );
}

export function RouteInitiativeTabView(p: { initiative: InitiativeVM; createGoalCubit?: () => GoalInitiativeCubit }): ReactElement {
  const state = useBlocState(RouteInitiativeCubit);
  if (state instanceof RouteInitiativeLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <WidgetLoader width={40} height={40} color={0xffff8a00} />
      </div>
    );
  }
  if (state instanceof RouteInitiativeLoaded) return <RouteInitiativeContent initiative={p.initiative} state={state} createGoalCubit={p.createGoalCubit} />;
  // Initial, no content and error all end here, so a failed build looks the same as an initiative
  // without a road.
  return (
    <div data-testid="route-initiative-empty" style={{ marginTop: 48 }}>
      <NoContentFoundView />
    </div>
  );
}

/** The route tab of an initiative's workspace: its total and goal as a road with a flag and checkpoints. */
export function RouteInitiativeTab(p: { initiative: InitiativeVM; createGoalCubit?: () => GoalInitiativeCubit }): ReactElement {
  const width = useScreenWidth();
  // The road is laid out once, for the width the tab first had.
  const [create] = useState(() => () => {
    // The double arrow is needed because useState calls a function it is given and keeps the
    // result: here the result is this factory. It holds on to the initiative and width of the
    // first render, so later values don't rebuild the road.
    const cubit = new RouteInitiativeCubit();
    // Runs before the cubit is handed out, and without any await, so the cubit has already reached
    // its outcome when the provider gets it.
    cubit.initialize(p.initiative, width);
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <RouteInitiativeTabView initiative={p.initiative} createGoalCubit={p.createGoalCubit} />
    </BlocProvider>
  );
}
