/*
 * Renders the public profile page inside a theme and a navigator and checks what a colleague sees.
 * Each test supplies its own repository object, so loading, success and either kind of failed read
 * can be staged without a store. The user's name in the heading is the usual signal that the reads
 * have finished.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../../design_system/theme';
import { sl } from '../../../../lib/locator/locator';
import { Navigator } from '../../../../lib/navigation/navigator';
import { Team } from '../../../team_data/data/team';
import { UserPublic } from '../../../user_data/data/user_public';
import type { UserProfileRepository } from '../data/user_profile_repository';
import { UserProfilePublicScreen } from './user_profile_public_screen';
import { LanguageModel } from '../../../../core/content/language_model.generated';

const en = LanguageModel.english;

// The locator is shared by the whole module, so it is emptied to keep one test's registrations
// from reaching the next.
afterEach(() => sl.reset());

/**
 * Gives gold 1 + 2 = 3, silver 0 + 1 = 1 and bronze 3 + 0 = 3, so 7 in total; the fields left out
 * count as nothing.
 */
const ann = { displayName: 'Ann', teamId: 't1', goldMedals: 1, goldMedalMonths: ['1_2024', '2_2024'], silverMedalMonths: ['3_2024'], bronzeMedals: 3 };
const runners = Team.fromMap({ id: 't1', name: 'Runners' });

/**
 * The page is the navigator's home, so no route has to be generated, and the browser history is
 * left alone.
 */
function show(repository: UserProfileRepository, showBackButton = true) {
  render(
    <HaleThemeProvider theme="modern">
      <Navigator home={<UserProfilePublicScreen id="ann" showBackButton={showBackButton} repository={repository} />} generateRoute={() => ({ name: null, build: () => null })} bindHistory={false} />
    </HaleThemeProvider>,
  );
}

/**
 * The order is total, gold, silver, bronze, and the expected arrays must follow it. The values are
 * text, hence '7' and not 7.
 */
const counts = () => ['total', 'gold-count', 'silver-count', 'bronze-count'].map((k) => screen.getByTestId(`medal-${k}`).textContent);

describe('UserProfilePublicScreen', () => {
  it.each([
    ['a colleague with name, team and medals', ann, 'Ann', 'Runners', ['7', '3', '1', '3']],
    ['an anonymous colleague as "Hale" without medals', { ...ann, anonymousUser: true }, 'Hale', 'No team yet', ['0', '0', '0', '0']],
  ])('shows %s', async (_name, doc, name, team, medals) => {
    show({ fetchUserPublic: async () => UserPublic.fromMap(doc), fetchTeam: async () => runners });
    expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getByTestId('profile-team')).toHaveTextContent(team);
    expect(counts()).toEqual(medals);
  });

  it('shows the user with the fallback team name when only the team read fails, without an error', async () => {
    show({ fetchUserPublic: async () => UserPublic.fromMap(ann), fetchTeam: () => Promise.reject(new Error('offline')) });
    expect(await screen.findByRole('heading', { name: 'Ann' })).toBeInTheDocument();
    expect(screen.getByTestId('profile-team')).toHaveTextContent('No team yet');
    // The medals come from the user's document, so they survive the failed team read.
    expect(counts()[0]).toBe('7');
    expect(screen.queryByText('Hmm.. Something went wrong please try again')).toBeNull();
  });

  it('reports a failed read of the user and shows the blank profile', async () => {
    show({ fetchUserPublic: () => Promise.reject(new Error('offline')), fetchTeam: async () => runners });
    expect(await screen.findByText('Hmm.. Something went wrong please try again')).toBeInTheDocument();
    // "Hale" is the placeholder for an empty display name, here that of the blank profile.
    expect(screen.getByRole('heading', { name: 'Hale' })).toBeInTheDocument();
    expect(counts()).toEqual(['0', '0', '0', '0']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the flag %s has %i closing arrows at its end', async (flag, arrows) => {
    show({ fetchUserPublic: async () => UserPublic.fromMap(ann), fetchTeam: async () => runners }, flag);
    const page = await screen.findByTestId('user-profile-public');
    // Waits for the loaded page, because the container itself is there during loading as well.
    await screen.findByRole('heading', { name: 'Ann' });
    expect(within(page).queryAllByRole('button', { name: 'Next' })).toHaveLength(arrows);
  });

  it('shows a loader until the documents arrive', async () => {
    // A placeholder until `fetchUserPublic` runs and swaps in the function that resolves its
    // promise. Calling `release` before that would do nothing and leave the page loading.
    let release = () => {};
    show({ fetchUserPublic: () => new Promise((r) => (release = () => r(UserPublic.fromMap(ann)))), fetchTeam: async () => runners });
    // Checked synchronously after rendering, while the user read is still pending.
    expect(screen.getByRole('status', { name: en.loading })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: 'Ann' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: en.loading })).toBeNull();
  });
});
