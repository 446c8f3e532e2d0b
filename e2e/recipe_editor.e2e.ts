/*
 * Drives the recipe editor from two entrances, the saved recipes list and a challenge on the home
 * screen, and compares what the screen shows with what the store holds. openRecipes and goToPage
 * bring the wanted page into place and wait for its slide to end. addPhoto and save act on the
 * page reached that way, so a photo needs page 1 and a save needs page 5 first. where reads the
 * written documents back, because their ids are not known before the save.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expectReadable } from './a11y';
import { bottomTab, dev, expect, gradientPng, seededCatalogue, shotBothThemes, signedInUid, signIn, test } from './support';

const nl = seededCatalogue('NL');
const GROUP = 'groupsPrivate/acme-health';

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, request: APIRequestContext, testInfo: TestInfo, name: string) => shotBothThemes(page, request, testInfo, `${name}-nl`);

interface StoredDoc {
  id: string;
  data: Record<string, unknown>;
}

async function where(request: APIRequestContext, collectionPath: string, field: string, value: unknown): Promise<StoredDoc[]> {
  // Matches on one field only, so callers narrow the result with a filter of their own, as the
  // post checks do with the caption.
  const res = await request.post('/dev/store/where', { data: { collectionPath, field, value } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { docs: StoredDoc[] }).docs;
}

async function openRecipes(page: Page, list: 0 | 1 | 2) {
  await bottomTab(page, 3).click();
  const menu = page.getByTestId('programs-menu').filter({ visible: true });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await menu.getByRole('tab', { name: nl.recipesTxt }).first().click();
  await settled(page, 'programs-tabs', 1);
  await page.getByTestId('recipes-page').getByRole('tab').nth(list).click();
  await settled(page, 'recipes-tabs', list);
}

/** Acts only once a tab page has slid into place: a click during the slide would scroll the sliding row itself. */
async function settled(page: Page, tabs: string, index: number) {
  // The child selectors keep to the pages of this row of tabs. Both rows number their pages with
  // the same attribute, so a search at any depth could also match a page of tabs nested inside.
  const panel = page.getByTestId(tabs).locator(`:scope > div > [data-page-index="${index}"]`);
  // x is measured from the left edge of the viewport, so 0 means the page is in place; one 0.4
  // pixels off still counts. A panel without a box reads as -1, which keeps the poll going.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1), { timeout: 10_000 }).toBe(0);
}

/** The editor's page `index` (0 name … 5 experience), one arrow tap at a time, each moving exactly one page. */
async function goToPage(page: Page, index: number) {
  const editor = page.getByTestId('edit-recipe-screen');
  // The page indicator carries its position as an accessible name, built here from the Dutch
  // texts. The anchors keep images with a longer name from matching.
  const dots = editor.getByRole('img', { name: new RegExp(`^${nl.pageTxt} \\d ${nl.ofTxt} 6$`) });
  for (;;) {
    // The label counts from 1 and the index from 0, so a label showing 4 gives current 3. Taking
    // the first digit is enough because the six page numbers have one digit each.
    const current = Number((await dots.getAttribute('aria-label'))?.match(/\d/)?.[0]) - 1;
    if (current === index) break;
    const next = current < index ? current + 1 : current - 1;
    await editor.getByRole('button', { name: current < index ? nl.nextTxt : nl.previousPage, exact: true }).click();
    // Waits for the label to move before the loop reads it again; otherwise the next tap could be
    // worked out from a stale number. Going from page 1 to page 5, the label passes through 3, 4,
    // 5 and 6.
    await expect(dots).toHaveAttribute('aria-label', `${nl.pageTxt} ${next + 1} ${nl.ofTxt} 6`);
  }
  const section = page.getByTestId(`recipe-page-${index}`);
  await expect.poll(async () => Math.round((await section.boundingBox())?.x ?? -1), { timeout: 5_000 }).toBe(0);
  return section;
}

async function addPhoto(page: Page, tile: Locator) {
  // The wait starts before the click and is not awaited yet: the event would be missed if nothing
  // listened when it fired.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await page.getByRole('dialog').getByRole('button', { name: nl.galleryText }).click();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: gradientPng(652, 470) });
  // The gallery choice is made in a dialog too, so the cropper inside is what identifies this one.
  const crop = page.getByRole('dialog').filter({ has: page.getByTestId('cropper') });
  await expect(crop.locator('img')).toHaveJSProperty('complete', true);
  await crop.getByRole('button', { name: nl.confirm }).click();
  await expect(crop).toHaveCount(0);
}

const save = (page: Page) => page.getByTestId('recipe-page-5').getByRole('button', { name: nl.saveText });

