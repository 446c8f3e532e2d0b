/*
 * Checks the workout library as a member uses it: paging and filtering, bookmarking from a card
 * and from the preview, and the way from card through preview to the player and back. Each journey
 * starts in `openLibrary`, which signs in and waits for the first ten cards. The locator helpers
 * then take the library or the saved list as their root, since both are made of the same cards.
 * Tab, filter and bookmarks outlast a journey, so `openLibrary` picks its tab itself, and the
 * first two journeys undo the filter and the bookmark they set.
 */
import type { Page } from '@playwright/test';
import { bottomTab, dev, expect, seededCatalogue, shot, shotBothThemes, signIn, test } from './support';

const nl = seededCatalogue('NL');
const library = (page: Page) => page.getByTestId('workout-library');
const saved = (page: Page) => page.getByTestId('saved-workouts');
const cards = (root: ReturnType<typeof library>) => root.getByTestId('workout-card');

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Scoped to the workouts page because the programs menu has tabs of its own.
 */
const openTab = (page: Page, name: string) => page.getByTestId('workouts-page').getByRole('tab', { name }).first().click();

/** Emma (Dutch, with bookmarks and own workouts in the demo) on the workouts page's library. */
async function openLibrary(page: Page) {
  await signIn(page, 'emma@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 3).click();
  await page.getByTestId('programs-menu').getByRole('tab', { name: nl.workoutsTxt }).first().click();
  // The page opens on the menu stored last, which an earlier journey of this worker may have left on saved.
  await openTab(page, nl.libraryTxt);
  // Ten cards are one full page of the unfiltered library, so a leftover filter with fewer matches
  // would already fail here.
  await expect(cards(library(page))).toHaveCount(10, { timeout: 15_000 });
}

const loadMore = (root: ReturnType<typeof library>) => root.getByRole('button', { name: nl.loadMore });

test.describe('the workout library', () => {
  test('pages 10, 10 and 3 with the first card alone, then the end line; the strength chip shows only strength workouts', async ({ page, request }, testInfo) => {
    await openLibrary(page);
    const first = cards(library(page)).first();
    await expect(first).toHaveAttribute('data-first', 'true');
    // More than 360 of the viewport's 390 px means the first card has a row to itself; the second
    // card's top edge then has to lie below the first one's bottom edge.
    const [a, b] = [await first.boundingBox(), await cards(library(page)).nth(1).boundingBox()];
    expect(a!.width).toBeGreaterThan(360);
    expect(b!.y).toBeGreaterThan(a!.y + a!.height);
    await expect(loadMore(library(page))).toBeVisible();
    await shotBothThemes(page, request, testInfo, 'library-nl');
    // The library holds 23 workouts, so the list grows from 10 to 20 and then by a last page of 3.
    // With that page the end line appears and the button goes.
    await loadMore(library(page)).click();
    await expect(cards(library(page))).toHaveCount(20);
    await loadMore(library(page)).click();
    await expect(cards(library(page))).toHaveCount(23);
    await expect(library(page).getByTestId('workouts-end')).toContainText(nl.allPostsSeenText);
    await expect(loadMore(library(page))).toHaveCount(0);

    await library(page).getByRole('button', { name: nl.strengthTxt, exact: true }).click();
    await expect(library(page).getByRole('button', { name: nl.strengthTxt, exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The unfiltered list starts with this workout, so its leaving the first place shows that the
    // filter has taken effect. `evaluateAll` below doesn't wait and could otherwise read the old
    // cards.
    await expect(cards(library(page)).first()).not.toHaveAttribute('data-workout-id', 'workout-morning-starter');
    const shown = await cards(library(page)).evaluateAll((els) => els.map((e) => e.getAttribute('data-workout-id')!));
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(shown.length).toBeGreaterThan(3);
    // The check reads the stored workouts, not text on the cards. The id passed along as the
    // message names the workout that fails.
    for (const id of shown) expect((await dev.getDocument(request, `workouts/${id}`)).data?.characteristics, id).toContain('strength');
    // Put the stored choice back for the other journeys of this worker.
    await library(page).getByRole('button', { name: nl.noFilterTxt, exact: true }).click();
    await expect(cards(library(page))).toHaveCount(10);
  });

  test('a heart puts the workout first in the saved tab and fills the preview heart; un-saving there removes it', async ({ page, request }, testInfo) => {
    await openLibrary(page);
    const card = library(page).locator('[data-workout-id="workout-power-push"]');
    // Saving changes the button's name from save to saved, which is how the next check reads the
    // heart's state.
    await card.getByRole('button', { name: nl.saveText, exact: true }).click();
    await expect(card.getByRole('button', { name: nl.savedTxt, exact: true })).toBeVisible();
    await openTab(page, nl.savedTxt);
    // The new bookmark has to come ahead of the bookmarks and own workouts the account already
    // had.
    await expect(cards(saved(page)).first()).toHaveAttribute('data-workout-id', 'workout-power-push');
    // Own workouts show the pen, not a heart.
    await expect(saved(page).locator('[data-workout-id="own-morning-mobility"]').getByRole('button', { name: nl.saveText })).toHaveCount(0);
    await shotBothThemes(page, request, testInfo, 'saved-nl');
    await cards(saved(page)).first().getByRole('button', { name: /Krachtig duwen/ }).click();
    const preview = page.getByTestId('workout-preview');
    await expect(preview.getByRole('button', { name: nl.savedTxt, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, 'preview-nl-modern');
    // Un-saving happens in the preview while the saved list is what lies behind it, so the card's
    // absence later shows that the list follows. It also takes back the bookmark set above.
    await preview.getByRole('button', { name: nl.savedTxt, exact: true }).click();
    await expect(preview.getByRole('button', { name: nl.saveText, exact: true })).toBeVisible();
    await preview.getByRole('button', { name: nl.otherWorkoutsText }).click();
    await expect(preview).toHaveCount(0);
    await expect(saved(page).locator('[data-workout-id="workout-power-push"]')).toHaveCount(0);
  });

  test('card, preview, start: leaving the player returns to the workouts', async ({ page }) => {
    await openLibrary(page);
    await cards(library(page)).first().getByRole('button', { name: /Ochtendstarter/ }).click();
    await expect(page.getByTestId('workout-preview')).toBeVisible();
    await page.getByRole('button', { name: new RegExp(nl.startText, 'i') }).click();
    await expect(page.getByTestId('workout-preview')).toHaveCount(0);
    await expect(page.getByRole('button', { name: nl.quitTxt })).toBeVisible();
    // The player took the preview's place, so going back once has to land on the workouts page.
    // Were the preview still in the history, the last check would find it again.
    await page.goBack();
    await expect(page.getByTestId('workouts-page')).toBeVisible();
    await expect(page.getByTestId('workout-preview')).toHaveCount(0);
  });
});
