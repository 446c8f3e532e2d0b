import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../app/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { CompleteHabitException } from '../../complete_habit/domain/complete_habit_usecase';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { HomeCubit } from '../cubit/home_cubit';
import { Navigator } from '../../../lib/navigation/navigator';
import { HabitWithCheckboxBody, HabitWithCheckboxHeader } from './habit_tracker';

const day = new Date('2024-03-31T00:01:00');

function renderRow(results: Array<'fail' | 'ok'>) {
  const calls: string[] = [];
  const home = new HomeCubit({
    completeHabit: () => {
      let cb: (r: { isFirstCompletion: boolean; streak: number }) => void = () => {};
      return {
        initialize: (callback, _h, _d, _r, action) => {
          cb = callback as typeof cb;
          calls.push(action);
        },
        execute: async () => {
          if (results.shift() === 'fail') throw new CompleteHabitException();
          cb({ isFirstCompletion: true, streak: 1 });
        },
      };
    },
    createHabit: { initialize: () => undefined, execute: async () => ({ id: '', userHabit: UserHabit.fromMap({}) }) },
    repository: { swapHabitsAndChallengesOrder: async () => undefined },
    analytics: { logCustomEvent: () => undefined },
    userEvents: { logEvent: () => undefined },
    now: () => day,
  });
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={new UserDataBloc()}>
        <BlocProvider value={home}>
          <HabitWithCheckboxHeader habit={Habit.fromMap({ id: 'stairs' })} userHabit={UserHabit.fromMap({ id: 'uh1', type: 'pickedHabit' })} selectedDate={day} canComplete isCompleted={false} streak={0} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  return { calls };
}

const control = () => screen.queryByTestId('activity-completor')?.querySelector('button') ?? null;

describe('a habit row’s check control', () => {
  it('comes back after a check-off whose write failed, and the retry completes', async () => {
    const { calls } = renderRow(['fail', 'ok']);
    await act(async () => {
      fireEvent.click(control()!);
    });
    expect(control()).not.toBeNull();
    await act(async () => {
      fireEvent.click(control()!);
    });
    expect(calls).toEqual(['complete', 'complete']);
  });

  it('is hidden while its check-off runs', async () => {
    renderRow(['ok']);
    fireEvent.click(control()!);
    expect(control()).toBeNull();
    await act(async () => undefined);
  });
});

describe('the opened habit row', () => {
  // The opened part is a light card in both themes: white text on it cannot be read.
  it.each(['classic', 'modern'] as const)('writes its totals in dark purple in the %s theme', (theme) => {
    render(
      <HaleThemeProvider theme={theme}>
        <BlocProvider value={new UserDataBloc()}>
          <Navigator
            home={<HabitWithCheckboxBody habit={Habit.fromMap({ id: 'stairs' })} userHabit={UserHabit.fromMap({ id: 'uh1', type: 'pickedHabit', timesCompleted: 8 })} streak={2} />}
            generateRoute={(s) => ({ name: s.name, build: () => null })}
            bindHistory={false}
          />
        </BlocProvider>
      </HaleThemeProvider>,
    );
    expect(screen.getByText('8x').style.color).toBe('rgb(64, 7, 72)');
  });
});
