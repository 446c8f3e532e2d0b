/*
 * Follows a user without a character from the workout level to the character choice, accepts the
 * preselected one and checks that it is stored. The test first remembers the user's two documents,
 * then overwrites the fields that matter, and puts them back at the end whether the journey passed
 * or failed.
 */
import type { Page } from '@playwright/test';
import { dev, expect, seededCatalogue, shotBothThemes, signedInUid, signIn, test } from './support';

const nl = seededCatalogue('NL');
/**
 * Only a visible navigation bar counts, so a hidden copy in the page cannot make the tab lookup
 * ambiguous.
 */
const bottomTab = (page: Page, i: number) => page.getByTestId('bottom-nav-bar').filter({ visible: true }).getByRole('tab').nth(i);

test.use({ viewport: { width: 390, height: 844 } });

test('a user without a character, sent on by the workout level, takes the arrow as it is and gets the female character', async ({ page, request }, testInfo) => {
  await signIn(page, 'emma@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  // Both documents are read before the first write; a later read would hand the test's own values
  // to the restore.
  const before = { priv: (await dev.getDocument(request, `usersPrivate/${uid}`)).data!, pub: (await dev.getDocument(request, `usersPublic/${uid}`)).data! };
  try {
    await dev.setDocument(request, `usersPublic/${uid}`, { charPreference: '' });
    await dev.setDocument(request, `usersPrivate/${uid}`, { workoutLevel: '' });
    await bottomTab(page, 3).click();
    // The programs tab may open on the workouts, which send a user without a level on at once.
    const levels = page.getByText(nl.workoutPrefHeader);
    const menu = page.getByTestId('programs-menu').filter({ visible: true });
    // Either screen will do, and `first()` keeps the wait valid if both are visible. The check on
    // the next line does not wait, so without this it could run before either had appeared.
    await expect(levels.or(menu).first()).toBeVisible({ timeout: 15_000 });
    if (!(await levels.isVisible())) await menu.getByRole('tab', { name: nl.workoutsTxt }).first().click();
    await page.getByRole('button', { name: nl.beginnerTxt }).click();

    const choice = page.getByTestId('character-preference');
    await expect(choice.getByRole('heading', { name: nl.choosePreferredCharText })).toBeVisible({ timeout: 15_000 });
    // No character has been tapped yet: the female one must be selected from the start.
    await expect(choice.getByRole('button', { name: nl.femaleCharacterText })).toHaveAttribute('aria-pressed', 'true');
    await expect(choice.getByText(nl.selectedText)).toBeVisible();
    await shotBothThemes(page, request, testInfo, 'character-preference-nl');

    await choice.getByRole('button', { name: nl.nextTxt }).click();
    await expect(choice).toHaveCount(0, { timeout: 15_000 });
    await expect(bottomTab(page, 0)).toBeVisible();
    // The test only pressed the arrow, so this value shows that the preselection is really saved,
    // not merely displayed.
    await expect.poll(async () => (await dev.getDocument(request, `usersPublic/${uid}`)).data?.charPreference).toBe('female');
  } finally {
    // The fallbacks step in for fields that were missing or null; any other earlier value goes
    // back unchanged.
    await dev.setDocument(request, `usersPublic/${uid}`, { charPreference: before.pub.charPreference ?? 'female' });
    await dev.setDocument(request, `usersPrivate/${uid}`, { workoutLevel: before.priv.workoutLevel ?? 'beginner', workoutLibraryFilter: before.priv.workoutLibraryFilter ?? 'none', workoutsMoreFiltersOn: before.priv.workoutsMoreFiltersOn ?? false, theme: before.priv.theme ?? 'modern' });
  }
});
