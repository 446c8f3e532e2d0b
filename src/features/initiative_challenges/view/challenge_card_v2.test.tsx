/*
 * Renders the challenge card for a given viewer and drives it by taps, from the start button
 * through the opened body to the sheet of a combined challenge. Each test mounts its own card
 * through `mountCard` and then checks what is on screen, which route was pushed with which
 * arguments, and what `activeChallengeData` holds for the completion that follows. The challenge
 * and progress objects are shared by card, screens and tests, so several checks rely on identity
 * or on a change made in place. Navigation and dialogs appear asynchronously, so tests wait for
 * them before reading the pushed arguments.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChallengeCompletedScreenArguments, ChallengeScreenArguments, EditRecipeScreenArguments, WearableRecentActivitiesScreenArguments } from '../../../core/navigation/screen_arguments';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { TEXT_NOT_FOUND } from '../../../core/content';
import { sl } from '../../../lib/locator/locator';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { Recipe, RecipeType } from '../../recipes/recipe';
import { ChallengeCardV2 } from './challenge_card_v2';
import { doneToday, initiativeOf, mountWithViewer, NOW, pairOf, startsIn, TODAY, type Viewer } from './challenge_cards_test_kit';

// The locator is one object shared by the whole file; the reset keeps registrations of one test
// from reaching the next.
afterEach(() => sl.reset());

const en = LanguageModel.english;
/**
 * One object serves every test that brings no initiative of its own, so the hand-over can be
 * compared with it by `toBe`.
 */
const joinedInitiative = initiativeOf();
const viewer: Viewer = { joined: ['i1'] };

/**
 * The default pair is built anew on each call, which matters because choosing a way in the
 * combined sheet rewrites the challenge in place. The pair is returned so that a test can compare
 * or change the very objects the card was given.
 */
async function mountCard(pair = pairOf(), initiative = joinedInitiative, v: Viewer = viewer) {
  const mounted = await mountWithViewer(<ChallengeCardV2 pair={pair} initiative={initiative} date={NOW} />, v);
  return { ...mounted, pair, card: screen.getByTestId(`challenge-card-${pair.challenge.id}`) };
}

/**
 * Looked up afresh on each call, and null instead of an error when absent, so the same helper
 * serves taps and checks that there is no button.
 */
const startButton = () => screen.queryByTestId('challenge-start-button');

