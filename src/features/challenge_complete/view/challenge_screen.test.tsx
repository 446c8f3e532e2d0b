/*
 * Runs the completion screens through their routes in a test world that offers a store, openers
 * for the challenge and the confirmation, and a record of pushed routes. A test opens a challenge
 * with the fields it cares about, acts through accessible names, then checks what is on screen,
 * what the store holds or which state went to the confirmation. The image service and the snackbar
 * outlive a single render, so the hooks around the tests set them up and clear them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeCompletedScreenArguments, ImageScreenArguments } from '../../../core/navigation/screen_arguments';
import { Timestamp } from '../../../platform/store/port';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar';
import { registerImageAPI, FakePickUI } from '../../../services/image/testing';
import { sl } from '../../../lib/locator/locator';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { ChallengeCompleteState } from '../cubit/challenge_complete_state';
import { completionWorld } from './completion_screens_test_kit';

/**
 * The screens run in English here, which is why some queries use these texts and others plain
 * literals such as 'Photos' for the same buttons.
 */
const txt = LanguageModel.english;
/**
 * One turn of the timer queue lets promise callbacks that are already waiting run first, and `act`
 * applies the state changes they cause before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // A message left over from an earlier test could otherwise be the one that `findByRole('alert')`
  // finds.
  removeCurrentSnackbar();
  registerImageAPI();
});
afterEach(() => {
  // Repeated here although the count-down test restores the clock itself: if it fails halfway,
  // later tests would run on a fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  sl.reset();
});

/**
 * Takes the newest route, checks that it is the confirmation and returns the completion state it
 * was given. The class check matters because the casts around it verify nothing at run time.
 */
const handedOver = (w: Awaited<ReturnType<typeof completionWorld>>) => {
  const last = w.pushed[w.pushed.length - 1];
  expect(last.name).toBe('/challenge-completed');
  const args = last.arguments as ChallengeCompletedScreenArguments;
  expect(args.completeState).toBeInstanceOf(ChallengeCompleteState);
  return args.completeState as ChallengeCompleteState;
};

describe('"/challenge" by completion type', () => {
  // The second column holds functions because the elements exist only after the challenge has been
  // opened. 'check', 'recipe' and 'photo-text' are all recognised by the same title, and 'gps' is
  // expected to show the page-not-found text.
  it.each([
    ['count-down', () => screen.getByTestId('countdown-ring')],
    ['number', () => screen.getByRole('textbox', { name: /number/i })],
    ['check', () => screen.getByText(txt.photoTextTitle)],
    ['recipe', () => screen.getByText(txt.photoTextTitle)],
    ['photo-text', () => screen.getByText(txt.photoTextTitle)],
    ['gps', () => screen.getByText(txt.pageNotFoundText)],
  ])('%s shows its screen', async (completionType, shown) => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType }));
    expect(shown()).toBeTruthy();
  });
});

