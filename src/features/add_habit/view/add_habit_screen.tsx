/*
 * Assembles the add-habit tab and ties its bloc to the user's habits. On creation the bloc gets
 * the origin ids of the current habits and a first page request; afterwards each habits state the
 * listener receives is passed on as a `UserHabitsChanged` event. `HabitsDataBloc` has to be
 * provided above this screen.
 */
import type { ReactElement } from 'react';
import { BlocListener, BlocProvider, useBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { HabitsDataBloc } from '../../habits_data/bloc/habits_data_bloc';
import type { HabitsDataState } from '../../habits_data/bloc/habits_data_state';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { AddHabitBloc } from '../bloc/add_habit_bloc';
import { FetchHabitsOnScroll, UserHabitsChanged } from '../bloc/add_habit_event';
import { AddHabitHeader } from './add_habit_header';
import { HabitList } from './habit_list';
import { PillarFilters } from './pillar_filters';
import { AddHabitBlocFactory, type CreateAddHabitBloc } from '../add_habit_bloc_factory';


const originIds = (s: HabitsDataState) => s.userHabits.map((u) => u.originId);

export function AddHabitScreenView(): ReactElement {
  return (
    <div data-testid="add-habit-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AddHabitHeader />
      <PillarFilters />
      <HabitList />
    </div>
  );
}

/**
 * Sits below the provider because it reads the `AddHabitBloc` created there; `AddHabitScreen`
 * itself is above it and could not.
 */
function FollowUserHabits(): ReactElement {
  const bloc = useBloc(AddHabitBloc);
  return <BlocListener type={HabitsDataBloc} listener={(s: HabitsDataState) => bloc.add(new UserHabitsChanged(originIds(s)))}>{<AddHabitScreenView />}</BlocListener>;
}

/** The add-habit tab: every visit starts over with the first page of the catalogue. */
export function AddHabitScreen(p: { createBloc?: CreateAddHabitBloc } = {}): ReactElement {
  const habits = useBloc(HabitsDataBloc);
  return (
    <BlocProvider
      create={() => {
        // The locator is asked only inside the default function, so a caller that passes
        // `createBloc` needs no registered factory.
        const create = p.createBloc ?? ((ids: readonly string[]) => sl.get(AddHabitBlocFactory)(ids));
        optional(AnalyticsAPI)?.logAppScreenView('Add-habit-screen');
        optional(IUserEventService)?.logScreen('add-habit');
        const bloc = create(originIds(habits.state));
        // The list asks for pages only on scrolling or on its button, so the first page has to be
        // requested here.
        bloc.add(new FetchHabitsOnScroll());
        return bloc;
      }}
    >
      <FollowUserHabits />
    </BlocProvider>
  );
}
