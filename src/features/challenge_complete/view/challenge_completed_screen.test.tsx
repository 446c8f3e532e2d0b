/*
 * Renders the confirmation page in a test world and checks what it shows and what follows a
 * finish. The screen tests open the page through the kit's completionWorld, often with a state
 * made by handed, and then look at the page, the recorded completions, the pushed routes or the
 * counter of first-challenge writes. Services come from the locator, which is filled before each
 * test and emptied after it. The last group calls completionStart directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { sl } from '../../../lib/locator/locator';
import { MissingArgumentsError } from '../../../lib/navigation/route';
import { registerImageAPI } from '../../../services/image/testing';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { TutorialRepository } from '../../tutorial/data/tutorial_api';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { IRewardInitiativeService, RewardInitiativeService } from '../../rewards/reward_initiative_service';
import { ActiveChallengeData } from '../domain/active_challenge_data';
import { ChallengeCompleteState } from '../cubit/challenge_complete_state';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError, ChallengeCompletePreviewModeError } from '../domain/completion_errors';
import { completionStart } from './challenge_screen';
import { completionWorld, type Campaigns } from './completion_screens_test_kit';

const txt = LanguageModel.english;
/**
 * Wrapped in act so that the state changes made while waiting are rendered before the next
 * assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Counts the calls to updateCompletedOneChallenge; it lives at module level because the stub is
 * registered in beforeEach and read in the tests.
 */
let firstChallengeWrites = 0;

beforeEach(() => {
  // A message left by an earlier test would otherwise be found by the alert and status queries.
  removeCurrentSnackbar();
  registerImageAPI();
  firstChallengeWrites = 0;
  sl.registerSingleton(TutorialRepository, {
    updateHasSeenTutorial: () => undefined,
    updateJoinedFirstTeam: () => undefined,
    updateFirstHabitSeen: async () => undefined,
    updateCompletedOneChallenge: () => void firstChallengeWrites++,
  });
  sl.registerFactory(IRewardInitiativeService, () => new RewardInitiativeService());
  // A new instance for each test, since the initiative tests write into it.
  sl.registerSingleton(ActiveChallengeData, new ActiveChallengeData());
});
// Empties the locator so that no registration reaches the next test.
afterEach(() => sl.reset());

/** A state handed over by a completion screen before the confirmation. */
function handed(challenge: Record<string, unknown>, changes: Partial<ConstructorParameters<typeof ChallengeCompleteState>[0]> = {}) {
  // The changes are spread last, so they win over the challenge and progress built here. The id c1
  // is only a default, which a given challenge map may override.
  return ChallengeCompleteState.initial().copyWith({ challenge: Challenge.fromMap({ id: 'c1', ...challenge }), userChallenge: UserChallenge.fromMap({ id: 'c1' }), ...changes });
}
/**
 * One byte is enough: the tests look at the number of files and at the badge, not at the picture
 * itself.
 */
const photo = () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' });
/**
 * Matched without regard to case, because the page shows the text in capitals.
 */
const finish = () => fireEvent.click(screen.getByRole('button', { name: new RegExp(txt.finishText, 'i') }));