describe('count-down screen', () => {
  it('opens paused at the time left after the stored 42 s, runs on play and stores the pause', async () => {
    // `setTimeout` and promises stay real, so awaiting the world and the store still works while
    // the interval and the date stand under the test's control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const w = await completionWorld();
    // The progress is given twice: the stored document is what the last line reads back, and the
    // second argument below is what the screen opens with.
    await w.store.doc(w.challengeDoc('breath')).set({ fixedTimePassed: 42, isTracking: false });
    act(() => w.openChallenge({ id: 'breath', completionType: 'count-down', durationInSeconds: 300 }, { fixedTimePassed: 42, isTracking: false }));
    // 300 - 42 leaves 258 seconds, which is 4 minutes 18; the ring is filled to 258 / 300 = 0.86.
    expect(screen.getByTestId('countdown-time').textContent).toBe('04:18');
    expect(screen.getByTestId('countdown-ring').dataset.fill).toBe(String(258 / 300));

    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Three seconds of play bring 258 down to 255, shown as 04:15.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('countdown-time').textContent).toBe('04:15');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // Three more seconds pass while paused; an interval still running would bring the display to
    // 04:12.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('countdown-time').textContent).toBe('04:15');
    vi.useRealTimers();
    // Gives the write started by the pause time to land. The stored value is the 42 seconds from
    // before plus the 3 just played.
    await settle();
    expect(await w.read(w.challengeDoc('breath'))).toMatchObject({ isTracking: false, fixedTimePassed: 45 });
  });

  it('reopened after its time ran out shows the time passed with the check mark and the finish, which hands the state over', async () => {
    const w = await completionWorld();
    // The start lies 200 seconds back and the duration is 180, so the time ran out 20 seconds
    // before the screen opens.
    const started = Timestamp.fromDate(new Date(Date.now() - 200_000));
    act(() => w.openChallenge({ completionType: 'count-down', durationInSeconds: 180 }, { isTracking: true, startTime: started, fixedTimePassed: 0 }));
    // The display has switched from time left to time passed: 200 seconds is 03:20.
    expect(screen.getByTestId('countdown-time').textContent).toBe('03:20');
    expect(screen.getByLabelText(txt.done)).toBeTruthy();
    expect(screen.getByTestId('countdown-ring').dataset.fill).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    // The full 200 seconds are handed over, not cut to the duration of 180.
    expect(handedOver(w).timePassed).toBe(200);
  });

  it('keeps the ring empty rather than outside it for a zero duration', async () => {
    const w = await completionWorld();
    // Plain division would give 0 / 0, which is NaN in JavaScript; the ring must report 0 instead.
    act(() => w.openChallenge({ completionType: 'count-down', durationInSeconds: 0 }));
    expect(screen.getByTestId('countdown-ring').dataset.fill).toBe('0');
  });

  it('offers no finish while time is left', async () => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'count-down', durationInSeconds: 60 }));
    // `queryByRole` returns null for a missing element where `getByRole` would throw, so it is the
    // form used to assert absence.
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
  });
});

describe('leave dialog', () => {
  it('back to home resets the stored count-down and closes the screen', async () => {
    const w = await completionWorld();
    // Both fields start away from their reset values, so the final check shows that leaving
    // changed the two of them.
    await w.store.doc(w.challengeDoc('breath')).set({ fixedTimePassed: 42, isTracking: true });
    act(() => w.openChallenge({ id: 'breath', completionType: 'count-down', durationInSeconds: 300 }, { fixedTimePassed: 42 }));
    fireEvent.click(screen.getByRole('button', { name: txt.back }));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: txt.backToHomeText }));
    // The reset is written asynchronously, and the closing of dialog and screen is checked after
    // the same wait.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('countdown-ring')).toBeNull();
    expect(screen.getByText('main page')).toBeTruthy();
    expect(await w.read(w.challengeDoc('breath'))).toMatchObject({ isTracking: false, fixedTimePassed: 0 });
  });

  it('continue keeps the screen and the stored count-down', async () => {
    const w = await completionWorld();
    await w.store.doc(w.challengeDoc('breath')).set({ fixedTimePassed: 42 });
    // The document is the count-down's but the type is 'number', so this also shows that the
    // dialog belongs to other completion screens too.
    act(() => w.openChallenge({ id: 'breath', completionType: 'number' }));
    fireEvent.click(screen.getByRole('button', { name: txt.back }));
    // The button carries the text in capitals, and a name given as a string is matched with its
    // case.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: txt.continueText.toUpperCase() }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('textbox', { name: /number/i })).toBeTruthy();
    expect(await w.read(w.challengeDoc('breath'))).toMatchObject({ fixedTimePassed: 42 });
  });

  it('from another type never creates a progress document', async () => {
    const w = await completionWorld();
    // No progress is stored for this id, so the reset on leaving meets a missing document;
    // `undefined` at the end means that it was not created.
    act(() => w.openChallenge({ id: 'lunch', completionType: 'photo-text' }));
    fireEvent.click(screen.getByRole('button', { name: txt.back }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: txt.backToHomeText }));
    await settle();
    expect(await w.read(w.challengeDoc('lunch'))).toBeUndefined();
  });
});

