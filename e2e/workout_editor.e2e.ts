/*
 * Drives the workout level choice and the workout editor in a browser, on one seeded Dutch account
 * at phone size. Both journeys enter through `openWorkouts`, which copes with the level choice
 * standing in the way of the menu. The first then checks the stored user document, the second what
 * the saved list shows. They sign in to the same account, so the first puts back the fields it
 * changed and the second deletes the workout it made.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { dev, expect, seededCatalogue, shotBothThemes, signedInUid, signIn, test } from './support';
import { expectNamed } from './a11y';

const nl = seededCatalogue('NL');
/**
 * The visible filter keeps hidden navigation bars out of the match. The index counts from 0, so 3
 * is the fourth tab, the programs.
 */
const bottomTab = (page: Page, i: number) => page.getByTestId('bottom-nav-bar').filter({ visible: true }).getByRole('tab').nth(i);

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, request: APIRequestContext, testInfo: TestInfo, name: string) => shotBothThemes(page, request, testInfo, `${name}-nl`);

/** The programs tab's workouts; a user without a level may be sent to the level choice as soon as the programs tab opens on them. */
async function openWorkouts(page: Page) {
  await bottomTab(page, 3).click();
  const menu = page.getByTestId('programs-menu').filter({ visible: true });
  const choice = page.getByText(nl.workoutPrefHeader);
  // `isVisible` answers at once without waiting, so the poll repeats the pair until either screen
  // has come up. Asking once could find neither and send the next line down the wrong branch.
  await expect.poll(async () => (await choice.isVisible()) || (await menu.isVisible()), { timeout: 15_000 }).toBe(true);
  if (!(await choice.isVisible())) await menu.getByRole('tab', { name: nl.workoutsTxt }).first().click();
}