describe('confirmation reward area', () => {
  it('a check challenge shows its icon without photo, the default explanation and no number tile', async () => {
    const w = await completionWorld();
    act(() => w.openConfirmation({ completionType: 'check' }));
    // With neither a photo nor the number type, the icon tile is the only reward picture left.
    expect(screen.getByTestId('challenge-icon-reward')).toBeTruthy();
    expect(screen.getByText(txt.shareYourExperienceText)).toBeTruthy();
    expect(screen.queryByTestId('number-reward')).toBeNull();
  });

  it('a handed-over number of 7 shows +7 and keeps the caption', async () => {
    const w = await completionWorld();
    act(() => w.openConfirmation({ completionType: 'number' }, ChFeatureType.version1, handed({ completionType: 'number' }, { enteredNumber: 7, caption: 'seven glasses' })));
    // The number is looked up inside the tile, so a +7 elsewhere on the page would not satisfy the
    // test.
    expect(within(screen.getByTestId('number-reward')).getByText('+7')).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('seven glasses');
  });

  // Where the badge sits depends on the campaign: a competition marks the icon with the points, so
  // 10 points read +10, while a charity marks only the photo with its units, so 5 points at 0.1
  // each read +0.5. The last two rows show that an initiative's challenge and a world without
  // campaigns get no badge.
  it.each<[string, Campaigns, Record<string, unknown>, ChFeatureType, boolean, string | null]>([
    ['competition, own challenge: points on the icon', { competition: true }, { points: 10 }, ChFeatureType.version1, false, '+10'],
    ['competition, team challenge: points on the icon too', { competition: true }, { points: 10, teamChallenge: true }, ChFeatureType.version1, false, '+10'],
    ['charity without photo: no badge on the icon', { charity: { unitPerPoint: 0.1 } }, { points: 5 }, ChFeatureType.version1, false, null],
    ['charity with photo: the units on the photo', { charity: { unitPerPoint: 0.1 } }, { points: 5 }, ChFeatureType.version1, true, '+0.5'],
    ['competition on an initiative: no badge', { competition: true }, { points: 10 }, ChFeatureType.initiative, false, null],
    ['nothing running: no badge on the photo', {}, { points: 10 }, ChFeatureType.version1, true, null],
  ])('%s', async (_, campaigns, challenge, path, withPhoto, badge) => {
    const w = await completionWorld({ campaigns });
    // The challenge and the path are given twice, as route arguments and inside the handed state,
    // and must agree, since the page draws from the state.
    act(() => w.openConfirmation(challenge, path, handed(challenge, { featureType: path, files: withPhoto ? [photo()] : [] })));
    // The page shows the large photo when there are files and the icon tile when there are none,
    // so the badge is searched for in the one that must be present.
    const where = screen.getByTestId(withPhoto ? 'challenge-big-image' : 'challenge-icon-reward');
    // A badge is an image whose name starts with a plus sign; the tile's own icon may stay, so
    // only such names are ruled out.
    if (badge) expect(within(where).getByRole('img', { name: badge })).toBeTruthy();
    else expect(within(where).queryByRole('img', { name: /^\+/ })).toBeNull();
  });
});

describe("an initiative's reward on the confirmation", () => {
  // Starts from the empty initiative and adds an individual ranking, the setting in which the
  // first row below expects points.
  const ranked = InitiativeVM.empty.copyWith({ rankings: ['individual'], tabs: ['feed', 'rankings'] });
  it.each<[string, InitiativeVM | null, ChFeatureType, string | null]>([
    ['the points the completion earns', ranked, ChFeatureType.initiative, `${txt.youGet} 10.0 ${txt.pointsText}`],
    ['opened without its initiative', null, ChFeatureType.initiative, `${txt.youGet} ?`],
    ['an own challenge shows no initiative line', ranked, ChFeatureType.version1, null],
  ])('%s', async (_, initiative, path, line) => {
    // Set before the page opens, so that the first render already finds the initiative. The
    // challenge id equals the one handed gives its challenge.
    Object.assign(sl.get(ActiveChallengeData), { initiativeVM: initiative, challengeId: 'c1' });
    const w = await completionWorld();
    act(() => w.openConfirmation({ points: 10 }, path, handed({ points: 10 }, { featureType: path })));
    // For the own challenge the whole line must be missing, not merely empty, even though an
    // initiative is active.
    if (line === null) expect(screen.queryByTestId('completion-reward')).toBeNull();
    else expect(screen.getByTestId('completion-reward').textContent).toBe(line);
  });
});

