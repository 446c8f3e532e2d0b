import type { APIRequestContext, Page } from '@playwright/test';
import { dev, expect, seededCatalogue, signIn, signUpNewAccount, signedInUid, test } from './support';

// Outside the output folder, which every run empties.
const SHOTS = '.tmp/shots-5223';
const PHONE = { width: 390, height: 844 };

test.use({ viewport: PHONE });

type Language = 'EN' | 'NL';
type Theme = 'modern' | 'classic';

const twoParts = (page: Page) => page.locator('main.hale-two-parts');

/** A quick horizontal drag across the middle of the page, as a finger would swipe. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const [from, to] = direction === 'left' ? [320, 70] : [70, 320];
  await page.mouse.move(from, 430);
  await page.mouse.down();
  await page.mouse.move(to, 432, { steps: 6 });
  await page.mouse.up();
}

/** A screenshot once the page's fade has run out. */
async function shot(page: Page, path: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path });
}

/** The browser's back button, which no intro screen obeys. */
async function backIsIgnored(page: Page, still: ReturnType<Page['locator']>) {
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(300);
  await expect(still).toBeVisible();
}

/** The behaviour events the cloud recorded for one user. */
async function eventsOf(request: APIRequestContext, uid: string): Promise<Array<{ tp: string; e?: string }>> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'userEvents', field: 'userId', value: uid } });
  const { docs } = (await res.json()) as { docs: Array<{ data: { event: { tp: string; e?: string } } }> };
  return docs.map((d) => d.data.event);
}

/**
 * From the language choice to the main page, checking each screen on the way;
 * `name` is typed on the username page. Screenshots go to SHOTS under `tag`.
 */
async function throughTheIntro(page: Page, request: APIRequestContext, o: { uid: string; language: Language; name: string; tag: string }) {
  const en = seededCatalogue('EN');
  const txt = seededCatalogue(o.language);
  await expect(page.getByRole('heading', { name: en.pickYourLanguageTxt })).toBeVisible({ timeout: 20_000 });
  if (o.language === 'NL') {
    await page.getByRole('button', { name: en.dutchTxt }).click();
    await expect(page.getByRole('heading', { name: txt.pickYourLanguageTxt })).toBeVisible();
  }
  await page.getByRole('button', { name: txt.nextTxt }).click();

  // The username page: 25 characters at most, blanks count as nothing.
  const field = page.getByRole('textbox', { name: txt.usernameText });
  const ready = page.getByRole('button', { name: txt.readyForAdventureText });
  await expect(field).toBeFocused();
  await backIsIgnored(page, field);
  await field.pressSequentially('Abcdefghijklmnopqrstuvwxyz');
  await expect(field).toHaveValue('Abcdefghijklmnopqrstuvwxy');
  await field.fill('');
  await field.pressSequentially('    ');
  await ready.click();
  await field.press('Enter');
  await page.waitForTimeout(500);
  await expect(field).toBeVisible();
  expect((await dev.getDocument(request, `usersPrivate/${o.uid}`)).data).toMatchObject({ signUpFlowCompleted: false });
  await field.fill('');
  await field.pressSequentially(o.name);
  await expect(page.getByTestId('text-line-counter')).toContainText(`${o.name.length} (1 - 25)`);
  await page.screenshot({ path: `${SHOTS}/${o.tag}-1-username.png` });
  await ready.click();

  // The habits infographic.
  await expect(page.getByText(txt.introHabitInfoHeader)).toBeVisible();
  await expect(page.getByText(txt.coachIntroTwoBody)).toBeVisible();
  await backIsIgnored(page, page.getByText(txt.introHabitInfoHeader));
  await page.screenshot({ path: `${SHOTS}/${o.tag}-2-habits-infographic.png` });
  await page.getByRole('button', { name: txt.nextTxt }).click();

  // The goals and a suggested habit.
  const goals = page.getByTestId('goals-screen');
  await expect(goals).toBeVisible();
  await goals.getByRole('group').getByRole('button').first().click();
  await goals.getByRole('button', { name: txt.nextTxt }).click();
  await pickASuggestedHabit(page, o.language);

  // The two parts: three pages, a rightward swipe on the first does nothing.
  await expect(twoParts(page)).toHaveAttribute('data-page', '0', { timeout: 15_000 });
  await expect(twoParts(page).getByText(txt.twoPartsHeaderTxt)).toBeVisible();
  await expect(page.getByRole('img', { name: `${txt.stepTxt} 1 ${txt.ofTxt} 3` })).toBeVisible();
  await backIsIgnored(page, twoParts(page));
  await swipe(page, 'right');
  await page.waitForTimeout(600);
  await expect(twoParts(page)).toHaveAttribute('data-page', '0');
  await expect(twoParts(page)).toHaveAttribute('data-fading', 'false');
  await shot(page, `${SHOTS}/${o.tag}-3-two-parts-0.png`);
  await twoParts(page).getByRole('button', { name: txt.nextTxt }).click();
  await expect(twoParts(page)).toHaveAttribute('data-page', '1');
  await expect(twoParts(page).getByText(`${txt.habitsText} ${txt.twoPartsInfoHabitsTxt}`)).toBeVisible();
  await expect(twoParts(page)).toHaveAttribute('data-fading', 'false');
  await shot(page, `${SHOTS}/${o.tag}-4-two-parts-1.png`);
  // Each swipe once the previous page change has settled: a swipe during the fade is not one.
  for (const [direction, to] of [['left', '2'], ['right', '1'], ['left', '2']] as const) {
    await swipe(page, direction);
    await expect(twoParts(page)).toHaveAttribute('data-page', to);
    await expect(twoParts(page)).toHaveAttribute('data-fading', 'false');
  }
  await expect(twoParts(page).getByText(`${txt.challengesText} ${txt.twoPartsInfoChallengesTxt}`)).toBeVisible();
  await expect(twoParts(page)).toHaveAttribute('data-fading', 'false');
  await shot(page, `${SHOTS}/${o.tag}-5-two-parts-2.png`);
  // Forward from the third page, pressed twice in a row: the intro ends once.
  const next = twoParts(page).getByRole('button', { name: txt.nextTxt });
  await next.click();
  await next.click({ force: true }).catch(() => undefined);

  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 15_000 });
  await expect(twoParts(page)).toHaveCount(0);
  await shot(page, `${SHOTS}/${o.tag}-6-main-page.png`);
}