test('a user without a workout level chooses expert and sees the library on that chip with the further filters open', async ({ page, request }, testInfo) => {
  await signIn(page, 'emma@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  // Read before the `try`, so that a failed read ends the test with nothing changed and the
  // `finally` has real values to restore.
  const before = (await dev.getDocument(request, `usersPrivate/${uid}`)).data!;
  try {
    await dev.setDocument(request, `usersPrivate/${uid}`, { workoutLevel: '' });
    await openWorkouts(page);
    await expect(page.getByText(nl.workoutPrefHeader)).toBeVisible({ timeout: 15_000 });
    await shot(page, request, testInfo, 'workout-preferences');
    await page.getByRole('button', { name: nl.expertTxt }).click();
    await expect(page.getByText(nl.workoutPrefHeader)).toHaveCount(0, { timeout: 15_000 });
    // Back on the one main page, not a second one stacked over the first.
    await expect(page.getByTestId('bottom-nav-bar')).toHaveCount(1);
    // The level is stored by now, so this second visit goes through the menu instead of ending on
    // the choice.
    await openWorkouts(page);
    const more = page.getByTestId('workout-more-filters').filter({ visible: true });
    // Names match on part of the text by default, hence `exact`. Waiting for the pressed chip also
    // comes before the document read below, which is done once and not repeated.
    await expect(more.getByRole('button', { name: nl.expertTxt, exact: true })).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
    // One choice sets three fields: the level, the library's filter and the open state of the
    // further filters. `toMatchObject` ignores the document's other fields.
    expect((await dev.getDocument(request, `usersPrivate/${uid}`)).data).toMatchObject({ workoutLevel: 'expert', workoutLibraryFilter: 'expert', workoutsMoreFiltersOn: true });
  } finally {
    // Runs after a failure too, since the next journey uses the same account. `??` falls back just
    // for a missing or null field, so a stored `false` goes back as `false`.
    await dev.setDocument(request, `usersPrivate/${uid}`, {
      workoutLevel: before.workoutLevel ?? 'beginner',
      workoutLibraryFilter: before.workoutLibraryFilter ?? 'none',
      workoutsMoreFiltersOn: before.workoutsMoreFiltersOn ?? false,
    });
  }
});

test('a new workout of two exercises is named, set to the example values, saved, renamed and deleted', async ({ page, request }, testInfo) => {
  await signIn(page, 'emma@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await openWorkouts(page);
  await page.getByRole('button', { name: `${nl.workoutsTxt} +` }).click();

  const catalogue = page.getByTestId('exercise-catalogue');
  await expect(catalogue.getByTestId('catalogue-exercise').first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: `${nl.addExercisesTxt}: Jumping jacks` }).click();
  await page.getByRole('button', { name: `${nl.addExercisesTxt}: Squats` }).click();
  await expect(page.getByTestId('selected-exercise')).toHaveCount(2);
  await shot(page, request, testInfo, 'editor-exercises');

  await page.getByRole('button', { name: nl.createWorkoutTxt }).click();
  const dialog = page.getByRole('dialog');
  await expectNamed(page, { include: '[role="dialog"]' });
  // The two names pin the shortest one accepted: four characters raise the alert and keep the
  // dialog open, five let it close.
  await dialog.getByRole('textbox').fill('Bene');
  await dialog.getByRole('button', { name: nl.continueText }).click();
  await expect(dialog.getByRole('alert')).toBeVisible();
  await dialog.getByRole('textbox').fill('Benen');
  await dialog.getByRole('button', { name: nl.continueText }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: `2: ${nl.settingsText}` })).toHaveAttribute('aria-current', 'page');

  // First 30 s × 3 sets, then 10 repetitions × 2 sets, rests of 20 s, 2 intervals: 500 s.
  await page.getByRole('switch', { name: nl.advancedSettingsTxt }).click();
  await page.getByRole('textbox', { name: nl.restBtwnExTxt }).fill('20');
  await page.getByRole('textbox', { name: nl.restBtwnSetsTxt }).fill('20');
  await page.getByRole('button', { name: `+ ${nl.repeatAllExTxt}` }).click();
  const cards = page.getByTestId('exercise-settings-card');
  await cards.nth(0).getByRole('textbox').fill('30');
  // A card starts at one set, so two clicks make three. The number ending the button's name tells
  // the cards apart.
  for (let i = 0; i < 2; i++) await cards.nth(0).getByRole('button', { name: `+ ${nl.setsTxt} 1` }).click();
  // The unit is switched before the value is typed, so that the 10 is entered as repetitions and
  // not as seconds.
  await cards.nth(1).getByRole('button', { name: nl.repsTxt, exact: true }).click();
  await cards.nth(1).getByRole('textbox').fill('10');
  await cards.nth(1).getByRole('button', { name: `+ ${nl.setsTxt} 2` }).click();
  const duration = page.getByTestId('duration-row');
  // 500 s is 8 min 20 s, and the row is checked for the 8 whole minutes.
  await expect(duration).toContainText(`8 ${nl.minAbbreviationTxt}`);
  await expect(duration).toContainText(`2 ${nl.exercisesTxt}`);
  await shot(page, request, testInfo, 'editor-settings');

  await page.getByRole('button', { name: nl.saveText }).click();
  await expect(page.getByTestId('workouts-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('workouts-page').getByRole('tab', { name: nl.savedTxt }).first().click();
  const saved = page.getByTestId('saved-workouts');
  // `hasText` matches part of the text, so the count of 1 also asks that no other card with this
  // word is in the list, such as one left by an aborted run.
  const mine = saved.getByTestId('workout-card').filter({ hasText: 'Benen' });
  await expect(mine).toHaveCount(1, { timeout: 15_000 });

  await mine.getByRole('button', { name: nl.editText }).click();
  const name = page.getByRole('textbox', { name: nl.workoutNameTxt });
  await expect(name).toHaveValue('Benen');
  await name.fill('Benen sterk');
  await page.getByRole('button', { name: nl.saveText }).click();
  await expect(saved.getByTestId('workout-card').filter({ hasText: 'Benen sterk' })).toHaveCount(1, { timeout: 15_000 });

  await saved.getByTestId('workout-card').filter({ hasText: 'Benen sterk' }).getByRole('button', { name: nl.editText }).click();
  // This press just opens the confirmation; the button of the same name inside the dialog does the
  // deleting.
  await page.getByRole('button', { name: nl.deleteText }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: nl.deleteText }).click();
  await expect(page.getByTestId('workouts-page')).toBeVisible({ timeout: 15_000 });
  // Looking for the shorter text covers both names at once: neither the first card nor the renamed
  // one may remain.
  await expect(saved.getByTestId('workout-card').filter({ hasText: 'Benen' })).toHaveCount(0, { timeout: 15_000 });
});