test('an own recipe: a short name and no photo are refused, two photos save it first in the saved list, and sharing hands it to the organisation with a post', async ({ page, request }, testInfo) => {
  // A long journey: two refusals, two photos, a save, a share, and every step seen in both themes.
  test.setTimeout(150_000);
  // The random ending, up to four characters in base 36, keeps the exact name searches below from
  // finding a recipe of an earlier run.
  const recipeName = `Soepje van Emma ${Math.random().toString(36).slice(2, 6)}`;
  await signIn(page, 'emma@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  await openRecipes(page, 2);
  await page.getByTestId('recipes-page').getByRole('button', { name: `${nl.recipesTxt} +` }).click();

  const editor = page.getByTestId('edit-recipe-screen');
  await expect(editor).toBeVisible({ timeout: 15_000 });
  await expect(editor.getByTestId('recipe-editor-icon').first()).toHaveAttribute('data-challenge-icon', 'false');
  const name = page.getByTestId('recipe-page-0').getByRole('textbox');
  // Four characters, one short of the five that the refusal names.
  await name.fill('Soep');
  await shot(page, request, testInfo, 'editor-name');
  await expectReadable(page);
  await goToPage(page, 5);
  await save(page).click();
  await expect(page.getByRole('alert')).toHaveText(`${nl.recipeNameTxt}: ${nl.minText} 5 ${nl.characters}`);
  await goToPage(page, 0);
  await expect(name).toHaveValue('Soep');

  // The spaces around the name are expected to be dropped: the store is later searched for the
  // bare recipeName and must return one recipe.
  await name.fill(`  ${recipeName} `);
  await goToPage(page, 5);
  await save(page).click();
  // The name passes now, so the refusal is about the missing photos.
  await expect(page.getByRole('alert')).toHaveText(nl.addImageErrorTxt);

  const photos = await goToPage(page, 1);
  const tile = photos.getByRole('button', { name: nl.addImageTxt });
  await addPhoto(page, tile);
  await addPhoto(page, tile);
  await expect(photos.getByRole('button', { name: nl.deletePicture })).toHaveCount(2);
  // A picked photo opens large, and back leads to the editor with both.
  await photos.getByRole('button', { name: nl.openPicture }).first().click();
  // Only the picture page is shown; the editor's own tiles lie hidden under it.
  await expect(page.locator('img[src^="blob:"]').filter({ visible: true })).toHaveCount(1);
  // Role queries skip hidden elements, so the count falls to 0 although the tiles are still in the
  // page.
  await expect(photos.getByRole('button', { name: nl.deletePicture })).toHaveCount(0);
  await page.goBack();
  await expect(photos.getByRole('button', { name: nl.deletePicture })).toHaveCount(2);
  await shot(page, request, testInfo, 'editor-photos');
  await expectReadable(page);

  const link = await goToPage(page, 2);
  await expect(link.getByRole('textbox')).toHaveAttribute('placeholder', 'https://www.example.com/recipe');
  // Typed with spaces around it and without a scheme. The stored link is expected trimmed and with
  // https in front.
  await link.getByRole('textbox').fill(' soep.example.org/emma ');
  const experience = await goToPage(page, 5);
  await experience.getByRole('textbox').fill('Warm en snel klaar na het sporten.');
  await shot(page, request, testInfo, 'editor-experience');
  await expectReadable(page);
  await save(page).click();
  await expect(editor).toHaveCount(0, { timeout: 20_000 });

  // One own recipe, its two photos in the user's recipe folder, each recorded.
  const own = await where(request, `usersPrivate/${uid}/recipes`, 'customName', recipeName);
  expect(own).toHaveLength(1);
  const recipe = own[0];
  expect(recipe.data).toMatchObject({ type: 'created', saved: true, link: 'https://soep.example.org/emma', authorExperience: 'Warm en snel klaar na het sporten.' });
  const paths = recipe.data.imagePaths as string[];
  expect(paths).toHaveLength(2);
  // Only the start is compared: the first path must continue the recipe's id with _0 and the
  // second with _1, and what follows is left open.
  paths.forEach((path, i) => expect(path.startsWith(`user_images/${uid}/recipes/${recipe.id}_${i}`)).toBe(true));
  // The user's image records can include photos of other recipes, so just those listed in this
  // recipe are kept.
  const records = (await where(request, `usersPrivate/${uid}/images`, 'type', 'recipe')).filter((r) => paths.includes(r.data.imagePath as string));
  // The query promises no order, so both sides are sorted. The spread sorts a copy, because sort
  // works in place and the original order of paths is compared with the shared recipe below.
  expect(records.map((r) => r.data.imagePath).sort()).toEqual([...paths].sort());

  const saved = page.getByTestId('saved-recipe-cards').getByTestId('recipe-card');
  await expect(saved.first()).toHaveAttribute('data-recipe-id', recipe.id, { timeout: 15_000 });
  await expect(saved.first().getByTestId('recipe-share-bar')).toContainText(`${nl.shareWithTxt} Acme Health`);
  await shot(page, request, testInfo, 'saved-own-recipe');
  await expectReadable(page);

  await saved.first().getByRole('button', { name: `${nl.shareWithTxt} Acme Health` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(nl.areYouSureText);
  await dialog.getByRole('button', { name: nl.yesText }).click();
  await expect(page.getByTestId('saved-recipes').locator(`[data-recipe-id="${recipe.id}"]`)).toHaveCount(0, { timeout: 15_000 });

  // Moved, not copied: the own document is gone, the organisation's copy keeps the photos and names the author.
  await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}/recipes/${recipe.id}`)).exists).toBe(false);
  const shared = await where(request, `${GROUP}/recipes`, 'customName', recipeName);
  expect(shared).toHaveLength(1);
  // imagePaths must equal the original paths: sharing moves the document, while the photos keep
  // their place under the user's folder.
  expect(shared[0].data).toMatchObject({ type: 'group', owner: uid, timesSaved: 0, published: true, imagePaths: paths, link: 'https://soep.example.org/emma' });
  // The query matches the owner alone, so type and caption are filtered here. The post may arrive
  // later than the recipe, hence the poll.
  await expect.poll(async () => (await where(request, `${GROUP}/posts`, 'owner', uid)).filter((p) => p.data.type === 'recipe' && p.data.caption === recipeName).length, { timeout: 15_000 }).toBe(1);

  await openRecipes(page, 1);
  await page.getByTestId('group-recipe-orders').getByRole('button', { name: nl.latestTxt }).click();
  const card = page.getByTestId('group-recipe-cards').locator(`[data-recipe-id="${shared[0].id}"]`);
  await expect(card.getByTestId('recipe-author')).toHaveText('Emma Visser', { timeout: 15_000 });
  await expect(page.getByTestId('group-recipe-cards').getByTestId('recipe-card').first()).toHaveAttribute('data-recipe-id', shared[0].id);
  await shot(page, request, testInfo, 'group-shared-recipe');
  await expectReadable(page);
});

test('the home tracker recipe challenge opens the editor with its icon; saving stores the organisation recipe and completes the day with the experience as caption', async ({ page, request }, testInfo) => {
  await signIn(page, 'ines@acme-health.test');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  const progress = `usersPrivate/${uid}/challenges/challenge-veggie-dinner`;
  // A user with no stored count is taken to have completed the challenge 0 times, and the check
  // after saving then expects 1.
  const before = ((await dev.getDocument(request, progress)).data?.timesCompleted as number | undefined) ?? 0;

  const control = page.getByRole('button', { name: 'Kook een vegetarisch diner', exact: true }).last();
  await expect(control).toBeVisible({ timeout: 15_000 });
  await control.click();
  const editor = page.getByTestId('edit-recipe-screen');
  await expect(editor).toBeVisible({ timeout: 15_000 });
  // The challenge's own icon on every page, not the plate of a plain recipe.
  for (let i = 0; i < 6; i++) await expect(page.getByTestId(`recipe-page-${i}`).getByTestId('recipe-editor-icon')).toHaveAttribute('data-challenge-icon', 'true');
  await expect(page.getByTestId('recipe-page-0').getByTestId('recipe-editor-icon').locator('img')).toHaveAttribute('src', /cook/);
  await shot(page, request, testInfo, 'challenge-editor');
  await expectReadable(page);

  const name = page.getByTestId('recipe-page-0').getByRole('textbox');
  await name.fill('Linzencurry van Ines');
  // Neither the browser's back button nor the bar's back arrow loses what is typed: the arrow asks first.
  await page.goBack();
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: nl.back, exact: true }).click();
  const leave = page.getByRole('dialog');
  await expect(leave).toContainText(nl.progressLostTxt);
  // Continue means staying in the editor: the dialog goes and the name must still be filled in.
  await leave.getByRole('button', { name: nl.continueText }).click();
  await expect(leave).toHaveCount(0);
  await expect(name).toHaveValue('Linzencurry van Ines');
  await addPhoto(page, (await goToPage(page, 1)).getByRole('button', { name: nl.addImageTxt }));
  const experience = await goToPage(page, 5);
  await experience.getByRole('textbox').fill('Vegetarisch en toch vullend!');
  await save(page).click();
  await expect(editor).toHaveCount(0, { timeout: 20_000 });

  const stored = await where(request, `${GROUP}/recipes`, 'customName', 'Linzencurry van Ines');
  // The name is fixed, so this also requires a store that held no recipe of that name before.
  expect(stored).toHaveLength(1);
  expect(stored[0].data).toMatchObject({ type: 'group', owner: uid, authorExperience: 'Vegetarisch en toch vullend!', timesSaved: 0, published: true });
  // Unlike an own recipe that is shared later, a challenge recipe has its photo in the
  // organisation's folder from the start. The single photo gets the suffix _0.
  expect((stored[0].data.imagePaths as string[])[0]).toMatch(new RegExp(`^groups/acme-health/recipes/${stored[0].id}_0`));
  await expect.poll(async () => (await dev.getDocument(request, progress)).data?.timesCompleted, { timeout: 15_000 }).toBe(before + 1);
  // The caption here is the experience text, whereas the post of a shared recipe carries the
  // recipe's name.
  await expect.poll(async () => (await where(request, `${GROUP}/posts`, 'owner', uid)).filter((p) => p.data.caption === 'Vegetarisch en toch vullend!').length, { timeout: 15_000 }).toBe(1);
  await expect(page.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
  await shot(page, request, testInfo, 'challenge-done-home');
});
