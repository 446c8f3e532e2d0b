/*
 * Reads recipes through the programmes tab: the library with its filter, a single recipe page, and
 * the organisation's list with its orders. Each test signs in, then lets openRecipes reach one of
 * the lists and wait for both slides to end. Card names are read as they stand at that moment, so
 * the tests put the reading inside a poll. The popularity test changes a save count that both
 * sessions see, and has to take it back before it ends.
 */
import type { APIRequestContext, Browser, Page, TestInfo } from '@playwright/test';
import { expectReadable } from './a11y';
import { bottomTab, expect, seededCatalogue, shotBothThemes, signIn, test } from './support';

const nl = seededCatalogue('NL');
const en = seededCatalogue('EN');

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, request: APIRequestContext, testInfo: TestInfo, name: string) => shotBothThemes(page, request, testInfo, `${name}-nl`);

/** The recipes of the programmes tab, on one of its three lists (0 library, 1 organisation, 2 saved). */
async function openRecipes(page: Page, texts: Record<string, string>, list: 0 | 1 | 2) {
  await bottomTab(page, 3).click();
  const menu = page.getByTestId('programs-menu').filter({ visible: true });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await menu.getByRole('tab', { name: texts.recipesTxt }).first().click();
  await settled(page, 'programs-tabs', 1);
  await page.getByTestId('recipes-page').getByRole('tab').nth(list).click();
  await settled(page, 'recipes-tabs', list);
}

/** Acts only once a tab page has slid into place: a click during the slide would scroll the sliding row itself. */
async function settled(page: Page, tabs: string, index: number) {
  // The child selectors stop at the pages of this row, so the pages of tabs nested inside, marked
  // with the same attribute, are not matched.
  const panel = page.getByTestId(tabs).locator(`:scope > div > [data-page-index="${index}"]`);
  // The page has arrived when its left edge is at 0. A page with no box yet reads as -1, so the
  // poll goes on until it has one or the time runs out.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1), { timeout: 10_000 }).toBe(0);
}

/**
 * allTextContents returns at once, with an empty list if no card is there yet, so a single read
 * proves little.
 */
const cardNames = (page: Page, list: string) => page.getByTestId(list).getByTestId('recipe-card-name').allTextContents();
/** The seeded colleagues' recipes in the order shown; recipes other journeys write may stand beside them. */
const seededOrder = async (page: Page) => (await cardNames(page, 'group-recipe-cards')).filter((n) => SEEDED_GROUP_RECIPES.includes(n));
/**
 * Used only to tell the seeded names from others; the order that seededOrder returns comes from
 * the screen. The curly apostrophes have to match the names as shown.
 */
const SEEDED_GROUP_RECIPES = ['David’s banana bread', 'Quiet room ginger tea', 'Anna’s power bowl'];

