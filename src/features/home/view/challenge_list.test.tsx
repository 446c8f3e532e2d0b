/*
 * Mounts single challenge rows and expired cards inside real blocs whose services are stubs, then
 * checks what is drawn and what reaches those services. setUp builds the blocs, sends the group
 * and team names in as events and waits for them to settle, so the tags have their text before the
 * first render. It returns a mount function and two arrays that the stubs fill, which the tests
 * read after each click. Clicks are wrapped in an async act so that the promises they start can
 * move on before the expectations run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator, useNavigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar';
import { ChallengesDataBloc } from '../../challenges_data/bloc/challenges_data_bloc';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { GroupDataChanged } from '../../group_data/bloc/group_data_event';
import { GroupPrivate } from '../../group_data/data/group_private';
import { UserHabit } from '../../habits_data/data/user_habit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { TeamDataChanged } from '../../team_data/bloc/team_data_event';
import { Team } from '../../team_data/data/team';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { HomeCubit } from '../cubit/home_cubit';
import { ChallengeTracker, ExpiredChallenge } from './challenge_list';

const txt = LanguageModel.english;
/**
 * There is no zone suffix, so this is local time, one minute into the day. It serves both as the
 * cubit's clock and as the row's selected date, which keeps the two on the same day.
 */
const day = new Date('2024-04-10T00:01:00');

/**
 * Gives a test a promise it can hold open and end by hand. The Promise executor runs
 * synchronously, so settle is assigned before the return, which is what the definite assignment
 * mark relies on.
 */
function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

/** The holders a challenge row reads, with the organisation "Acme Health" and the team "Sunrise Striders". */
async function setUp(create: () => Promise<void> = async () => undefined) {
  // The stubs push into these same arrays after setUp has returned, so a test that destructures
  // them still sees later entries.
  const deleted: string[] = [];
  const creations: string[] = [];
  const store = new ChallengesDataBloc({} as never, {
    createService: () => ({ deleteUserChallenges: async (ids: string[]) => void deleted.push(...ids) }) as never,
    ids: () => new Ids(),
  });
  const home = new HomeCubit({
    completeHabit: () => ({ initialize: () => undefined, execute: async () => undefined }),
    createHabit: {
      // Records the challenge id when the creation is prepared, before execute is awaited. A test
      // can therefore see that a creation has begun while it is still pending.
      initialize: (args) => void creations.push(args.challenge?.id ?? ''),
      execute: async () => {
        // Waiting here first puts the outcome in the test's hands: a pending promise holds the
        // habit back, and a rejection leaves execute without returning one.
        await create();
        return { id: 'h1', userHabit: UserHabit.fromMap({}) };
      },
    },
    repository: { swapHabitsAndChallengesOrder: async () => undefined },
    analytics: { logCustomEvent: () => undefined },
    userEvents: { logEvent: () => undefined },
    now: () => day,
  });
  const group = new GroupDataBloc('g1', {
    createRepository: () => ({}) as never,
    collaborations: () => ({ fetchCollaborationsById: async () => [] }),
    textSelector: () => ({}) as never,
    setUserGroup: () => undefined,
    initializeGroupSettings: () => undefined,
  });
  group.add(new GroupDataChanged(GroupPrivate.fromMap({ displayName: 'Acme Health', timezoneOffsetInHours: 2 })));
  const team = new TeamDataBloc('g1', { createRepository: () => ({}) as never, setUserTeam: () => undefined });
  team.add(new TeamDataChanged(Team.fromMap({ id: 't1', name: 'Sunrise Striders' })));
  const user = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  await team.settled();
  // The zero timeout lets promise callbacks that are already queued run, and the second wait
  // covers events they may have added to the group bloc.
  await act(async () => {
    await group.settled();
    await new Promise((r) => setTimeout(r, 0));
    await group.settled();
  });
  // A route without an entry in routes is drawn as a paragraph with its name, so a test supplies
  // builders just for the screens it needs to act on.
  const mount = (ui: ReactElement, routes: Record<string, () => ReactElement> = {}) =>
    render(
      <HaleThemeProvider theme="modern">
        <BlocProvider value={store}>
          <BlocProvider value={home}>
            <BlocProvider value={group}>
              <BlocProvider value={team}>
                <BlocProvider value={user}>
                  <Navigator home={ui} bindHistory={false} generateRoute={(s) => ({ name: s.name, build: routes[s.name ?? ''] ?? (() => <p>{s.name}</p>) })} />
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </HaleThemeProvider>,
    );
  return { deleted, creations, mount };
}

/**
 * The given fields are spread last, so they override the defaults: completionType 'number'
 * replaces 'check', while the id and the English name stay.
 */