describe('the challenge card and its start button', () => {
  it('shows a challenge done once today as done: light green, a check mark, nothing to start', async () => {
    const { card } = await mountCard(pairOf({}, doneToday(1)));
    expect(card).toHaveAttribute('data-done', 'true');
    expect(within(card).getByTestId('expansion-tile')).toHaveStyle({ background: 'rgb(234, 255, 236)' });
    expect(within(card).getByTestId('challenge-done')).toBeInTheDocument();
    expect(startButton()).toBeNull();
  });

  // Follows one completion all the way: tap, pushed arguments, hand-over, recorded day, return and
  // repaint. The `card` element is taken before the navigation and checked after it, so the card
  // has to stay mounted under the pushed screen.
  it('starts a check challenge on the initiative path and turns the card done when the completion reports back', async () => {
    const { card, pushed, activeChallengeData, pair } = await mountCard();
    expect(card).toHaveAttribute('data-done', 'false');
    fireEvent.click(startButton()!);
    await screen.findByTestId('route-/challenge-completed');
    const args = pushed[0].arguments as ChallengeCompletedScreenArguments;
    expect(args).toBeInstanceOf(ChallengeCompletedScreenArguments);
    expect(args.challenge).toBe(pair.challenge);
    // Identity matters here: the completion is recorded on this object, and the card can show it
    // only if both hold the same one.
    expect(args.userChallenge).toBe(pair.userChallenge);
    expect(args.selectedDay).toEqual(NOW);
    expect(args.completeState).toBeNull();
    expect(args.featureType).toBe(ChFeatureType.initiative);
    expect(activeChallengeData.initiativeFor(pair.challenge.id)).toBe(joinedInitiative);
    expect(activeChallengeData.hasJoinedInitiative).toBe(true);
    // The initiative completion records the day on the shared progress, closes its screen and reports back.
    pair.userChallenge.datesCompleted = { [TODAY]: { numOfCompletions: 1 } };
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The callback is called directly and not through a DOM event, so `act` is needed to flush the
    // resulting render before the checks below, which do not wait.
    act(() => activeChallengeData.onCompleted());
    expect(card).toHaveAttribute('data-done', 'true');
    expect(within(card).getByTestId('challenge-done')).toBeInTheDocument();
  });

  // A type the app does not know goes to the general challenge screen, although its glyph is the
  // same check mark that a check challenge gets.
  it.each([
    ['photo-text', '/challenge'],
    ['count-down', '/challenge'],
    ['number', '/challenge'],
    ['gps', '/challenge'],
    ['something-new', '/challenge'],
  ])('opens a %s challenge at %s with the server clock’s now', async (completionType, route) => {
    const { pushed } = await mountCard(pairOf({ completionType }));
    fireEvent.click(startButton()!);
    // The arguments are read only after the route has appeared; right after the tap `pushed` may
    // still be empty.
    await screen.findByTestId(`route-${route}`);
    const args = pushed[0].arguments as ChallengeScreenArguments;
    expect(args).toBeInstanceOf(ChallengeScreenArguments);
    expect(args.selectedDay).toEqual(NOW);
    expect(args.featureType).toBe(ChFeatureType.initiative);
  });

  it('opens a recipe challenge in the recipe editor with a new organisation recipe', async () => {
    const { pushed, pair } = await mountCard(pairOf({ completionType: 'recipe' }));
    fireEvent.click(startButton()!);
    await screen.findByTestId('route-/edit-recipe');
    const args = pushed[0].arguments as EditRecipeScreenArguments;
    expect(args).toBeInstanceOf(EditRecipeScreenArguments);
    expect(args.recipe).toBeInstanceOf(Recipe);
    expect(args.recipe).toMatchObject({ type: 'created', id: '' });
    // `toMatchObject` compares by value and ignores other fields, so this proves the content of
    // the arguments but not that the objects are the same ones.
    expect(args).toMatchObject({ isEditing: false, recipeType: RecipeType.group, challenge: pair.challenge, userChallenge: pair.userChallenge, day: NOW, featureType: ChFeatureType.initiative });
  });

  // `trackMultiple` keeps the card from counting as done, so two completions today leave
  // `data-done` at "false" and appear as a count on a button that still works.
  it('shows "x2" on a challenge that may be done again and still opens its completion', async () => {
    const { card, pushed } = await mountCard(pairOf({ trackMultiple: true, completionType: 'number' }, doneToday(2)));
    expect(card).toHaveAttribute('data-done', 'false');
    expect(within(startButton()!).getByTestId('challenge-start-count')).toHaveTextContent('x2');
    fireEvent.click(startButton()!);
    await screen.findByTestId('route-/challenge');
    expect(pushed).toHaveLength(1);
  });

  // 30 is above 0, which is enough to count as interrupted. A count-down keeps its timer glyph in
  // that state, so only the colours tell a paused one from a fresh one.
  it('paints a paused count-down red with a white timer', async () => {
    await mountCard(pairOf({ completionType: 'count-down' }, { fixedTimePassed: 30 }));
    expect(startButton()).toHaveAttribute('data-interrupted', 'true');
    expect(startButton()).toHaveStyle({ background: 'rgb(229, 57, 53)' });
    expect(screen.getByTestId('challenge-start-glyph')).toHaveAttribute('data-glyph-kind', 'timer');
    expect(screen.getByTestId('challenge-start-glyph').firstElementChild).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('tapping the start button does not open the card', async () => {
    const { card } = await mountCard();
    fireEvent.click(startButton()!);
    // A click bubbles, so this checks that the tap ends at the button; "true" means the body is
    // still closed.
    expect(within(card).getByTestId('expansion-body')).toHaveAttribute('aria-hidden', 'true');
  });

  // Neither viewer has joined and the challenge has not begun. The administrator gets the button
  // because administrator rights together with preview mode skip both the membership and the
  // status check.
  it.each([
    ['an administrator', true, true],
    ['a member who has not joined', false, false],
  ])('an upcoming challenge of an initiative in preview: %s sees the start button: %s', async (_who, isAdmin, shown) => {
    await mountCard(pairOf(startsIn(3)), initiativeOf({ previewMode: true }), { isAdmin, joined: [] });
    expect(startButton() !== null).toBe(shown);
  });

  it('shows no start button on a finished initiative the user joined', async () => {
    await mountCard(pairOf(), initiativeOf({ finished: true }));
    expect(startButton()).toBeNull();
    // Checking the tag as well ties the missing button to the finished state.
    expect(screen.getByTestId('initiative-status-tag')).toHaveAttribute('data-status', 'finished');
  });
});

describe('the opened card', () => {
  const open = (card: HTMLElement) => fireEvent.click(within(card).getByTestId('expansion-tile'));
  // `textContent` joins label and value without a space, which is why the expected texts run
  // together, as in the label followed directly by "x0". The order is that of the document.
  const statistics = (card: HTMLElement) => within(card).getAllByTestId('challenge-card-statistic').map((s) => s.textContent);

  // Both rows use the same progress, 12.5 points and a contribution of 3, so the difference comes
  // from the initiative alone. Without a reward neither amount appears, only the count.
  it.each([
    ['no reward', initiativeOf(), [`${en.timesCompleted}x0 ${en.completions}`]],
    ['points', initiativeOf({ rankings: ['individual'], tabs: ['feed', 'rankings'] }), [`${en.challengeReward}12.50 ${en.pointsText}`, `${en.timesCompleted}x0 ${en.completions}`]],
  ])('with %s shows its statistics', async (_case, initiative, expected) => {
    const { card } = await mountCard(pairOf({}, { points: 12.5, contribution: 3 }), initiative);
    open(card);
    expect(statistics(card)).toEqual(expected);
  });

  // The reward line switches from points to contribution: 3 reads "3.00 km", and the 12.5 points
  // are not shown.
  it('with a goal shows the contribution in the initiative’s unit', async () => {
    const goal = initiativeOf({ hasGoal: true, unit: (await import('../../../core/content')).TextModel.fromMap({ EN: 'km' }) });
    const { card } = await mountCard(pairOf({}, { points: 12.5, contribution: 3, timesCompleted: 4 }), goal);
    open(card);
    expect(statistics(card)).toEqual([`${en.challengeReward}3.00 km`, `${en.timesCompleted}x4 ${en.completions}`]);
  });

  // The first 15 characters end just before the slash, so "/walk" is replaced by the dots.
  it('shows a link without its own label cut after 15 characters', async () => {
    const { card } = await mountCard(pairOf({ links: ['https://hale.io/walk'] }));
    open(card);
    expect(within(card).getByRole('button', { name: 'https://hale.io...' })).toBeInTheDocument();
  });

  // The challenge has a name but no explanation, so the dialog shows the not-found text. One tap
  // is logged twice, as a button and as an event.
  it('explains the challenge from the information button and logs the tap', async () => {
    const { card, buttons, events } = await mountCard(pairOf({ text: { EN: { name: 'Stairs' } } }));
    open(card);
    fireEvent.click(within(card).getByTestId('challenge-card-info'));
    const dialog = await screen.findByRole('dialog', { name: en.informationPopUpHeader });
    expect(dialog).toHaveTextContent(TEXT_NOT_FOUND);
    expect(buttons).toEqual(['ch-ext-inf']);
    expect(events).toEqual(['info_button_challenge_card_v2']);
    // The tap did not close the card under the dialog.
    expect(within(card).getByTestId('expansion-body')).toHaveAttribute('aria-hidden', 'false');
  });
});

describe('a combined challenge', () => {
  // Both names are set so that the sheet test can tell which one is displayed. It is a function
  // because each test needs a challenge that is still "combi".
  const combi = () => pairOf({ completionType: 'combi', text: { EN: { name: 'Move your way' } }, customName: 'Our own name' });

  async function openSheet(v: Viewer = viewer) {
    const mounted = await mountCard(combi(), joinedInitiative, v);
    expect(within(mounted.card).getByTestId('wearable-supported')).toHaveTextContent(en.wearableSupported);
    fireEvent.click(startButton()!);
    const sheet = await screen.findByTestId('combi-sheet');
    return { ...mounted, sheet };
  }

  // Choosing a way turns the shared challenge itself into a number challenge, and the pushed
  // arguments carry that same object. The change outlasts the screen, so the card later shows the
  // hash glyph of a number challenge.
  it('offers a number entry that asks for two decimals and a photo, in place of the sheet', async () => {
    const { sheet, pair, pushed, activeChallengeData } = await openSheet();
    expect(sheet).toHaveTextContent('Move your way');
    expect(sheet).not.toHaveTextContent('Our own name');
    fireEvent.click(within(sheet).getByTestId('combi-number'));
    await screen.findByTestId('route-/challenge');
    expect(screen.queryByTestId('combi-sheet')).toBeNull();
    expect(pair.challenge).toMatchObject({ completionType: 'number', numberDecimals: 2, mustIncludePicture: true });
    expect((pushed[0].arguments as ChallengeScreenArguments).challenge).toBe(pair.challenge);
    expect(activeChallengeData.initiativeVM).toBe(joinedInitiative);
    // Back on the card, the challenge keeps the chosen way until the list loads again.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByTestId('challenge-start-glyph')).toHaveAttribute('data-glyph-kind', 'hash'));
  });

  it('offers tracking with the phone', async () => {
    const { sheet, pair } = await openSheet();
    fireEvent.click(within(sheet).getByTestId('combi-gps'));
    await screen.findByTestId('route-/challenge');
    expect(pair.challenge.completionType).toBe('gps');
  });

  // Connecting a tracker completes nothing, so the route gets no arguments and `initiativeVM`
  // stays null, unlike in the ways that start the challenge.
  it('without a tracker offers to connect one, leaving the hand-over alone', async () => {
    const { sheet, pushed, activeChallengeData } = await openSheet({ joined: ['i1'] });
    const row = within(sheet).getByTestId('combi-wearable');
    expect(row).toHaveTextContent(en.connectWearableInfoTitleTxt);
    fireEvent.click(row);
    await screen.findByTestId('route-/connect-wearable');
    expect(pushed[0].arguments).toBeUndefined();
    expect(activeChallengeData.initiativeVM).toBeNull();
  });

  it('with a tracker lists its recent activities as a distance, then becomes combined again', async () => {
    const { sheet, pushed, pair, activeChallengeData } = await openSheet({ joined: ['i1'], wearables: 1 });
    const row = within(sheet).getByTestId('combi-wearable');
    expect(row).toHaveTextContent(en.recentActivityFromWearable);
    fireEvent.click(row);
    await screen.findByTestId('route-/wearable-activity');
    const args = pushed[0].arguments as WearableRecentActivitiesScreenArguments;
    expect(args).toBeInstanceOf(WearableRecentActivitiesScreenArguments);
    expect(args).toMatchObject({ challenge: pair.challenge, userChallenge: pair.userChallenge, initiative: joinedInitiative });
    // This has to be checked while the activity screen is open, because the type is "gps" only
    // until the user comes back.
    expect(pair.challenge.completionType).toBe('gps');
    expect(activeChallengeData.initiativeVM).toBe(joinedInitiative);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Unlike the number entry, this way is undone on return, so the start button can offer the
    // sheet again. The wait allows the type to be restored after the click has returned.
    await waitFor(() => expect(pair.challenge.completionType).toBe('combi'));
  });

  it('explains the three ways on three pages', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: en.informationPopUpHeader }));
    const pages: [string, string][] = [
      [en.logDistanceInfoTitleTxt, en.nextTxt],
      [en.trackWithMobileGPS, en.nextTxt],
      [en.connectWearableInfoTitleTxt, en.gotIt],
    ];
    // Each page is found by its own title, so the loop also fixes the order of the pages. The last
    // button reads differently because it closes the dialog.
    for (const [title, button] of pages) {
      const dialog = await screen.findByRole('dialog', { name: title });
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
    }
    // The dialog may take a moment to go, hence the wait. The sheet below must survive it so that
    // the user can still choose.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: en.connectWearableInfoTitleTxt })).toBeNull());
    expect(screen.getByTestId('combi-sheet')).toBeInTheDocument();
  });
});
