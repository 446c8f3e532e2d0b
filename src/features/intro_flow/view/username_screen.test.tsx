/*
 * Drives the username page through typing, Enter and the button, with a save function that each
 * test supplies. The page sits as the home of a navigator, and the cubit it gets passes names to
 * that function after noting them in a list. Tests compare that list with the routes pushed, which
 * shows both what was saved and whether the page was left.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { Ids } from '../../../services/models/ids';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPublicChanged } from '../../user_data/bloc/user_data_event';
import { UserPublic } from '../../user_data/data/user_public';
import { IntroFlowCubit } from '../cubit/intro_flow_cubit';
import { UsernameScreen } from './username_screen';

// A snackbar can outlive the test that showed it, so it is removed before the next one looks for
// messages.
afterEach(() => act(() => removeCurrentSnackbar()));

/** The username page as the home of a navigator; saves answer as `save` says. */
async function open(save: (name: string) => Promise<void>) {
  const userData = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  // The profile starts with an empty display name, and settled makes sure the bloc holds it before
  // the page reads it.
  userData.add(new UserPublicChanged(UserPublic.fromMap({ displayName: '', avatar: '' })));
  await userData.settled();
  const saved: string[] = [];
  const pushed: Array<string | null> = [];
  // The comma expression notes the name first and then returns the promise of save, so a refused
  // attempt is listed as well.
  const newCubit = () => new IntroFlowCubit({ currentProfile: () => userData.state.userPublic, newUseCase: (name) => ({ execute: () => (saved.push(name), save(name)) }) });
  const generateRoute = (s: RouteSettings) => {
    pushed.push(s.name);
    return { name: s.name, build: () => <p>next step</p> };
  };
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={userData}>
        <Navigator home={<UsernameScreen newCubit={newCubit} />} generateRoute={generateRoute} bindHistory={false} />
      </BlocProvider>
    </HaleThemeProvider>,
  );
  // The field is looked up once, as it stays mounted. The button is a function because the spinner
  // replaces it during a save; it returns null while the button is absent.
  return { saved, pushed, field: screen.getByLabelText('Username'), button: () => screen.queryByRole('button', { name: 'Ready for adventure!' }) };
}

describe('UsernameScreen', () => {
  it('cuts a 26th character and saves the 25, then goes on to the habits infographic', async () => {
    const page = await open(async () => undefined);
    // The name can be typed at once, without a click into the field.
    expect(page.field).toHaveFocus();
    // Types 26 letters; the limit is 25, so the z is dropped and the counter below stands at 25.
    await userEvent.type(page.field, 'Abcdefghijklmnopqrstuvwxyz');
    expect(page.field).toHaveValue('Abcdefghijklmnopqrstuvwxy');
    expect(screen.getByTestId('text-line-counter')).toHaveTextContent('25 (1 - 25) characters');
    await userEvent.click(page.button()!);
    expect(await screen.findByText('next step')).toBeInTheDocument();
    expect(page.saved).toEqual(['Abcdefghijklmnopqrstuvwxy']);
    expect(page.pushed).toEqual(['/habits-infographic-intro-screen']);
  });

  it.each([
    ['nothing typed', ''],
    ['blanks only', '    '],
  ])('with %s the button does nothing and shows nothing', async (_case, typed) => {
    const page = await open(async () => undefined);
    // The first case leaves the field untouched, the second fills it with four blanks that count
    // as no name.
    if (typed) await userEvent.type(page.field, typed);
    await userEvent.click(page.button()!);
    // Enter submits the form without the button, so both ways of sending are tried.
    await userEvent.type(page.field, '{Enter}');
    expect(page.saved).toEqual([]);
    expect(page.pushed).toEqual([]);
    expect(screen.queryByText(/went wrong/)).not.toBeInTheDocument();
    expect(page.button()).toBeInTheDocument();
  });

  it('a refused save shows the general error and keeps the page with the name for another try', async () => {
    // Read at the time of each save, so the same page can be refused first and accepted after the
    // flag is turned.
    let refuse = true;
    const page = await open(async () => {
      if (refuse) throw new Error('permission-denied');
    });
    await userEvent.type(page.field, 'Lena{Enter}');
    expect(await screen.findByText('Hmm.. Something went wrong please try again')).toBeInTheDocument();
    expect(page.pushed).toEqual([]);
    // The typed name survives the failure, so the second try needs no typing.
    expect(page.field).toHaveValue('Lena');
    refuse = false;
    await userEvent.click(page.button()!);
    expect(await screen.findByText('next step')).toBeInTheDocument();
    // Two entries: the refused attempt and the accepted one.
    expect(page.saved).toEqual(['Lena', 'Lena']);
    expect(page.pushed).toEqual(['/habits-infographic-intro-screen']);
  });

  it('shows the spinner in place of the button while the name is saved', async () => {
    // Assigned when the save starts, which is why the declaration asserts that it will be set.
    // Until the test calls it, the save stays pending.
    let finish!: () => void;
    const page = await open(() => new Promise<void>((r) => (finish = r)));
    await userEvent.type(page.field, 'Lena{Enter}');
    // Neither button nor success yet: the save is still open, and the spinner takes the button's
    // place.
    expect(page.button()).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Completes the save inside act so that React handles the resulting state change before the
    // next check.
    await act(async () => finish());
    expect(await screen.findByText('next step')).toBeInTheDocument();
    expect(page.saved).toEqual(['Lena']);
  });
});
