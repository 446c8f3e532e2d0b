/*
 * Tests the profile edit page as a user works it, rendered inside a real navigator with the user
 * data and profile cache around it. open() prepares both blocs, renders a home page that pushes
 * the edit page at once, and returns the recorded saves, the pushed routes and the cache. Tests
 * then type and click, and judge the outcome by those records, the newsletter calls and whether
 * the form is still on screen. The newsletter service and the ids come from the service locator,
 * which is filled before each test and reset after it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../../design_system/theme';
import { UserProfilePublicScreenArguments } from '../../../../core/navigation/screen_arguments';
import { BlocProvider } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { Navigator, useNavigator } from '../../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../../lib/navigation/route';
import { Ids } from '../../../../services/models/ids';
import { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { UserProfileVM } from '../../../cache_user_profiles/domain/user_profile_vm';
import { INewsletterService } from '../../../newsletter/domain/newsletter_service';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged, UserPublicChanged } from '../../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../../user_data/data/user_private';
import { UserPublic } from '../../../user_data/data/user_public';
import type { ProfileUpdate } from '../data/user_profile_edit_api';
import { UserProfileEditScreen } from './user_profile_edit_screen';

/**
 * Each newsletter call becomes one line of text, so a single comparison checks which method ran,
 * with what values and how often.
 */
let newsletter: string[];

beforeEach(() => {
  newsletter = [];
  sl.allowReassignment = true;
  sl.registerSingleton(Ids, Object.assign(new Ids(), { userId: 'ann', groupId: 'g1' }));
  sl.registerSingleton(INewsletterService, {
    subscribe: (language, userId, o) => void newsletter.push(`subscribe ${language} ${userId} ${o?.username}`),
    changeLanguage: () => undefined,
    changeName: (name) => void newsletter.push(`changeName ${name}`),
  });
});
// The locator is shared by the whole module, so registrations left behind would reach the next
// test.
afterEach(() => sl.reset());

/** The page below the profile page, which opens it at once. */
function Home() {
  const nav = useNavigator();
  // Pushing from an effect puts the edit page on top of home, so closing it has a page to return
  // to.
  useEffect(() => void nav.pushNamed('/user-profile-edit'), [nav]);
  return <button type="button">home</button>;
}

/**
 * The save argument decides whether the repository resolves or rejects. mailchimpId is empty by
 * default, which stands for a user without a newsletter contact.
 */
async function open(save: (u: ProfileUpdate) => Promise<void>, mailchimpId = '') {
  const userData = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  userData.add(new UserPrivateChanged(UserPrivate.fromMap({ mailchimpId })));
  userData.add(new UserPublicChanged(UserPublic.fromMap({ displayName: 'Ann', avatar: '' })));
  // Waits until both events are handled, so the page finds the name 'Ann' when it first builds its
  // form.
  await userData.settled();
  const profiles = new CacheUserProfilesCubit({ createUseCase: () => ({ call: async (id: string) => new UserProfileVM({ userId: id, teamId: 'no-team', displayName: 'Ann', avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser: false }) }) as never });
  // Fills the cache with the user's own profile. Without it, the later check that the profile is
  // gone would pass even if the page never removed it.
  await profiles.getProfileForced('ann');
  const saves: ProfileUpdate[] = [];
  const pushed: RouteSettings[] = [];
  const generateRoute = (s: RouteSettings) => {
    pushed.push(s);
    // The repository is injected here, so no store is needed. The save is recorded before it runs,
    // which means a rejected one counts too.
    return { name: s.name, build: () => (s.name === '/user-profile-edit' ? <UserProfileEditScreen repository={{ updateUserProfile: (u) => (saves.push(u), save(u)) }} /> : <p>other page</p>) };
  };
  const home = <Home />;
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={userData}>
        <BlocProvider value={profiles}>
          <Navigator home={home} generateRoute={generateRoute} bindHistory={false} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  return { saves, pushed, profiles };
}

