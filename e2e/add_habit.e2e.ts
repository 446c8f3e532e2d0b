/*
 * Drives the add-habit tab in a real browser and then checks what the app wrote to the store. Two
 * journeys start a habit from the catalogue, one with an alternative to choose and one ending in
 * the first-habit celebration; the third builds a self-made habit step by step in a dialog. Each
 * resolves a display name to a user id, signs in through a shared opener that waits for loaded
 * cards, clicks through, and polls the stored documents. The journeys share Ben's account, so the
 * habits made for him are deleted after each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bottomTab, catalogueText, dev, expect, seededCatalogue, shot, signIn, test } from './support';

const cards = (page: Page) => page.getByTestId('suggested-habit');
/**
 * The heading must match in full, so a habit whose longer name merely contains this one is not
 * picked up.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) });

async function uidOf(request: APIRequestContext, displayName: string): Promise<string> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'usersPublic', field: 'displayName', value: displayName } });
  const docs = ((await res.json()) as { docs: { id: string }[] }).docs;
  // Exactly one user must carry the name. With none or two the test stops here, instead of working
  // on under a wrong id.
  expect(docs).toHaveLength(1);
  return docs[0].id;
}

// Ben's home journeys count his seeded habits: the habits made here go again, on whichever cloud the journey ran.
test.afterEach(async ({ request }) => {
  // This hook also runs after a failed journey and after Jonas's, so it looks up Ben's id itself
  // instead of relying on a test to pass it on.
  const ben = await uidOf(request, 'Ben Carter');
  // The self-made habit is found by its name, because the test does not know its document id
  // beforehand. The catalogue habit has a fixed id and needs no query.
  const made = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${ben}/habits`, field: 'customHabitName', value: 'Evening walk' } });
  const ids = ((await made.json()) as { docs: { id: string }[] }).docs.map((d) => d.id);
  for (const id of [...ids, 'habit-scrolling-in-bed']) await dev.deleteDocument(request, `usersPrivate/${ben}/habits/${id}`);
});

async function openAddHabitTab(page: Page, email: string) {
  await signIn(page, email);
  await expect(bottomTab(page, 1)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 1).click();
  await expect(page.getByTestId('add-habit-screen')).toBeVisible();
  // Later checks that a card is absent would also pass on a list still empty. Waiting for a first
  // card here gives them something to be absent from.
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
}

test('Ben pages through the catalogue without his own habits, narrows it to sleep, and picks an alternative for scrolling in bed', async ({ page, request }, testInfo) => {
  // The waits below have limits of 20, 15, 15, 8 and 15 seconds, so together they may take well
  // over a minute.
  test.setTimeout(90_000);
  const ben = await uidOf(request, 'Ben Carter');
  await openAddHabitTab(page, 'ben@acme-health.test');
  // The count retries until the first page is complete, and only then are Ben's own three habits
  // looked for.
  await expect(cards(page)).toHaveCount(5);
  for (const own of ['Take the stairs', 'Workout', 'No sugary drinks']) await expect(card(page, own)).toHaveCount(0);
  await shot(page, testInfo, 'add-habit-first-page-classic-en');

  // The end of the list asks for the next page: two of its five are Ben's.
  await page.getByTestId('add-habit-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Five cards from the first page plus five from the second, less the two Ben already has, makes
  // 8.
  await expect(cards(page)).toHaveCount(8);
  for (const own of ['Take the stairs', 'Workout']) await expect(card(page, own)).toHaveCount(0);

  await page.getByRole('button', { name: catalogueText('sleepText'), exact: true }).click();
  await expect(card(page, 'Scrolling in bed')).toBeVisible();
  // Waiting for a card outside the sleep pillar to go shows that the filter has taken effect. The
  // names are read next in a single go without retrying, so reading earlier could catch the
  // unfiltered list.
  await expect(card(page, 'Drink water 6 glasses')).toHaveCount(0);
  const sleepNames = await cards(page).getByTestId('suggested-habit-name').allTextContents();
  // The three names may stand in any order and among others, so further sleep habits in the
  // catalogue do not break this.
  expect(sleepNames).toEqual(expect.arrayContaining(['Scrolling in bed', 'Read before sleep', 'Wake up at the same time']));
  expect(sleepNames).not.toContain('Eat fruit 2 pieces');
  await expect(page.getByText(catalogueText('allHabitSeen'))).toBeVisible();
  await shot(page, testInfo, 'add-habit-sleep-classic-en');

  await card(page, 'Scrolling in bed').getByRole('button', { name: catalogueText('startText'), exact: false }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await shot(page, testInfo, 'settings-dialog-classic-en');
  // The pattern is anchored at both ends and ignores case: the whole label must be the start text,
  // however it is capitalised.
  await dialog.getByRole('button', { name: new RegExp(`^${catalogueText('startText')}$`, 'i') }).click();

  await expect(page.getByTestId('habit-tricks-screen')).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'habit-tricks-classic-en');
  // Nothing is clicked between the tricks screen and this infographic; it has to appear by itself.
  // The tricks picture is therefore taken first.
  await expect(page.getByTestId('habit-replacement-infographic')).toBeVisible({ timeout: 8_000 });
  await shot(page, testInfo, 'replacement-infographic-classic-en');
  await page.getByRole('button', { name: catalogueText('nextTxt') }).click();
  await expect(page.getByTestId('habit-replacement-screen')).toBeVisible();
  await page.getByTestId('replacement-choice').click();
  await page.getByText('Stretch for five minutes', { exact: true }).click();
  await expect(page.getByTestId('replacement-choice')).toContainText('Stretch for five minutes');
  await page.waitForTimeout(1100);
  await shot(page, testInfo, 'replacement-choice-classic-en');
  // The search is limited to the replacement screen and to the exact label, so a similar button
  // elsewhere on the page cannot make the click ambiguous.
  await page.getByTestId('habit-replacement-screen').getByRole('button', { name: catalogueText('nextTxt'), exact: true }).click();
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 15_000 });
  // The main page may show before the write has landed, so the document is read repeatedly, and a
  // habit not yet there counts as undefined. The choice was made by its English text, yet the
  // stored alternative must hold all four languages.
  await expect
    .poll(async () => (await dev.getDocument(request, `usersPrivate/${ben}/habits/habit-scrolling-in-bed`)).data?.alternative)
    .toEqual({ EN: 'Stretch for five minutes', NL: 'Vijf minuten stretchen', FR: 'S’étirer cinq minutes', DE: 'Fünf Minuten dehnen' });
});

test('Jonas, on his first habit, picks eat fruit and sees the first-habit celebration, then the main page', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const jonas = await uidOf(request, 'Jonas Becker');
  // Dutch and the dark-ish modern theme, to look at the tab in another language.
  await dev.setDocument(request, `usersPrivate/${jonas}`, { hasCreatedHabit: false, language: 'NL' });
  const nl = seededCatalogue('NL');
  await openAddHabitTab(page, 'jonas@acme-health.test');
  await expect(page.getByRole('heading', { name: nl.addAHabitTabBarText })).toBeVisible();
  await shot(page, testInfo, 'add-habit-modern-nl');
  const fruit = card(page, 'Fruit eten 2 stuks');
  await fruit.scrollIntoViewIfNeeded();
  await fruit.getByRole('button', { name: nl.startText }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await shot(page, testInfo, 'settings-dialog-modern-nl');
  await dialog.getByRole('button', { name: new RegExp(`^${nl.startText}$`, 'i') }).click();
  await expect(page.getByTestId('first-habit-screen')).toBeVisible({ timeout: 15_000 });
  // The rocket climbs for its first second and a half, then hovers mid-screen before it leaves.
  await expect(page.getByTestId('first-habit-screen').locator('svg').first()).toBeVisible();
  // The second counts from the moment the drawing is visible, not from the opening of the screen.
  await page.waitForTimeout(1000);
  await shot(page, testInfo, 'first-habit-rocket-modern-nl');
  await expect(page.getByRole('heading', { name: nl.phenomenalText, exact: true })).toBeVisible({ timeout: 8_000 });
  // The check mark draws itself in its first second; the shot shows it drawn.
  await page.waitForTimeout(1200);
  await shot(page, testInfo, 'first-habit-modern-nl');
  // The click needs exactly one button on this screen; a second one would make it fail as
  // ambiguous.
  await page.getByTestId('first-habit-screen').getByRole('button').click();
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${jonas}`)).data?.hasCreatedHabit).toBe(true);
  await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${jonas}/habits/habit-eat-fruit`)).data?.published).toBe(true);
  await dev.setDocument(request, `usersPrivate/${jonas}`, { language: 'DE' });
});

test('Ben makes his own "Evening walk": name, one of 16 icons, a pillar, the details; a new self-made habit with today in its timeline', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const ben = await uidOf(request, 'Ben Carter');
  const before = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${ben}/habits`, field: 'customHabitName', value: 'Evening walk' } });
  // Starting from none is what lets the single match at the end prove that this journey made the
  // habit, and made it once.
  expect(((await before.json()) as { docs: unknown[] }).docs).toHaveLength(0);
  await openAddHabitTab(page, 'ben@acme-health.test');
  await page.getByRole('button', { name: catalogueText('createHabitText') }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: catalogueText('habitNameText') }).fill('Evening walk');
  // The same start button carries the dialog through its steps: name, icon, pillar, details. It is
  // pressed four times, and the last press closes the dialog.
  await dialog.getByRole('button', { name: catalogueText('startText'), exact: true }).click();
  await expect(dialog.getByRole('button', { name: new RegExp(`^${catalogueText('iconTxt')} \\d+$`) })).toHaveCount(16);
  await shot(page, testInfo, 'own-habit-icons-classic-en');
  // Names match by substring here. "Icon 16" fits one button of the sixteen, whereas "Icon 1"
  // would also fit 10 to 16.
  await dialog.getByRole('button', { name: 'Icon 16' }).click();
  await dialog.getByRole('button', { name: catalogueText('startText'), exact: true }).click();
  await dialog.getByRole('button', { name: catalogueText('exerciseText'), exact: true }).click();
  await dialog.getByRole('button', { name: catalogueText('startText'), exact: true }).click();
  await shot(page, testInfo, 'own-habit-details-classic-en');
  await dialog.getByRole('button', { name: catalogueText('startText'), exact: true }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });

  // The buttons count from 1 and this list from 0, so the tapped icon 16 is compared with
  // `icons[15]` below.
  const icons = ((await dev.getDocument(request, 'icons/habitIcons')).data?.icons as string[]) ?? [];
  await expect
    .poll(async () => {
      const res = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${ben}/habits`, field: 'customHabitName', value: 'Evening walk' } });
      return ((await res.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
    })
    .toEqual([expect.objectContaining({ type: 'createdHabit', id: '', icon: icons[15], pillars: ['exercise'], published: true, streak: 0, timesCompleted: 0 })]);
  // The poll above hands back no value, so the habit is fetched once more. Taking the first
  // document is sound because the poll has just seen exactly one.
  const res = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${ben}/habits`, field: 'customHabitName', value: 'Evening walk' } });
  const created = ((await res.json()) as { docs: { data: Record<string, unknown> }[] }).docs[0].data;
  expect(Object.keys(created.trackingSettingsTimeline as Record<string, unknown>)).toHaveLength(1);
  expect(created.createdAt).toBeDefined();
});