describe('confirmation outcomes', () => {
  it('a completion closes the screen, records the first completed challenge and passes the day and photos on', async () => {
    const w = await completionWorld({ userPrivate: { hasCompletedOneChallenge: false } });
    act(() => w.openConfirmation({ completionType: 'photo-text' }, ChFeatureType.version1, handed({ completionType: 'photo-text' }, { caption: 'lunch', files: [photo()] })));
    finish();
    // The finish runs on in promises after the tap, so closing and recording can be checked only
    // after this wait.
    await settle();
    expect(screen.getByText('main page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: new RegExp(txt.finishText, 'i') })).toBeNull();
    expect(firstChallengeWrites).toBe(1);
    // Taken by position from the first recorded completion: third the caption, fourth the
    // challenge, sixth the files. A new order of parameters in that call must be followed here.
    const [, , caption, challenge, , files] = w.completions[0] as [unknown, unknown, string, Challenge, unknown, Blob[]];
    expect([caption, challenge.id, files.length]).toEqual(['lunch', 'c1', 1]);
  });

  it('a user who completed one before gets no first-challenge write', async () => {
    // The same flow as above with the flag set, so the counter at zero comes from the user's data
    // and not from a finish that never succeeded.
    const w = await completionWorld({ userPrivate: { hasCompletedOneChallenge: true } });
    act(() => w.openConfirmation({}));
    finish();
    await settle();
    expect(screen.getByText('main page')).toBeTruthy();
    expect(firstChallengeWrites).toBe(0);
  });

  // Draws of 0.1 and 0.2 lie on either side of the limit: 0.1 brings the compliment and 0.2 does
  // not, so the limit is above 0.1 and at most 0.2. The team and competition rows use a draw of 0,
  // the lowest possible, to show that no luck brings a compliment there.
  it.each<[string, Campaigns, boolean, number, boolean]>([
    ['charity, own challenge, low draw', { charity: { unitPerPoint: 0.1 } }, false, 0.1, true],
    ['charity, own challenge, draw at the share', { charity: { unitPerPoint: 0.1 } }, false, 0.2, false],
    ['charity, team challenge', { charity: { unitPerPoint: 0.1 } }, true, 0, false],
    ['competition only', { competition: true }, false, 0, false],
  ])('%s: compliment %s', async (_, campaigns, teamChallenge, draw, compliment) => {
    // A constant draw takes the place of chance, which makes each row repeatable.
    const w = await completionWorld({ campaigns, draw: () => draw });
    act(() => w.openConfirmation({ teamChallenge }));
    finish();
    await settle();
    // Looks at the pushed routes rather than the page, so it does not depend on what the
    // compliment shows.
    expect(w.pushed.some((p) => p.name === '/compliment')).toBe(compliment);
  });

  it('a failed completion shows the general error and the page again, where finish works once more', async () => {
    let attempts = 0;
    // Only the first attempt throws; the counter is raised in the same check, so the second finish
    // goes through.
    const w = await completionWorld({ complete: async () => { if (attempts++ === 0) throw new ChallengeCompleteError(); } });
    act(() => w.openConfirmation({}));
    finish();
    expect((await screen.findByRole('alert')).textContent).toBe(txt.generalErrorText);
    // This tap finds its button only if the page has left its loading state after the failure.
    finish();
    await settle();
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it('without a connection the page stays with the try-later link, which a new finish removes', async () => {
    let offline = true;
    // The flag is read when the completion runs, so turning it off below changes the next attempt
    // without building a new world.
    const w = await completionWorld({ complete: async () => { if (offline) throw new ChallengeCompleteNoInternetError(); } });
    act(() => w.openConfirmation({}));
    finish();
    expect((await screen.findByRole('alert')).textContent).toBe(txt.noInternetErrorText);
    // The link is drawn from the error kept in the state, so finding it shows that the error was
    // not reset after its message.
    expect(screen.getByRole('button', { name: txt.completeChallengeLaterText })).toBeTruthy();
    offline = false;
    finish();
    await settle();
    expect(screen.queryByRole('button', { name: txt.completeChallengeLaterText })).toBeNull();
  });

  it('a preview of an initiative shows the test message and closes without success', async () => {
    // The user has not completed a challenge yet, so a preview wrongly taken for a success would
    // raise the counter.
    const w = await completionWorld({ complete: async () => { throw new ChallengeCompletePreviewModeError(); }, userPrivate: { hasCompletedOneChallenge: false } });
    act(() => w.openConfirmation({}));
    finish();
    // Found by the status role and not the alert role, as this message is shown as a success.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(`${txt.successfulTest} ✅. ${txt.noPointsEarned}.`));
    expect(screen.getByText('main page')).toBeTruthy();
    expect(firstChallengeWrites).toBe(0);
  });

  it('a missing photo shows its error and keeps the caption', async () => {
    const w = await completionWorld();
    // A picture is required and none is added, so the finish stops at the input check.
    act(() => w.openConfirmation({ mustIncludePicture: true }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'my lunch' } });
    finish();
    expect((await screen.findByRole('alert')).textContent).toBe(txt.photoTextPhotoErrorText);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('my lunch');
    // Nothing was recorded, so the check came before the completion was sent.
    expect(w.completions).toHaveLength(0);
  });
});

describe('completion records', () => {
  // A complete set of valid arguments; each row below replaces one of them, so the refusal can
  // come only from that one.
  const ok = { userChallenge: UserChallenge.fromMap({}), challenge: Challenge.fromMap({}), selectedDay: new Date(), onCompleted: () => undefined, featureType: ChFeatureType.version1 };
  it.each([
    ['a challenge of plain data', { challenge: { id: 'c1' } }],
    ['a progress of plain data', { userChallenge: {} }],
    ['an unknown path', { featureType: 'elsewhere' }],
  ])('refuses %s as a missing record', (_, change) => {
    // Plain objects with the right fields are refused as well: the records must be real instances
    // of their classes.
    expect(() => completionStart('/challenge', { ...ok, ...change })).toThrow(MissingArgumentsError);
  });
});
