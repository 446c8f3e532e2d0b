/*
 * Plays workouts through in a browser and compares what the screens show with the records left in
 * the store. `openWorkouts` installs a controllable page clock before signing in, `startWorkout`
 * stops it just before pressing start, and from then on a journey hands out player time through
 * `seconds` until it resumes the clock. Stored counts are judged by difference: they are read
 * before the start and again after the end. Writes can land after the screen has moved on, so
 * where one is expected a poll waits for it before the single reads.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bottomTab, dev, expect, seededCatalogue, shot, signedInUid, signIn, test } from './support';

/** Skips exercise after exercise until the player shows `end`, however long each skip takes to show (a skip button may go and come back between exercises). */
async function skipToTheEnd(page: Page, skipText: string, end: Locator): Promise<void> {
  const skip = page.getByRole('button', { name: skipText });
  // `toPass` repeats the block until `end` shows. A pass makes at most one skip and then gives
  // `end` a second to appear, so skipping three exercises takes at least three passes, the first
  // two of which fail on purpose. These limits run in real time and hold while the page clock is
  // stopped.
  await expect(async () => {
    // The button can vanish between the count and the click. The short limit makes such a click
    // fail quickly, and the next pass starts over.
    if ((await skip.count()) > 0) await skip.click({ timeout: 2_000 });
    await expect(end).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
}

const en = seededCatalogue('EN');
const nl = seededCatalogue('NL');
const panel = (page: Page) => page.getByTestId('workout-panel');
const counter = (page: Page) => page.getByTestId('time-or-reps');

/** The day key of the statistics and today's workout time: "5-3-2024". */
const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;

/**
 * Signs in with the page clock installed (it runs as usual until a journey
 * stops it), and opens the workouts tab's library or saved list.
 */
async function openWorkouts(page: Page, email: string, list: 'library' | 'saved', txt: Record<string, string>) {
  // Has to come before signing in loads the app: timers the page had set on the real clock would
  // not obey `pauseAt` and `runFor` later.
  await page.clock.install();
  await signIn(page, email);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  await bottomTab(page, 3).click();
  await page.getByTestId('programs-menu').getByRole('tab', { name: txt.workoutsTxt }).first().click();
  // For the library no tab is pressed, so a journey asking for it relies on the page opening
  // there.
  if (list === 'saved') await page.getByTestId('workouts-page').getByRole('tab', { name: txt.savedTxt }).first().click();
  return uid;
}

/** Stops the page clock, so that each second of the player is the journey's to give. */
async function holdClock(page: Page) {
  // `pauseAt` can move the clock forward but not back, and the clock runs on while the value
  // travels from the page to the test. Aiming one second ahead keeps the target in the future.
  await page.clock.pauseAt(new Date(await page.evaluate(() => Date.now() + 1000)));
}

/**
 * A snapshot of one statistics document, taken before and after a workout. `raw` keeps the whole
 * document for nested values such as the ratings.
 */
interface Counters {
  readonly timesStarted: number;
  readonly timesFinished: number;
  readonly timesPlayed: number;
  readonly timesSkipped: number;
  readonly raw: Record<string, unknown>;
}

async function counters(request: APIRequestContext, path: string): Promise<Counters> {
  // A document that doesn't exist yet counts as all zeros, so the first workout ever recorded
  // still gives a difference of 1 - 0 = 1.
  const raw = (await dev.getDocument(request, path)).data ?? {};
  const n = (k: string) => Number(raw[k] ?? 0);
  return { timesStarted: n('timesStarted'), timesFinished: n('timesFinished'), timesPlayed: n('timesPlayed'), timesSkipped: n('timesSkipped'), raw };
}

/** The days the user's workout habit is completed on. */
async function completedDays(request: APIRequestContext, uid: string): Promise<string[]> {
  const habit = (await dev.getDocument(request, `usersPrivate/${uid}/habits/habit-workout`)).data;
  // The days are the keys of a map, in the form `dayKey` gives. A missing habit or map yields an
  // empty list.
  return Object.keys((habit?.datesCompleted as Record<string, unknown> | undefined) ?? {});
}

/** The seed may have ticked the workout habit off today already; the journey starts from a day without it. */
async function notCompletedToday(request: APIRequestContext, uid: string, today: string) {
  const path = `usersPrivate/${uid}/habits/habit-workout`;
  // The habit has to exist; the assertion covers no case without it. The days are copied on the
  // next line, so the deletion doesn't touch the document just read.
  const habit = (await dev.getDocument(request, path)).data!;
  const days = { ...(habit.datesCompleted as Record<string, unknown>) };
  if (!(today in days)) return;
  delete days[today];
  // In a merged write, leaving a key out would not remove it from the stored map. That is why the
  // complete habit is sent with the shortened map, and `false` as the last argument.
  await dev.setDocument(request, path, { ...habit, datesCompleted: days }, false);
}

/** From the workouts tab: the workout's card, then the preview's start button, which the player replaces. */
async function startWorkout(page: Page, name: RegExp, txt: Record<string, string>) {
  await page.getByRole('button', { name }).first().click();
  const start = page.getByRole('button', { name: txt.startText });
  await expect(start).toBeVisible();
  // Stopped before the click, so that no second of the countdown is lost between the start and the
  // first check of the counter.
  await holdClock(page);
  await start.click();
  // The player's code may still be on its way: its seconds count from the moment it shows.
  await expect(page.getByText(txt.areYouRdyTxt)).toBeVisible({ timeout: 20_000 });
}

async function seconds(page: Page, n: number) {
  // One call per second instead of one long run: the page gets to finish what a tick set going,
  // such as a change of exercise, before the next tick comes.
  for (let i = 0; i < n; i++) await page.clock.runFor(1000);
}

test.describe('the workout player', () => {
  test('the example workout, played through: counters, rest, overview jump, skip, messages, rating, and the records it leaves', async ({ page, request }, testInfo) => {
    // The journey steps the clock 105 times in separate calls (6 + 3 + 28 + 16 + 21 + 31), besides
    // its screenshots and store reads.
    test.setTimeout(150_000);
    const uid = await openWorkouts(page, 'sam@acme-health.test', 'library', en);
    // Asked of the page, because its clock is the one under the test's control and can differ from
    // that of the test process.
    const today = dayKey(new Date(await page.evaluate(() => Date.now())));
    // Known starting values for the checks at the end: the 900 s have to be added to, not
    // replaced, and the rating is looked up under the beginner level.
    await dev.setDocument(request, `usersPrivate/${uid}`, { workoutTimeSecToday: 900, workoutTimeTrackDate: today, workoutLevel: 'beginner' });
    await notCompletedToday(request, uid, today);
    await shot(page, testInfo, 'workouts-list-classic-en');
    // Read after the habit is reset and before the start, since starting alone already raises a
    // counter.
    const before = {
      workout: await counters(request, 'workoutStats/workout-morning-starter'),
      jumpingJacks: await counters(request, 'exerciseStats/exercise-jumping-jacks'),
      squat: await counters(request, 'exerciseStats/exercise-squat'),
      lunge: await counters(request, 'exerciseStats/exercise-lunge'),
      habitDays: await completedDays(request, uid),
    };
    expect(before.habitDays).not.toContain(today);

    await startWorkout(page, /Morning starter/, en);
    await expect(page.getByText(en.areYouRdyTxt)).toBeVisible();
    await expect(counter(page)).toHaveText('5');
    await expect(page.getByRole('button', { name: en.skipText })).toHaveCount(0);
    await shot(page, testInfo, 'player-intro-classic-en');
    // The intro takes six ticks: five bring the counter from 5 to 0, and the sixth changes to the
    // exercise. The other journeys' waits of 6 and 10 seconds build on this.
    for (const left of ['4', '3', '2', '1', '0']) {
      await seconds(page, 1);
      await expect(counter(page)).toHaveText(left);
    }
    await seconds(page, 1);
    await expect(panel(page)).toHaveAttribute('data-shot', 'exercise');
    await expect(page.getByRole('heading', { name: 'Jumping jacks' })).toBeVisible();
    await expect(counter(page)).toHaveText('30');
    // Three ticks here and 28 after the screenshot make 31: thirty to bring the counter from 30 to
    // 0 and one more to change to the rest.
    await seconds(page, 3);
    await shot(page, testInfo, 'player-exercise-classic-en');

    // The rest between the two sets announces the second one, on green.
    await seconds(page, 28);
    await expect(panel(page)).toHaveAttribute('data-shot', 'rest');
    await expect(page.getByTestId('rest-next')).toHaveText(`${en.nextTxt}: Jumping jacks`);
    await expect(page.getByText(en.relaxTxt)).toBeVisible();
    await expect(panel(page)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await shot(page, testInfo, 'player-rest-classic-en');

    // Set 2, then a skip: over the rest, paused on the squats, with the back control.
    await seconds(page, 16);
    await expect(page.getByRole('heading', { name: 'Jumping jacks' })).toBeVisible();
    // Skips the second set. The squats come up paused, so the clock can't move them on until play
    // is pressed.
    await page.getByRole('button', { name: en.skipText }).click();
    await expect(page.getByRole('heading', { name: 'Squat' })).toBeVisible();
    await expect(counter(page)).toHaveText(`10 ${en.repsTxt}`);
    await expect(page.getByRole('button', { name: en.playTxt })).toBeVisible();
    await expect(page.getByRole('button', { name: en.back })).toBeVisible();
    await expect(page.getByTestId('exercise-overview')).toBeVisible();
    await shot(page, testInfo, 'player-paused-overview-classic-en');
    // An exercise in repetitions has no time to run out. It is set going again and then ended by
    // the confirm button, which leads to the rest.
    await page.getByRole('button', { name: en.playTxt }).click();
    await page.getByRole('button', { name: en.confirm }).click();
    await expect(panel(page)).toHaveAttribute('data-shot', 'rest');
    await seconds(page, 21);
    await expect(page.getByRole('heading', { name: 'Jumping jacks' })).toBeVisible();

    // Past half way and past three quarters: each message once.
    await page.getByRole('button', { name: en.skipText }).click();
    await expect(page.getByText(en.wrktHalfWayEncourageTxt)).toBeVisible();
    // A skip leaves the player paused, so play is pressed first and the next skip is made from a
    // running exercise.
    await page.getByRole('button', { name: en.playTxt }).click();
    await page.getByRole('button', { name: en.skipText }).click();
    await expect(page.getByText(en.wrktFinishEncourageTxt)).toBeVisible();
    await expect(page.getByText(en.wrktHalfWayEncourageTxt)).toHaveCount(0);

    // Paused: the overview marks the squats; block 2's entry plays at once.
    const overview = page.getByTestId('exercise-overview');
    // The id holds the block and the place in it: 1-2 is the second exercise of block 1, the
    // squats, reached by the last skip.
    await expect(overview.getByTestId('overview-entry-1-2')).toHaveAttribute('aria-current', 'step');
    await overview.getByTestId('overview-entry-2-1').getByRole('button', { name: /Lunge/ }).click();
    await expect(overview).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Lunge' })).toBeVisible();
    await expect(page.getByRole('button', { name: en.pauseTxt })).toBeVisible();
    // The lunge is the last exercise, so running out its time ends the workout. No rest comes
    // after it.
    await seconds(page, 31);

    // The after-workout flow takes the player's place.
    await expect(page.getByText(en.workoutExpQuestionTxt)).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
    await shot(page, testInfo, 'completed-rating-classic-en');
    await page.getByRole('button', { name: en.tooHardTxt }).click();
    await expect(page.getByText(en.phenomenalText, { exact: true })).toBeVisible();
    // This account already has the workout habit, so the offer to start one must not come up.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const time = await page.getByText(new RegExp(`^\\d+ ${en.minAbbreviationTxt.toLowerCase()} \\d+ ${en.secAbbreviationTxt}$`)).textContent();
    // Turns the displayed time back into seconds: "2 min 5 sec" would give 2 and 5, so 125. A text
    // of another form makes `exec` return null and the line throw.
    const [, min, sec] = /^(\d+) \S+ (\d+)/.exec(time ?? '')!;
    const workoutSeconds = Number(min) * 60 + Number(sec);
    // From here the page's timers run by themselves again. With the clock held, whatever the page
    // puts off by a timer would wait for another tick.
    await page.clock.resume();
    await shot(page, testInfo, 'completed-celebration-classic-en');
    await page.getByRole('textbox').fill('Great');
    await page.getByRole('button', { name: en.continueText }).click();
    await expect(page.getByTestId('workouts-page')).toBeVisible();

    // What the store holds.
    await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.workoutTimeSecToday).toBe(900 + workoutSeconds);
    // The reads from here on are done once, which is why they follow the poll. With 125 s played,
    // that poll would have waited for 900 + 125 = 1025.
    const stats = (await dev.getDocument(request, 'workoutStats/workout-morning-starter')).data ?? {};
    const after = await counters(request, 'workoutStats/workout-morning-starter');
    expect([after.timesStarted - before.workout.timesStarted, after.timesFinished - before.workout.timesFinished]).toEqual([1, 1]);
    // Ratings are counted per level and answer. The earlier value falls back to 0 when the
    // document, the level or the answer wasn't there yet.
    expect((stats.ratings as Record<string, Record<string, number>>).beginner['too-hard']).toBe((((before.workout.raw.ratings ?? {}) as Record<string, Record<string, number>>).beginner?.['too-hard'] ?? 0) + 1);
    // Plays: every move onto an exercise, not the jump; skips: the three skips, all of jumping jacks.
    const played = async (id: string, was: Counters) => {
      const now = await counters(request, `exerciseStats/${id}`);
      return [now.timesPlayed - was.timesPlayed, now.timesSkipped - was.timesSkipped];
    };
    // Jumping jacks came up four times, as two sets in each of two rounds, and the first of these
    // was the one not skipped: 4 plays, 3 skips. The squats came up once per round and were not
    // skipped, the second time being left by the jump. The lunge was reached by the jump alone, so
    // it counts no play.
    expect(await played('exercise-jumping-jacks', before.jumpingJacks)).toEqual([4, 3]);
    expect(await played('exercise-squat', before.squat)).toEqual([2, 0]);
    expect(await played('exercise-lunge', before.lunge)).toEqual([0, 0]);
    const year = today.split('-')[2];
    const yearly = (await dev.getDocument(request, `usersPrivate/${uid}/statistics/workouts_${year}`)).data ?? {};
    // At least, not exactly: the day's entry is a total and may already hold earlier workouts.
    expect((yearly.datesCompleted as Record<string, { totalWorkoutTimeSeconds: number }>)[today].totalWorkoutTimeSeconds).toBeGreaterThanOrEqual(workoutSeconds);
    expect(await completedDays(request, uid)).toContain(today);
  });

  test('leaving early through the cross stores no time, statistics, habit completion or finish; the start and plays so far are counted', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const uid = await openWorkouts(page, 'farid@acme-health.test', 'library', en);
    const today = dayKey(new Date(await page.evaluate(() => Date.now())));
    // A known value to find unchanged at the end: the 300 s must still be there after the workout
    // is left.
    await dev.setDocument(request, `usersPrivate/${uid}`, { workoutTimeSecToday: 300, workoutTimeTrackDate: today });
    const year = today.split('-')[2];
    const before = {
      workout: await counters(request, 'workoutStats/workout-morning-starter'),
      jumpingJacks: await counters(request, 'exerciseStats/exercise-jumping-jacks'),
      yearly: (await dev.getDocument(request, `usersPrivate/${uid}/statistics/workouts_${year}`)).data,
      habitDays: await completedDays(request, uid),
    };
    await startWorkout(page, /Morning starter/, en);
    // Six ticks pass in the intro and four in the exercise, so the counter goes from 30 to 26.
    await seconds(page, 10);
    await expect(page.getByRole('heading', { name: 'Jumping jacks' })).toBeVisible();
    await page.getByRole('button', { name: en.quitTxt }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(en.progressLostTxt)).toBeVisible();
    await shot(page, testInfo, 'player-leave-dialog-modern-en');
    // Continue keeps the workout, paused.
    await dialog.getByRole('button', { name: en.continueText }).click();
    await expect(page.getByRole('button', { name: en.playTxt })).toBeVisible();
    // Five ticks while paused must change nothing: the counter still has to read 26, not 21.
    await seconds(page, 5);
    await expect(counter(page)).toHaveText('26');
    await page.getByRole('button', { name: en.quitTxt }).click();
    // The cross and the button that confirms share a name, so the second press is looked for
    // inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: en.quitTxt }).click();
    await expect(page.getByTestId('workouts-page')).toBeVisible();
    await page.clock.resume();
    // Waits for a write that has to happen before looking for those that must not. Checked right
    // away, an unchanged document could simply mean that nothing had arrived yet.
    await expect.poll(async () => (await counters(request, 'exerciseStats/exercise-jumping-jacks')).timesPlayed - before.jumpingJacks.timesPlayed).toBe(1);
    const after = await counters(request, 'workoutStats/workout-morning-starter');
    expect([after.timesStarted - before.workout.timesStarted, after.timesFinished - before.workout.timesFinished]).toEqual([1, 0]);
    expect((await dev.getDocument(request, `usersPrivate/${uid}`)).data?.workoutTimeSecToday).toBe(300);
    // Compares the whole document with the earlier one. If the year had none before, it still must
    // have none.
    expect((await dev.getDocument(request, `usersPrivate/${uid}/statistics/workouts_${year}`)).data).toEqual(before.yearly);
    expect(await completedDays(request, uid)).toEqual(before.habitDays);
  });

  test("an own workout from the saved list skips the rating and goes back to the workouts tab", async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    await openWorkouts(page, 'sam@acme-health.test', 'saved', en);
    // Just the document's existence is kept, as the check at the end asks whether playing an own
    // workout created one.
    const before = await dev.getDocument(request, 'workoutStats/own-lunch-break');
    await startWorkout(page, /Lunch break moves/, en);
    await seconds(page, 6);
    await expect(page.getByRole('heading', { name: 'Desk squats' })).toBeVisible();
    // A made-up entry has no explanation; a catalogue one has.
    await page.getByRole('button', { name: en.pauseTxt }).click();
    const own = page.getByTestId('overview-entry-1-2');
    await expect(own).toContainText('Shoulder rolls');
    await expect(own.getByRole('button', { name: en.info })).toHaveCount(0);
    // The entry is called "Desk squats", but its explanation carries the catalogue's name "Squat",
    // so the two names are meant to differ.
    await page.getByTestId('overview-entry-1-1').getByRole('button', { name: en.info }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Squat' })).toBeVisible();
    await shot(page, testInfo, 'player-explanation-classic-en');
    await page.getByRole('dialog').getByRole('button').last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Stops as soon as no skip button is left, so the workout's exact number of sets doesn't
    // matter as long as four skips are enough.
    for (let i = 0; i < 4 && (await page.getByRole('button', { name: en.skipText }).count()) > 0; i++) await page.getByRole('button', { name: en.skipText }).click();
    await expect(page.getByText(en.phenomenalText, { exact: true })).toBeVisible();
    await expect(page.getByText(en.workoutExpQuestionTxt)).toHaveCount(0);
    await page.clock.resume();
    await page.getByRole('button', { name: en.continueText }).click();
    await expect(page.getByTestId('workouts-page')).toBeVisible();
    // An id outside the library is answered without writing.
    expect((await dev.getDocument(request, 'workoutStats/own-lunch-break')).exists).toBe(before.exists);
  });

  test('in Dutch and the modern theme, a member without the workout habit gets the offer; "don\'t ask again" stores false', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const uid = await openWorkouts(page, 'tess@acme-health.test', 'library', nl);
    // Set to true so that the offer can come up, and so that the `false` at the end is known to
    // come from the answer given here.
    await dev.setDocument(request, `usersPrivate/${uid}`, { suggestWorkoutHabitAfterWorkout: true });
    await shot(page, testInfo, 'workouts-list-modern-nl');
    await startWorkout(page, /Core basis/, nl);
    await expect(page.getByText(nl.areYouRdyTxt)).toBeVisible();
    await shot(page, testInfo, 'player-intro-modern-nl');
    // Six ticks pass the intro, and pausing then brings up the overview.
    await seconds(page, 6);
    await page.getByRole('button', { name: nl.pauseTxt }).click();
    await expect(page.getByTestId('exercise-overview').getByText(nl.exerciseOverviewTxt)).toBeVisible();
    await shot(page, testInfo, 'player-paused-modern-nl');
    await skipToTheEnd(page, nl.skipText, page.getByText(nl.workoutExpQuestionTxt));
    await page.clock.resume();
    await shot(page, testInfo, 'completed-rating-modern-nl');
    await page.getByRole('button', { name: nl.goodTxt }).click();
    const offer = page.getByRole('dialog');
    await expect(offer.getByText(nl.startworkoutHabitTxt)).toBeVisible();
    await shot(page, testInfo, 'completed-offer-modern-nl');
    await offer.getByRole('button', { name: nl.dontAskAgainTxt }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The refusal has to be stored as a real `false`; a removed field would not pass.
    await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.suggestWorkoutHabitAfterWorkout, { timeout: 15_000 }).toBe(false);
    await shot(page, testInfo, 'completed-celebration-modern-nl');
    await page.getByRole('button', { name: nl.continueText }).click();
    await expect(page.getByTestId('workouts-page')).toBeVisible();
  });

  test('in Dutch and the classic theme, "yes" opens the workout habit settings; starting it adds the habit and the flow goes on', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const uid = await openWorkouts(page, 'pieter@acme-health.test', 'library', nl);
    // The private document is followed live: the page takes the classic theme at once.
    await dev.setDocument(request, `usersPrivate/${uid}`, { theme: 'classic' });
    // Makes sure the habit isn't there yet; otherwise its existence at the end would prove
    // nothing.
    expect((await dev.getDocument(request, `usersPrivate/${uid}/habits/habit-workout`)).exists).toBe(false);
    await startWorkout(page, /Core basis/, nl);
    // The intro has to be ticked through first. It has no skip button, and with the clock held it
    // would not end by itself, so `skipToTheEnd` would use up its minute.
    await seconds(page, 6);
    await skipToTheEnd(page, nl.skipText, page.getByText(nl.workoutExpQuestionTxt));
    await page.clock.resume();
    await page.getByRole('button', { name: nl.tooEasyTxt }).click();
    await page.getByRole('dialog').getByRole('button', { name: nl.yesText, exact: true }).click();
    // The same locator as for the offer, looked up anew on each use, so after "yes" it finds the
    // settings. The start button checked next tells the two dialogs apart.
    const settings = page.getByRole('dialog');
    await expect(settings.getByRole('button', { name: new RegExp(`^${nl.startText}$`, 'i') })).toBeVisible();
    await shot(page, testInfo, 'completed-habit-settings-classic-nl');
    await settings.getByRole('button', { name: new RegExp(`^${nl.startText}$`, 'i') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The dialog can close before the habit is written, so its existence is polled for.
    await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}/habits/habit-workout`)).exists).toBe(true);
    await expect(page.getByText(nl.phenomenalText, { exact: true })).toBeVisible();
    await shot(page, testInfo, 'completed-celebration-classic-nl');
    await page.getByRole('button', { name: nl.continueText }).click();
    await expect(page.getByTestId('workouts-page')).toBeVisible();
  });
});
