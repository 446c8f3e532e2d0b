/*
 * Mounts the challenges page under a real theme, blocs and navigator with a fake fetch service,
 * and checks what the user sees: the create button, the two sections with their tags, the load
 * error with its retry, and deletion from a card. `show` fills the service locator, feeds the
 * group and team blocs and renders, so a test calls it first and then reads the DOM. The object it
 * returns stays tied to the fake service, which lets a test change the answers between two loads.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Challenge } from '../../../core/challenge/challenge';
import { GlobalSettings, IGlobalSettings } from '../../../core/global_settings/global_settings';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { ChallengesException, type IFetchChallengesService } from '../../challenges_data/domain/fetch_challenges_service';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { GroupDataChanged } from '../../group_data/bloc/group_data_event';
import { GroupPrivate } from '../../group_data/data/group_private';
import { registerManageChallenge } from '../../manage_challenge/testing';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { TeamDataChanged } from '../../team_data/bloc/team_data_event';
import { Team } from '../../team_data/data/team';
import { FetchChallengesCubit } from '../cubit/fetch_challenges_cubit';
import { JoinChallengeScreen } from './join_challenge_screen';

/**
 * Months count from zero in a JavaScript Date, so this is 3 April 2024 at 23:59 local time, which
 * the card has to print as 3-4-2024.
 */
const END = Timestamp.fromDate(new Date(2024, 3, 3, 23, 59));
/**
 * `extra` is spread last, so a test can add fields such as `owner` or replace one of the defaults.
 */
const challenge = (id: string, name: string, extra: Record<string, unknown> = {}) => Challenge.fromMap({ id, customName: name, customDescription: `${name} together`, endDate: END, ...extra });

// Unmounting the tree does not empty the service locator, so registrations from one test would
// leak into the next without the reset.
afterEach(() => {
  cleanup();
  removeCurrentSnackbar();
  sl.reset();
});

/** A service whose answers the test sets; `fail` makes the next reads fail with the given error. */
function service(group: Challenge[], team: Challenge[]) {
  // The closures below read this object at call time. Changing a field after rendering therefore
  // affects the next load without mounting the page again.
  const s = { fail: null as Error | null, group, team };
  const api: IFetchChallengesService = {
    // The group read is the one that can throw; one rejected read is enough to bring up the error
    // page.
    fetchGroupChallenges: async () => {
      if (s.fail) throw s.fail;
      return s.group;
    },
    fetchTeamChallenges: async () => s.team,
  };
  return { s, api };
}