test('the dinner chip narrows the library to the dinner recipes, and "no filter" brings them all back', async ({ page, request }, testInfo) => {
  await signIn(page, 'anna@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await openRecipes(page, nl, 0);
  const cards = page.getByTestId('library-recipe-cards').getByTestId('recipe-card');
  // Twelve published recipes: a full first page with more to load.
  await expect(cards).toHaveCount(10, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: nl.loadMore })).toBeVisible();
  await expect(cards.first()).toHaveAttribute('data-full-width', 'true');
  await expect(cards.nth(1)).toHaveAttribute('data-full-width', 'false');
  await shot(page, request, testInfo, 'library');
  await expectReadable(page);

  const chips = page.getByTestId('recipe-main-filters');
  try {
    await chips.getByRole('button', { name: nl.dinnerTxt, exact: true }).click();
    await expect(chips.getByRole('button', { name: nl.dinnerTxt, exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The unfiltered cards may stay for a moment after the chip is pressed, so the names are
    // polled until just these four, in this order, remain.
    await expect.poll(() => cardNames(page, 'library-recipe-cards'), { timeout: 15_000 }).toEqual(['Rode linzensoep', 'Groene curry', 'Pasta met tomaat', 'Bonenchili']);
    await expect(page.getByTestId('recipes-end')).toContainText(nl.allPostsSeenText);
    await shot(page, request, testInfo, 'library-dinner');
    await expectReadable(page);
  } finally {
    // The filter is cleared after a failure as well, and the counts of 10 and 12 below need the
    // unfiltered list.
    await chips.getByRole('button', { name: nl.noFilterTxt, exact: true }).click();
  }
  await expect(cards).toHaveCount(10, { timeout: 15_000 });
  await page.getByRole('button', { name: nl.loadMore }).click();
  // The second load adds the remaining two of the twelve, after which the end note has to show.
  await expect(cards).toHaveCount(12, { timeout: 15_000 });
  await expect(page.getByTestId('recipes-end')).toBeVisible();
});

test('the recipe page opens on its photos, shows the allergens with their symbols and salt "to taste" without an amount', async ({ page, request }, testInfo) => {
  await signIn(page, 'anna@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await openRecipes(page, nl, 0);
  await page.getByTestId('library-recipe-cards').getByRole('button', { name: 'Rode linzensoep' }).click();

  const screen = page.getByTestId('recipe-screen');
  await expect(screen.getByRole('heading', { name: 'Rode linzensoep' })).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByRole('tab', { name: 'Photos' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('recipe-photos').getByRole('button', { name: nl.openPicture })).toHaveCount(2);
  // Diet and difficulty, no meal chip for "none", then the allergens in their order.
  await expect(screen.getByTestId('recipe-tag')).toHaveText([nl.veganTxt, nl.AdvancedTxt, `🌾 ${nl.glutenTxt}`, `🥜 ${nl.peanutsTxt}`]);
  await expect(screen.getByTestId('recipe-time')).toHaveText(`30 ${nl.minAbbreviationTxt}`);
  await shot(page, request, testInfo, 'recipe-photos');
  await expectReadable(page);

  await screen.getByRole('tab', { name: nl.ingredientsTxt }).click();
  // Three shapes of line: a whole amount, no amount at all for salt to taste, and a fraction
  // written with a point although the texts are Dutch.
  await expect(screen.getByTestId('ingredient-line')).toHaveText([`Rode linzen - 200 ${nl.gramTxt}`, `Zout - ${nl.toTasteTxt}`, `Pinda’s - 0.5 ${nl.gramTxt}`]);
  await shot(page, request, testInfo, 'recipe-ingredients');
  await expectReadable(page);

  await screen.getByRole('tab', { name: nl.stepsTxt }).click();
  await expect(screen.getByTestId('step-card')).toHaveText([/^1\s*Spoel de linzen\.$/, /^2\s*Laat 25 minuten sudderen en breng op smaak\.$/]);
  // Tapping the time closes the recipe page, and the library must then be on screen again.
  await screen.getByTestId('recipe-time').click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('library-recipe-cards')).toBeVisible();
});

/** A colleague's own session beside the first one, on the same local cloud. */
async function colleague(browser: Browser, baseURL: string | undefined, email: string) {
  // A context of its own has separate storage, so the second sign-in does not replace the one in
  // the first session.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, email);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  return { page, close: () => context.close() };
}

test('"popular" moves a colleague recipe up once another colleague bookmarks it; the anonymous author shows no name', async ({ page, request, browser, baseURL }, testInfo) => {
  await signIn(page, 'anna@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await openRecipes(page, nl, 1);
  const orders = page.getByTestId('group-recipe-orders');
  await orders.getByRole('button', { name: nl.mostPopularTxt }).click();
  await expect(orders.getByRole('button', { name: nl.mostPopularTxt })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => seededOrder(page), { timeout: 15_000 }).toEqual(['David’s banana bread', 'Quiet room ginger tea', 'Anna’s power bowl']);
  const cards = page.getByTestId('group-recipe-cards').getByTestId('recipe-card');
  await expect(cards.filter({ hasText: 'David’s banana bread' }).getByTestId('recipe-author')).toHaveText('David Müller');
  // Checked after David's author line has appeared, so a count of 0 is not merely a list that is
  // still loading.
  await expect(cards.filter({ hasText: 'Quiet room ginger tea' }).getByTestId('recipe-author')).toHaveCount(0);
  await shot(page, request, testInfo, 'group-popular');
  await expectReadable(page);

  const ben = await colleague(browser, baseURL, 'ben@acme-health.test');
  // Finds the card by its recipe name, which stays the same while the button changes from save to
  // saved.
  const bowl = () => ben.page.getByTestId('group-recipe-cards').getByTestId('recipe-card').filter({ hasText: 'Anna’s power bowl' });
  try {
    await openRecipes(ben.page, en, 1);
    await bowl().getByRole('button', { name: en.saveText, exact: true }).click();
    await expect(bowl().getByRole('button', { name: en.savedTxt, exact: true })).toHaveAttribute('aria-pressed', 'true');

    // Anna orders again: the bowl now has more saves than the tea.
    await orders.getByRole('button', { name: nl.latestTxt }).click();
    await expect.poll(() => seededOrder(page), { timeout: 15_000 }).toEqual(['Anna’s power bowl', 'Quiet room ginger tea', 'David’s banana bread']);
    await orders.getByRole('button', { name: nl.mostPopularTxt }).click();
    // One save lifts the bowl past the tea but not past the banana bread, so it goes from third
    // place to second.
    await expect.poll(() => seededOrder(page), { timeout: 15_000 }).toEqual(['David’s banana bread', 'Anna’s power bowl', 'Quiet room ginger tea']);
  } finally {
    // Ben takes his bookmark back, so the counts are as seeded for the next journey.
    const saved = bowl().getByRole('button', { name: en.savedTxt, exact: true });
    // isVisible answers at once, without waiting. If the save never happened there is no bookmark
    // to take back, and a click would wait in vain for the button.
    if (await saved.isVisible()) await saved.click();
    // Waits for the button to turn back before the context closes, which could otherwise cut the
    // removal short.
    await expect(bowl().getByRole('button', { name: en.saveText, exact: true })).toBeVisible();
    await ben.close();
  }
  // Going to the other order and back has the list ordered again before the seeded order is
  // checked.
  await orders.getByRole('button', { name: nl.latestTxt }).click();
  await orders.getByRole('button', { name: nl.mostPopularTxt }).click();
  await expect.poll(() => seededOrder(page), { timeout: 15_000 }).toEqual(['David’s banana bread', 'Quiet room ginger tea', 'Anna’s power bowl']);
});
