/*
 * Renders the new-level screen over a real team bloc and a fake repository, then checks the phases
 * of its picture and the level its button records. The helper seeds the bloc before the first
 * render and returns handles for rebuilding the tree and reading the results. Load and error
 * events are fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { TeamDataChanged } from '../../team_data/bloc/team_data_event';
import { Team } from '../../team_data/data/team';
import { NewTeamLevelCubit } from '../cubit/new_team_level_cubit';
import type { NewTeamLevelRepositoryImpl } from '../data/new_team_level_api';
import { NewTeamLevelScreen } from './new_team_level_screen';

const GEAR = '[data-animation="assets/animations/gear_loading.json"]';
const PICTURE = 'https://pictures.example.test/level-3.png';

let team: TeamDataBloc;
// The optional call covers the case where no test has created a bloc yet.
afterEach(() => team?.close());

/** The screen over a team at `level` with `levelData`; `stored` collects the levels its button records. */
function show(level: number, levelData: Record<string, unknown>) {
  const stored: number[] = [];
  // Only the one method the cubit calls is faked, hence the cast through unknown.
  const repository = { updateLastSeenLevelOnUser: (l: number) => void stored.push(l) } as unknown as NewTeamLevelRepositoryImpl;
  team = new TeamDataBloc('g1', { setUserTeam: () => undefined });
  team.add(new TeamDataChanged(Team.fromMap({ id: 't1', name: 'Sunrise Striders', level, levelData })));
  // A function rather than a constant, because React may skip the update when it is handed the
  // very same element again.
  const tree = () => (
    <HaleThemeProvider theme="modern">
      <BlocProvider value={team}>
        <Navigator bindHistory={false} home={<NewTeamLevelScreen createCubit={() => new NewTeamLevelCubit(repository)} />} generateRoute={(r) => ({ name: r.name, build: () => <p>{r.name}</p> })} />
      </BlocProvider>
    </HaleThemeProvider>
  );
  const view = render(tree());
  return { stored, rebuild: () => view.rerender(tree()), image: () => screen.getByTestId('new-level-image') };
}

/**
 * No user bloc is provided, so the screen falls back to the language EN, the key both texts are
 * stored under.
 */
const named = { name: { EN: 'Explorers' }, description: { EN: 'Onwards' } };

describe('the level picture', () => {
  it('turns the gear while the picture loads, then shows the picture alone', async () => {
    const { image } = show(3, { ...named, imageUrl: PICTURE });
    // Waits for the image, since it is rendered only once its address has been resolved.
    const picture = await screen.findByRole('img', { name: 'Explorers' });
    expect(picture).toHaveAttribute('src', PICTURE);
    // The image is already mounted but transparent, so it can load behind the gear.
    expect(picture).toHaveStyle({ opacity: '0' });
    expect(image().querySelector(GEAR)).not.toBeNull();

    fireEvent.load(picture);
    expect(picture).toHaveStyle({ opacity: '1' });
    expect(image().querySelector(GEAR)).toBeNull();
  });

  it.each([
    ['a picture that fails to load', { ...named, imageUrl: PICTURE }, true],
    ['a level without a picture', named, false],
    ['an empty level', {}, false],
  ])('%s leaves the place empty, with no stand-in', async (_case, levelData, fails) => {
    const { image } = show(3, levelData);
    // Only the first case renders an image to fail; looking for one in the other two would time
    // out.
    if (fails) fireEvent.error(await screen.findByRole('img', { name: 'Explorers' }));
    expect(image()).toBeEmptyDOMElement();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

it('the button stores the team level as the screen was last built, not as it first was', async () => {
  const { stored, rebuild } = show(3, named);
  // The zero-delay timer gives the bloc a turn of the event loop to take in level 4 before the
  // rebuild.
  await act(async () => {
    team.add(new TeamDataChanged(Team.fromMap({ id: 't1', name: 'Sunrise Striders', level: 4, levelData: named })));
    await new Promise((r) => setTimeout(r, 0));
  });
  // Without this rebuild the button would still hold level 3 from the first build.
  rebuild();
  fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
  expect(stored).toEqual([4]);
});