const challenge = (fields: Record<string, unknown>) => Challenge.fromMap({ id: 'spring', text: { EN: { name: 'Spring steps' } }, completionType: 'check', ...fields });

// The failed creation leaves an error on show. Clearing it between tests keeps it out of the next
// test's queries for an alert or for the error text.
afterEach(() => {
  act(() => removeCurrentSnackbar());
});

describe('an expired challenge', () => {
  // The progress document's team id is set to contradict the flag in both rows: 't1' with
  // teamChallenge false, empty with true. A tag chosen by that id would show the wrong name in
  // each case.
  it.each([
    [false, 'Acme Health'],
    [true, 'Sunrise Striders'],
  ])('with teamChallenge %s is tagged "%s"', async (teamChallenge, tag) => {
    const { mount } = await setUp();
    // No writer sets the progress document's team id; it must not decide the tag.
    mount(<ExpiredChallenge challenge={challenge({ teamChallenge })} userChallenge={UserChallenge.fromMap({ id: 'spring', teamId: teamChallenge ? '' : 't1' })} />);
    const card = screen.getByTestId('expired-challenge-spring');
    expect(card).toHaveTextContent(tag);
    expect(card).not.toHaveTextContent(teamChallenge ? 'Acme Health' : 'Sunrise Striders');
  });

  it('is deleted only once the habit made from it exists', async () => {
    const creation = deferred();
    const { deleted, creations, mount } = await setUp(() => creation.promise);
    mount(<ExpiredChallenge challenge={challenge({})} userChallenge={UserChallenge.fromMap({ id: 'spring', timesCompleted: 4 })} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: txt.makeHabitText }));
    });
    // At this point the creation has been requested but its promise is still open, so an entry in
    // deleted would mean the progress was dropped too early.
    expect(creations).toEqual(['spring']);
    expect(deleted).toEqual([]);
    await act(async () => {
      // Settling and then awaiting inside act lets the code that follows the creation, including
      // the delete event, run before the expectations below.
      creation.settle(true);
      await creation.promise;
    });
    expect(deleted).toEqual(['spring']);
    expect(screen.queryByText(txt.generalErrorText)).toBeNull();
  });

  it('is kept, with the general error, when making the habit fails', async () => {
    // The rejection starts inside execute. The card shows its error when the cubit's method
    // resolves to a falsy value, so this also covers the cubit turning the rejection into such a
    // result.
    const { deleted, mount } = await setUp(async () => {
      throw new Error('refused');
    });
    mount(<ExpiredChallenge challenge={challenge({})} userChallenge={UserChallenge.fromMap({ id: 'spring', timesCompleted: 4 })} />);
    const make = screen.getByRole('button', { name: txt.makeHabitText });
    await act(async () => {
      fireEvent.click(make);
    });
    expect(deleted).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(txt.generalErrorText);
    // The card stays usable for another try.
    expect(make).toBeEnabled();
  });
});

/**
 * Stands in for a completion screen the user backs out of. It pops the route without calling the
 * completion callback from the route arguments, so the control must come back by the route's
 * closing alone.
 */
function LeaveButton(): ReactElement {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop()}>
      leave
    </button>
  );
}

describe('a current challenge row', () => {
  // 'check' has a route of its own, while 'number' takes the branch shared by the remaining types.
  // The two rows together cover both pushes that wait for their route to close.
  it.each([
    ['check', '/challenge-completed'],
    ['number', '/challenge'],
  ])('gives its %s control back when its completion route %s is left without completing', async (completionType, route) => {
    const { mount } = await setUp();
    mount(
      <ChallengeTracker challenge={challenge({ completionType })} userChallenge={UserChallenge.fromMap({ id: 'spring' })} selectedDate={day} canBeCompleted isCompleted={false} isInProgress={false} />,
      { [route]: () => <LeaveButton /> },
    );
    const row = screen.getByTestId('challenge-row-spring');
    // A function rather than a stored element, because the button is taken out and put back during
    // the test. Asking for pressed false separates it from the row's expander, which carries
    // aria-expanded.
    const control = () => within(row).queryByRole('button', { name: 'Spring steps', pressed: false });
    await act(async () => {
      fireEvent.click(control()!);
    });
    expect(screen.getByRole('button', { name: 'leave' })).toBeInTheDocument();
    // The row is still in the document under the pushed route, but its control is withheld while
    // the completion is open.
    expect(control()).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'leave' }));
    });
    expect(screen.queryByRole('button', { name: 'leave' })).toBeNull();
    expect(control()).not.toBeNull();
    // A tap on the control opens the completion, never the card.
    expect(row.querySelector('button[aria-expanded]')).toHaveAttribute('aria-expanded', 'false');
  });
});