describe('number screen', () => {
  it('an arrow without a number shows the too-low message and stays', async () => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'number', pointsPerNumber: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect((await screen.findByRole('alert')).textContent).toBe(txt.enteredNumberTooLow);
    // The opening route is still the only one, so the arrow did not navigate.
    expect(w.pushed.map((p) => p.name)).toEqual(['/challenge']);
  });

  it('a number moves on with it and its points', async () => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'number', pointsPerNumber: 2 }));
    fireEvent.change(screen.getByRole('textbox', { name: /number/i }), { target: { value: '6' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The number is expected in the state and in its challenge alike, with 6 × 2 = 12 points on
    // the challenge.
    const s = handedOver(w);
    expect(s.enteredNumber).toBe(6);
    expect(s.challenge.points).toBe(12);
    expect(s.challenge.enteredNumber).toBe(6);
  });
});

describe('photo-and-caption screen', () => {
  // The rows leave out the photo, the caption and then both, and each case has its own message. In
  // the first the caption is filled in, so the photo alone is missing.
  it.each([
    [{ mustIncludePicture: true }, 'my lunch', txt.photoTextPhotoErrorText],
    [{ mustIncludeMessage: true }, '', txt.photoTextMessageErrorText],
    [{ mustIncludePicture: true, mustIncludeMessage: true }, '', txt.photoTextErrorText],
  ])('with %j and caption %j shows its error and stays', async (rules, caption, message) => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'photo-text', ...rules }));
    // The field starts empty, so a row with an empty caption has nothing to type.
    if (caption) fireEvent.change(screen.getByRole('textbox'), { target: { value: caption } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(w.pushed.map((p) => p.name)).toEqual(['/challenge']);
  });

  it('without requirements moves on with neither caption nor photo', async () => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'photo-text' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(handedOver(w).files).toHaveLength(0);
  });

  it('a photo from the camera counts, and the sheet removes it again', async () => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'photo-text', mustIncludePicture: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    // The pick is asynchronous; the badge appears once the file has reached the holder.
    await waitFor(() => expect(screen.getByTestId('photo-count').textContent).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: 'Photos' }));
    // The search is limited to the dialog because the screen behind it stays mounted with controls
    // of its own.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Photos' })).getByRole('button', { name: 'Delete picture' }));
    // The badge is left out at zero rather than showing 0.
    expect(screen.queryByTestId('photo-count')).toBeNull();
  });

  it('shows each picked photo as a thumbnail in the user\'s language, opens it large, and lets its address go with it', async () => {
    // Object addresses made and released, so a thumbnail that keeps its file alive shows.
    const live = new Set<string>();
    // The counter makes the addresses distinct, so two thumbnails sharing one would be noticed.
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const u = `blob:thumb-${++made}`;
      live.add(u);
      return u;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void live.delete(u));
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'photo-text' }));
    expect(screen.queryByTestId('photo-thumbnail')).toBeNull();
    // Waiting for the count after a pick keeps the two from overlapping, so there are exactly two
    // photos afterwards.
    for (let n = 1; n <= 2; n++) {
      fireEvent.click(screen.getByRole('button', { name: txt.takePhotoTxt }));
      await waitFor(() => expect(screen.getByTestId('photo-count').textContent).toBe(String(n)));
    }
    // Taken before the sheet opens and kept for later, so that the queries within it see the
    // thumbnails and not the sheet's own pictures.
    const list = screen.getByRole('list', { name: txt.photosTxt });
    const thumbs = within(list).getAllByRole('button', { name: txt.openPicture });
    expect(thumbs).toHaveLength(2);
    const shown = thumbs.map((t) => t.querySelector('img')?.getAttribute('src'));
    // A source must be among the addresses not yet released; one that was revoked too early would
    // show a broken picture.
    expect(shown.every((u) => u && live.has(u))).toBe(true);
    expect(new Set(shown).size).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: txt.photosTxt }));
    fireEvent.click(within(screen.getByRole('dialog', { name: txt.photosTxt })).getAllByRole('button', { name: txt.deletePicture })[0]!);
    fireEvent.click(screen.getByRole('button', { name: txt.closeTxt }));
    // Retries until one thumbnail is left, then returns it for the checks below.
    const left = await waitFor(() => {
      const one = within(list).getAllByRole('button', { name: txt.openPicture });
      expect(one).toHaveLength(1);
      return one[0]!;
    });
    // Exactly one address may remain, that of the thumbnail still shown. Anything kept for the
    // deleted photo or for the closed sheet would be an extra entry.
    expect([...live]).toEqual([left.querySelector('img')?.getAttribute('src')]);

    fireEvent.click(left);
    const opened = w.pushed[w.pushed.length - 1]!;
    expect(opened.name).toBe('/image');
    expect(opened.arguments).toBeInstanceOf(ImageScreenArguments);
    // The route receives the file itself rather than the thumbnail's address, which is released
    // with the thumbnail.
    expect((opened.arguments as ImageScreenArguments).file).toBeInstanceOf(Blob);
    // Unmounts here rather than after the test, because the release of the last address is part of
    // what is checked.
    cleanup();
    expect(live.size).toBe(0);
  });

  it('a cancelled pick adds nothing', async () => {
    // Replaces the service registered before the test with one whose picker answers null, as after
    // a cancel.
    registerImageAPI(undefined, new FakePickUI(null));
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'photo-text' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    // Without this wait the check would pass before the pick had a chance to add anything.
    await settle();
    expect(screen.queryByTestId('photo-count')).toBeNull();
  });

  it('the sheet offers no add control with five photos, while the camera still adds a sixth', async () => {
    const w = await completionWorld();
    act(() => w.openChallenge({ completionType: 'photo-text' }));
    // Five is the count at which the state no longer lets the sheet offer its add control.
    for (let n = 1; n <= 5; n++) {
      fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
      await waitFor(() => expect(screen.getByTestId('photo-count').textContent).toBe(String(n)));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Photos' }));
    expect(within(screen.getByRole('dialog', { name: 'Photos' })).queryByRole('button', { name: txt.addImageTxt })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: txt.closeTxt }));
    // The camera button does not look at that flag, so the count goes on to 6.
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(screen.getByTestId('photo-count').textContent).toBe('6'));
  });

  // The shared photo controls fall back to English labels; these screens pass the user's own.
  it.each<[string, (w: Awaited<ReturnType<typeof completionWorld>>) => Promise<void>]>([
    ['the camera button of "/challenge"', async (w) => {
      act(() => w.openChallenge({ completionType: 'photo-text' }));
      fireEvent.click(screen.getByRole('button', { name: txt.takePhotoTxt }));
    }],
    ['the add tile of the photo sheet', async (w) => {
      // One photo is needed first, since without any the photos button would open the picker and
      // not the sheet.
      act(() => w.openChallenge({ completionType: 'photo-text' }));
      fireEvent.click(screen.getByRole('button', { name: txt.takePhotoTxt }));
      await waitFor(() => expect(screen.getByTestId('photo-count').textContent).toBe('1'));
      fireEvent.click(screen.getByRole('button', { name: txt.photosTxt }));
      fireEvent.click(within(screen.getByRole('dialog', { name: txt.photosTxt })).getByRole('button', { name: txt.addImageTxt }));
    }],
    ['the add tile of the confirmation', async (w) => {
      act(() => w.openConfirmation({ completionType: 'check' }));
      fireEvent.click(screen.getByRole('button', { name: txt.addImageTxt }));
    }],
  ])('%s asks for the photo in the catalogue texts', async (_, pick) => {
    const ui = new FakePickUI();
    // Registered before the screen opens; the fake records in `ui.asked` what the picker was asked
    // with.
    registerImageAPI(undefined, ui);
    const w = await completionWorld();
    await pick(w);
    await waitFor(() => expect(ui.asked.length).toBeGreaterThan(0));
    // The rows the sheet shows: the texts given for them, else those of the texts handed over.
    const asked = ui.asked[ui.asked.length - 1]!;
    // The newest request counts because the sheet row makes two. Texts given singly win over those
    // in the language model, so either way of passing them satisfies the test.
    expect([asked.cameraText ?? asked.txt?.cameraText, asked.galleryText ?? asked.txt?.galleryText]).toEqual([txt.cameraText, txt.galleryText]);
  });
});