/** The suggestion step: a suggested habit when there is one, else the empty state's way on. */
async function pickASuggestedHabit(page: Page, language: Language) {
  const txt = seededCatalogue(language);
  const suggestions = page.getByTestId('habit-suggestion-screen');
  await expect(suggestions).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/suggestions-${language}.png` });
  const habit = suggestions.getByTestId('suggested-habit').first();
  await habit.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // A new habit's settings are confirmed with "Start".
  await dialog.getByRole('button', { name: txt.startText }).click();
  // The first-habit celebration hands over to the two parts.
  const onwards = page.getByRole('button', { name: txt.nextTxt });
  await expect(onwards.or(twoParts(page))).toBeVisible({ timeout: 15_000 });
  if (await onwards.isVisible()) await onwards.click();
}

const GOALS = ['happiness', 'generalHealth', 'loseWeight', 'productivity', 'feelRelaxed', 'noneSpecific'];

/** How often each goal's first intro habit has been picked. */
async function firstPicks(request: APIRequestContext): Promise<Record<string, number>> {
  const docs = await Promise.all(GOALS.map((g) => dev.getDocument(request, `introHabits/${g}`)));
  return Object.fromEntries(GOALS.map((g, i) => [g, ((docs[i].data?.habitOne as { timesPicked?: number } | undefined)?.timesPicked ?? 0)]));
}

async function expectStored(request: APIRequestContext, uid: string, name: string) {
  const secure = await dev.getDocument(request, `usersSecure/${uid}`);
  const pub = await dev.getDocument(request, `usersPublic/${uid}`);
  const priv = await dev.getDocument(request, `usersPrivate/${uid}`);
  expect(secure.data).toMatchObject({ displayName: name, name: name.toLowerCase() });
  expect(pub.data).toMatchObject({ displayName: name, name: name.toLowerCase() });
  expect(priv.data).toMatchObject({ signUpFlowCompleted: true });
  // Behaviour events are sent without waiting: give the last one time to land.
  await expect.poll(async () => (await eventsOf(request, uid)).filter((e) => e.tp === 'be' && e.e === 'on-end').length, { timeout: 5_000 }).toBe(1);
  await new Promise((r) => setTimeout(r, 1000));
  expect((await eventsOf(request, uid)).filter((e) => e.tp === 'be' && e.e === 'on-end')).toHaveLength(1);
}

for (const [language, theme] of [
  ['EN', 'modern'],
  ['NL', 'classic'],
  ['NL', 'modern'],
] as const satisfies ReadonlyArray<readonly [Language, Theme]>) {
  test(`a new account goes from the language choice through the intro to the main page (${language}, ${theme})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const { uid } = await signUpNewAccount(page, `intro-${language}-${theme}`);
    await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
    const name = language === 'NL' ? 'Sanne de Wit' : 'Mara Okafor';
    const picksBefore = await firstPicks(request);
    await throughTheIntro(page, request, { uid, language, name, tag: `${language}-${theme}` });
    await expectStored(request, uid, name);
    // The first suggested habit is the user's, and its pick counts once on the intro of the first goal.
    const goal = ((await dev.getDocument(request, `usersPrivate/${uid}`)).data?.userGoals as string[])[0];
    const intro = (await dev.getDocument(request, `introHabits/${goal}`)).data?.habitOne as { id: string };
    expect((await dev.getDocument(request, `usersPrivate/${uid}/habits/${intro.id}`)).data).toMatchObject({ published: true });
    expect(await firstPicks(request)).toEqual({ ...picksBefore, [goal]: picksBefore[goal] + 1 });

    await page.reload();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('textbox', { name: seededCatalogue(language).usernameText })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('the seeded new user goes through the intro to the main page', async ({ page, request }) => {
  await signIn(page, 'lena@acme-health.test');
  const uid = await expect.poll(() => signedInUid(page).catch(() => '')).not.toBe('').then(() => signedInUid(page));
  try {
    await throughTheIntro(page, request, { uid, language: 'EN', name: 'Lena Smit', tag: 'lena' });
    await expectStored(request, uid, 'Lena Smit');
    await page.reload();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  } finally {
    // Lena stays the seed's new user for the other journeys on this cloud.
    await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: false });
  }
});