describe('UserProfileEditScreen', () => {
  // The stored mailchimpId picks the follow-up: empty leads to subscribe, 'mc-1' to changeName. In
  // both cases exactly one call is expected.
  it.each([
    ['without a newsletter contact subscribes the user with the new name', '', ['subscribe EN ann Annie']],
    ['with a newsletter contact changes its name', 'mc-1', ['changeName Annie']],
  ])('a save %s, forgets the cached own profile and closes the page', async (_name, mailchimpId, expected) => {
    const { saves, profiles } = await open(async () => undefined, mailchimpId);
    const field = await screen.findByRole('textbox', { name: 'Username' });
    await userEvent.clear(field);
    // The spaces around the name check that the trimmed form goes to the save and to the
    // newsletter alike.
    await userEvent.type(field, ' Annie ');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Anonymize profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The save and the closing are asynchronous, so the checks below wait for the form to
    // disappear.
    await waitFor(() => expect(screen.queryByTestId('profile-edit-form')).toBeNull());
    expect(saves.map((s) => [s.username, s.anonymise])).toEqual([['Annie', true]]);
    expect(newsletter).toEqual(expected);
    // open() cached 'ann' beforehand, so an empty list means that the save dropped the entry and
    // the next reader has to fetch the new name.
    expect(profiles.state.profiles.map((p) => p.userId)).toEqual([]);
    expect(screen.getByRole('button', { name: 'home' })).toBeInTheDocument();
  });

  it('a failed save shows the error and keeps the form as edited', async () => {
    const { saves } = await open(() => Promise.reject(new Error('upload refused')));
    const field = await screen.findByRole('textbox', { name: 'Username' });
    await userEvent.clear(field);
    await userEvent.type(field, 'Bo');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Hmm.. Something went wrong please try again')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Username' })).toHaveValue('Bo');
    // The attempt itself is recorded, while the empty newsletter list shows that the follow-up
    // waits for a save that succeeds.
    expect(saves).toHaveLength(1);
    expect(newsletter).toEqual([]);
  });

  it.each([
    ['emptied', ''],
    ['left as spaces', '   '],
  ])('a name %s keeps the page open: Save is off, the form says why, and Enter saves nothing', async (_case, typed) => {
    const { saves } = await open(async () => undefined, 'mc-1');
    const field = await screen.findByRole('textbox', { name: 'Username' });
    // The hint must be absent at first, since the form starts with the stored name.
    expect(screen.queryByText('Type a name to save your profile.')).toBeNull();
    await userEvent.clear(field);
    // The emptied case needs nothing beyond clear(), so typing is skipped for it.
    if (typed) await userEvent.type(field, typed);
    expect(screen.getByRole('status')).toHaveTextContent('Type a name to save your profile.');
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    await userEvent.click(save);
    // Enter in the field is a second way to submit that does not go through the button, so
    // disabling Save alone would not stop it.
    await userEvent.type(field, '{Enter}');
    expect(screen.getByTestId('profile-edit-form')).toBeInTheDocument();
    // The cubit would replace an empty name with the stored one and save, so it is the page that
    // has to hold the save back.
    expect(saves).toEqual([]);
    // A name again, and the save goes through.
    await userEvent.type(field, 'Ann B');
    // The same page recovers as soon as the field holds a name, with no need to reopen it.
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('profile-edit-form')).toBeNull());
    expect(saves.map((s) => s.username)).toEqual(['Ann B']);
  });

  it('cuts a name at 25 characters', async () => {
    const { saves } = await open(async () => undefined);
    const field = await screen.findByRole('textbox', { name: 'Username' });
    await userEvent.clear(field);
    // Of the 30 typed characters the first 25 are kept and the other 5 never reach the save.
    await userEvent.type(field, 'x'.repeat(30));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].username).toBe('x'.repeat(25));
  });

  it('"View profile" opens the own public profile without the closing arrow', async () => {
    const { pushed } = await open(async () => undefined);
    await userEvent.click(await screen.findByRole('button', { name: 'View profile' }));
    // The pushed list starts with the edit page itself, so the profile route is looked up by name
    // and not by position.
    const args = pushed.find((s) => s.name === '/user-profile')?.arguments;
    // The id is the one registered in the locator by beforeEach; the Ids given to UserDataBloc in
    // open() are a separate object without it.
    expect(args).toEqual(new UserProfilePublicScreenArguments('ann', false));
  });
});
