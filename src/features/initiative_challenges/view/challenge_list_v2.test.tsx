/*
 * Mounts the challenge list in its full and compact forms and checks who gets the row for adding a
 * challenge, where that row leads and how the compact header switches tabs. The same two
 * challenges are used throughout, so order can be checked by name. Rights are varied through the
 * initiative's origin and admin ids, with the signed-in user fixed by the shared mount helper.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InitiativeCreateScreenArguments } from '../../../core/navigation/screen_arguments';
import type { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { sl } from '../../../lib/locator/locator';
import { LanguageModel } from '../../../core/content/language_model.generated';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ChallengeListV2 } from './challenge_list_v2';
import { initiativeOf, mountWithViewer, NOW, pairOf } from './challenge_cards_test_kit';

afterEach(() => sl.reset());

const en = LanguageModel.english;
/**
 * Built once for the file and shared by its tests, which only read them. The names differ so that
 * the order on screen can be told.
 */
const pairs = [pairOf({ id: 'a', text: { EN: { name: 'First' } } }), pairOf({ id: 'b', text: { EN: { name: 'Second' } } })];

/**
 * Adds the tabs requested through the switcher to what the mount helper returns. The viewer has
 * joined 'i1', the default id of initiativeOf.
 */
async function mountList(initiative: InitiativeVM, isPreview: boolean) {
  const tabs: InitiativeTab[] = [];
  const mounted = await mountWithViewer(
    <ChallengeListV2 challenges={pairs} initiative={initiative} date={NOW} isPreview={isPreview} handleNavigateToSpecificTab={(t) => void tabs.push(t)} />,
    { joined: ['i1'] },
  );
  return { ...mounted, tabs };
}

/**
 * Card names in document order, so comparing with an array checks the order as well as the
 * content.
 */
const names = () => screen.getAllByTestId('challenge-card-name').map((n) => n.textContent);

describe('the list of an initiative’s challenges', () => {
  // The signed-in user is 'u1'. The three rows show that both conditions are needed: being listed
  // in adminIds is not enough for a 'portal' initiative, and a 'native' one is not enough without
  // being listed.
  it.each<[string, Parameters<typeof initiativeOf>[0], boolean]>([
    ['an admin of an initiative made in the app', { createdFrom: 'native', adminIds: ['u1'] }, true],
    ['an admin listed on an initiative of the web tool', { createdFrom: 'portal', adminIds: ['u1'] }, false],
    ['a member of an initiative made in the app', { createdFrom: 'native', adminIds: ['someone-else'] }, false],
  ])('in the challenges tab, %s gets the add row: %s', async (_who, fields, shown) => {
    await mountList(initiativeOf(fields), false);
    expect(screen.queryByTestId('add-a-challenge') !== null).toBe(shown);
    // The cards must appear whether or not the add row does.
    expect(names()).toEqual(['First', 'Second']);
  });

  it('opens the wizard at its challenges step from the add row', async () => {
    const initiative = initiativeOf({ createdFrom: 'native', adminIds: ['u1'] });
    const { pushed } = await mountList(initiative, false);
    fireEvent.click(screen.getByTestId('add-a-challenge'));
    // Waits until the pushed page is on screen; by then the route generator has stored its
    // settings in pushed.
    await screen.findByTestId('route-/initiative-create');
    const args = pushed[0].arguments as InitiativeCreateScreenArguments;
    expect(args).toBeInstanceOf(InitiativeCreateScreenArguments);
    // Compares identity, so the wizard must receive the very object the list was given and not a
    // copy.
    expect(args.initiative).toBe(initiative);
    expect(args.step).toBe(1);
  });

  // Uses an initiative that would qualify for the add row in the full tab, so its absence here is
  // due to the preview alone.
  it('inside the general tab shows the challenges header, whose "see all" leads to the challenges tab', async () => {
    const { tabs } = await mountList(initiativeOf({ createdFrom: 'native', adminIds: ['u1'] }), true);
    const list = screen.getByTestId('challenge-list-v2');
    expect(within(list).getByRole('heading', { name: en.challengesText })).toBeInTheDocument();
    expect(screen.queryByTestId('add-a-challenge')).toBeNull();
    fireEvent.click(within(list).getByRole('button', { name: en.seeAll }));
    expect(tabs).toEqual(['challenges']);
    expect(names()).toEqual(['First', 'Second']);
  });
});