test('a reload in the middle of the intro comes back to the step the user was on, until the intro ends', async ({ page, request }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { uid } = await signUpNewAccount(page, 'intro-reload');
  const txt = seededCatalogue('NL');
  const en = seededCatalogue('EN');
  await expect(page.getByRole('heading', { name: en.pickYourLanguageTxt })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: en.dutchTxt }).click();
  await page.getByRole('button', { name: txt.nextTxt }).click();
  await page.getByRole('textbox', { name: txt.usernameText }).fill('Noor Bakker');
  await page.getByRole('button', { name: txt.readyForAdventureText }).click();
  await expect(page.getByText(txt.introHabitInfoHeader)).toBeVisible();
  expect((await dev.getDocument(request, `usersPrivate/${uid}`)).data).toMatchObject({ signUpFlowCompleted: true });

  const comesBack = async (step: ReturnType<Page['locator']>) => {
    await expect(step).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(step).toBeVisible({ timeout: 20_000 });
    // The main page lies under the step, as during the intro itself, not in front of it.
    await expect(page.getByTestId('bottom-nav-bar')).toBeHidden();
  };
  await comesBack(page.getByText(txt.introHabitInfoHeader));
  await page.getByRole('button', { name: txt.nextTxt }).click();

  const goals = page.getByTestId('goals-screen');
  await comesBack(goals);
  await goals.getByRole('group').getByRole('button').first().click();
  await goals.getByRole('button', { name: txt.nextTxt }).click();

  await comesBack(page.getByTestId('habit-suggestion-screen'));
  await page.screenshot({ path: `${SHOTS}/reload-suggestions-NL.png` });
  await pickASuggestedHabit(page, 'NL');

  await expect(twoParts(page)).toHaveAttribute('data-page', '0', { timeout: 15_000 });
  await comesBack(twoParts(page));
  await expect(twoParts(page)).toHaveAttribute('data-page', '0');
  const habits = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${uid}/habits`, field: 'published', value: true } });
  expect(((await habits.json()) as { docs: unknown[] }).docs).toHaveLength(1);
  for (let i = 0; i < 3; i++) {
    await expect(twoParts(page)).toHaveAttribute('data-fading', 'false');
    await twoParts(page).getByRole('button', { name: txt.nextTxt }).click();
  }
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 15_000 });

  // Ended: a reload shows the main page.
  await page.reload();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  await expect(twoParts(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