async function show(o: { teamId?: string; mayCreateTeams?: boolean; group?: Challenge[]; team?: Challenge[]; fail?: Error; deleteFails?: boolean }) {
  sl.allowReassignment = true;
  // 'anna' matches the owner given to the team challenge, and 't1' matches the team in the bloc
  // below. Passing another `teamId` changes the ids but not the team bloc.
  sl.registerSingleton(Ids, Object.assign(new Ids(), { userId: 'anna', groupId: 'g1', teamId: o.teamId ?? 't1' }));
  // The organisation document sets the permission flags as it arrives.
  sl.registerSingleton(IGlobalSettings, new GlobalSettings());
  const deleted: string[] = [];
  // An id is recorded only when the deletion succeeds. `void` drops the number that `push`
  // returns, so the callback resolves without a value.
  registerManageChallenge(sl, async (id: string) => (o.deleteFails ? Promise.reject(new Error('denied')) : void deleted.push(id)));
  const { s, api } = service(o.group ?? [], o.team ?? []);
  // Has to be set before rendering, because the page starts its first load while it mounts.
  s.fail = o.fail ?? null;
  const group = new GroupDataBloc('g1');
  // The permission goes in through the group document, not straight onto the settings object, so
  // the path from document to create button is tested as well.
  group.add(new GroupDataChanged(GroupPrivate.fromMap({ displayName: 'Acme Health', documentFound: true, userCanCreateTeams: o.mayCreateTeams ?? true })));
  const team = new TeamDataBloc('g1', { setUserTeam: () => undefined });
  team.add(new TeamDataChanged(Team.fromMap({ id: 't1', name: 'Sunrise Striders' })));
  await act(async () => {
    render(
      <HaleThemeProvider theme="modern">
        <BlocProvider value={group}>
          <BlocProvider value={team}>
            <Navigator bindHistory={false} home={<JoinChallengeScreen createCubit={() => new FetchChallengesCubit(api)} />} generateRoute={(r) => ({ name: r.name, build: () => <p>page {r.name}</p> })} />
          </BlocProvider>
        </BlocProvider>
      </HaleThemeProvider>,
    );
    // The load is not awaited by the page. One timer turn inside `act` lets its promises finish
    // and React apply the resulting state before the test looks at the DOM.
    await new Promise((r) => setTimeout(r, 0));
  });
  return { s, deleted };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Throws when the section is missing, but gives an empty list when the section holds no cards.
 */
const tags = (section: string) => within(screen.getByTestId(section)).queryAllByTestId('challenge-card-tag').map((t) => t.textContent);

describe('JoinChallengeScreen', () => {
  // The last column is the expected result: the button needs both a team and the permission, and
  // rows two and three each take one of them away.
  it.each([
    ['a team member who may create teams', 't1', true, true],
    ['a team member who may not', 't1', false, false],
    ['a member without a team', 'no-team', true, false],
  ])('offers the creation to %s: %s', async (_name, teamId, mayCreateTeams, offered) => {
    await show({ teamId, mayCreateTeams });
    expect(screen.queryByTestId('create-team-challenge') !== null).toBe(offered);
  });

  it('shows the team section first, its cards tagged with the team, then the organisation', async () => {
    await show({ group: [challenge('g1', 'Stairs only'), challenge('g2', 'Water')], team: [challenge('c1', 'Sunrise stretch', { owner: 'anna' })] });
    // Headings come back in document order, so this equality also proves that the team section
    // stands first.
    expect(headings()).toEqual(['Team', 'Acme Health']);
    expect(tags('team-challenges')).toEqual(['Sunrise Striders']);
    // One tag per card, hence the name twice for two challenges.
    expect(tags('organisation-challenges')).toEqual(['Acme Health', 'Acme Health']);
    expect(within(screen.getByTestId('team-challenges')).getByTestId('challenge-card-end').textContent).toBe('Ends on 3-4-2024 at 23:59');
  });

  it('without team challenges keeps the organisation heading even with no challenges at all', async () => {
    // Both lists are empty here. The team section disappears with its list, while the organisation
    // section does not depend on its length.
    await show({});
    expect(headings()).toEqual(['Acme Health']);
    expect(screen.queryByTestId('team-challenges')).toBeNull();
  });

  it.each([
    ['the service’s own error', new ChallengesException()],
    ['any other error', new Error('offline')],
  ])('after %s shows the general error with a retry that loads the lists', async (_name, error) => {
    // The group list is filled from the start but hidden behind the error, so a retry that really
    // reads again has something to show.
    const { s } = await show({ fail: error, group: [challenge('g1', 'Stairs only')] });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong');
    // Cleared before the click, otherwise the retry would run into the same error.
    s.fail = null;
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Retry' })));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(tags('organisation-challenges')).toEqual(['Acme Health']);
  });
});

describe('deleting from the owner’s card', () => {
  // Walks the whole dialog path: open the edit dialog from the card, press Delete, then confirm.
  // The edit button is expected because the challenge's owner equals the signed-in user id.
  async function deleteSunriseStretch(deleteFails: boolean) {
    const out = await show({ team: [challenge('c1', 'Sunrise stretch', { owner: 'anna' })], deleteFails });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Edit / Delete' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    // More than one dialog may be open at this point; the last one in the document is the
    // confirmation.
    await act(async () => fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Yes' })));
    await settle();
    return out;
  }

  it('removes the card once the challenge is deleted', async () => {
    const { deleted } = await deleteSunriseStretch(false);
    expect(deleted).toEqual(['c1']);
    // The fake service still lists c1, so a fresh read would bring the card back. The card has to
    // leave through the page's own state, and as it was the last one its section goes too.
    expect(screen.queryByTestId('team-challenges')).toBeNull();
  });

  it('keeps the card and says so when the deletion fails', async () => {
    await deleteSunriseStretch(true);
    const card = within(screen.getByTestId('team-challenges')).getByTestId('challenge-card');
    // A card left marked as busy after a failed deletion would suggest that work is still going
    // on.
    expect(card.getAttribute('aria-busy')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
  });
});
