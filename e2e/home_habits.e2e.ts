/*
 * Checks the habits and challenges on the home tab against the seeded data, for chosen themes,
 * languages and days of the week. midWeek first fixes the server's day for Ben's tests; openHome
 * then signs in, stores the wanted look and reloads, and returns the user id from which the
 * document paths are built. The tests change documents on a shared cloud, so openHome and
 * keepDocument push undo steps on one stack, which is emptied after each test before the clock is
 * reset. Days are matched by the key from dayKey, both on the calendar and in the stored
 * completions.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ORGANISATION_CHALLENGES, TEAM_CHALLENGE, TEAM_CHALLENGE_TEXT } from '../cloud/seed/challenges';
import { HABITS } from '../cloud/seed/habits';
import { EXPIRED_CHALLENGE } from '../cloud/seed/home_tracker';
import { dev, expect, seededCatalogue, shot, shotBothThemes, signedInUid, signIn, test } from './support';
import { expectNamed } from './a11y';
import { writable } from '../scripts/stored_form';

type Look = { theme: 'classic' | 'modern'; language: 'EN' | 'NL' };
/**
 * The first look must stay classic: Ben's check-off journey takes LOOKS[0], records a background
 * colour in it and compares with that colour after switching back to classic.
 */
const LOOKS: readonly Look[] = [
  { theme: 'classic', language: 'NL' },
  { theme: 'modern', language: 'NL' },
];

const habitName = (id: string, l: Look['language']) => HABITS.find((h) => h.id === id)!.name[l];
/**
 * The team challenge is tested first because its name comes from a separate text without
 * languages, so it reads the same in each look. An id found in neither place throws here.
 */
const challengeName = (id: string, l: Look['language']) =>
  id === TEAM_CHALLENGE.id ? TEAM_CHALLENGE_TEXT.name : ORGANISATION_CHALLENGES.find((c) => c.id === id)!.texts.name[l];
/**
 * Unlike the name lookup, an unknown id gives undefined here, and the caller then expects no
 * completion control for it.
 */
const completionTypeOf = (id: string) => (id === TEAM_CHALLENGE.id ? TEAM_CHALLENGE.completionType : ORGANISATION_CHALLENGES.find((c) => c.id === id)?.completionType);
/**
 * Day and month have no leading zeros: 5 March 2025 becomes 5-3-2025. The calendar's data-day and
 * the keys of datesCompleted have this same form, so padding would break both lookups.
 */
const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
/**
 * The Date constructor carries a day past the end of a month, so 31 March plus 1 is 1 April.
 * Counting in calendar days also keeps the local hour when the clocks change, which adding 24
 * hours would not.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes());

const selectedDays = (page: Page) => page.getByTestId('calendar-day').and(page.locator('[aria-pressed="true"]'));
const habitRow = (page: Page, id: string) => page.getByTestId(`habit-row-${id}`);
/**
 * Gives no match when a row has no completion button, so its count tells whether completing is
 * offered.
 */
const completor = (row: ReturnType<Page['getByTestId']>) => row.getByTestId('activity-completor').getByRole('button');

/** What the journey changed on the worker's shared cloud, put back after each test. */
const restore: Array<() => Promise<unknown>> = [];

test.use({ viewport: { width: 390, height: 844 } });
test.afterEach(async ({ request }) => {
  // Undo steps run last in, first out, and the order matters where two touch one document. In
  // Ben's journey the private document is kept after openHome changed its look, so that copy holds
  // the test's theme; openHome's older step then runs later and puts the first theme and language
  // back.
  while (restore.length) await restore.pop()!();
  await dev.resetClock(request);
});

/** Moves the server to noon of a Tuesday to Friday: yesterday and tomorrow are in the week shown, and Take the stairs is due. */
async function midWeek(request: APIRequestContext): Promise<Date> {
  // A shift of 0 reads the server's present time without moving it.
  const now = new Date((await dev.shiftClock(request, 0)).now);
  // Sunday moves 2 days on, Monday 1 and Saturday 3, each to a Tuesday; Tuesday to Friday stay as
  // they are. On a Monday yesterday would fall in the week before, and on a Sunday tomorrow in the
  // week after.
  const ahead = ({ 0: 2, 1: 1, 6: 3 } as Record<number, number>)[now.getDay()] ?? 0;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, 12, 0);
  expect((await request.post('/dev/clock', { data: { set: at.toISOString() } })).ok()).toBe(true);
  // Tests must count from this date and not from a new Date() of their own, which could be on
  // another day.
  return at;
}

/**
 * The copy is taken at the moment of the call, so call this before the step that changes the
 * document.
 */
async function keepDocument(request: APIRequestContext, path: string) {
  const before = await dev.getDocument(request, path);
  restore.push(() => dev.setDocument(request, path, writable(before.data) as Record<string, unknown>, false));
}

/** Signs in and shows the home tab in the given theme and language. */
async function openHome(page: Page, request: APIRequestContext, who: string, look: Look): Promise<string> {
  await signIn(page, `${who}@acme-health.test`);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  const path = `usersPrivate/${uid}`;
  const { data } = await dev.getDocument(request, path);
  // The undo step is recorded before the write, so it is in place even if a later line of this
  // helper fails. It covers the theme and language only.
  restore.push(() => dev.setDocument(request, path, { theme: data!.theme, language: data!.language }));
  await dev.setDocument(request, path, { theme: look.theme, language: look.language });
  // The language and theme are read when the app starts.
  await page.reload();
  // The heading in the wanted language shows that the reload picked up the stored setting, before
  // any test reads a text.
  await expect(page.getByRole('heading', { name: seededCatalogue(look.language).habitsText, exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-testid^="habit-row-"]').first()).toBeVisible({ timeout: 15_000 });
  return uid;
}

/**
 * Records no undo step of its own: it relies on openHome having kept the first theme, so it must
 * come after it. The reload closes whatever was open on the page.
 */
async function setTheme(page: Page, request: APIRequestContext, uid: string, theme: Look['theme']) {
  await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
  await page.reload();
  await expect(page.locator('[data-testid^="habit-row-"]').first()).toBeVisible({ timeout: 20_000 });
}

for (const look of LOOKS) {
  // Keeps the test titles and the screenshot names of the looks apart.
  const tag = `${look.theme}-${look.language.toLowerCase()}`;

  test(`Ben's home shows this week with today, his habits of today in time order and the challenge block (${tag})`, async ({ page, request }, testInfo) => {
    const today = await midWeek(request);
    await openHome(page, request, 'ben', look);
    // getDay counts from Sunday as 0; adding 6 modulo 7 gives the days since Monday. Wednesday is
    // 3, (3 + 6) % 7 = 2 days back, and Sunday would be 6 back.
    const monday = addDays(today, -((today.getDay() + 6) % 7));
    // The strip holds neighbouring weeks too; this week's seven days are the ones in view.
    const day = (d: Date) => page.locator(`[data-testid="calendar-day"][data-day="${dayKey(d)}"]`);
    // Each day must show at least nine tenths of its area, so a day cut off at the edge of the
    // strip fails.
    for (let i = 0; i < 7; i++) await expect(day(addDays(monday, i))).toBeInViewport({ ratio: 0.9 });
    await expect(day(addDays(monday, -1))).not.toBeInViewport();
    await expect(day(addDays(monday, 7))).not.toBeInViewport();
    await expect(selectedDays(page)).toHaveCount(1);
    await expect(selectedDays(page)).toHaveAttribute('data-day', dayKey(today));

    const rows = page.locator('[data-testid^="habit-row-"]');
    // The count waits for the rows; evaluateAll below reads the page once without waiting and
    // would otherwise see a half-filled list.
    await expect(rows).toHaveCount(3);
    // Rows come back in document order, so this equality also proves the order by time: 09:00,
    // 14:00, 18:00.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['habit-row-habit-take-stairs', 'habit-row-habit-no-sugary-drinks', 'habit-row-habit-workout']);
    await expect(habitRow(page, 'habit-take-stairs')).toContainText(habitName('habit-take-stairs', look.language));
    await expect(habitRow(page, 'habit-take-stairs')).toContainText('09:00');
    await expect(habitRow(page, 'habit-no-sugary-drinks')).toContainText('14:00');
    await expect(habitRow(page, 'habit-workout')).toContainText('18:00');

    for (const id of ['challenge-stairs-only', 'challenge-water-count', TEAM_CHALLENGE.id]) {
      await expect(page.getByTestId(`challenge-row-${id}`)).toContainText(challengeName(id, look.language));
    }
    // The team's name belongs on the team challenge alone; the next line checks that an
    // organisation challenge does not carry it.
    await expect(page.getByTestId(`challenge-row-${TEAM_CHALLENGE.id}`)).toContainText('Sunrise Striders');
    await expect(page.getByTestId('challenge-row-challenge-stairs-only')).not.toContainText('Sunrise Striders');
    await shot(page, testInfo, `home-ben-${tag}`);
  });

  test(`yesterday offers only check, photo and recipe challenges; tomorrow no habit check (${tag})`, async ({ page, request }, testInfo) => {
    const today = await midWeek(request);
    await openHome(page, request, 'ben', look);
    const challengeRows = page.locator('[data-testid^="challenge-row-"]');

    await page.locator(`[data-testid="calendar-day"][data-day="${dayKey(addDays(today, -1))}"]`).click();
    await expect(selectedDays(page)).toHaveAttribute('data-day', dayKey(addDays(today, -1)));
    const offered: Record<string, boolean> = {};
    // The ids come from the page itself, so the rule is tested on the rows actually shown for
    // yesterday.
    for (const id of await challengeRows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('challenge-row-', '')))) {
      offered[id] = (await completor(page.getByTestId(`challenge-row-${id}`)).count()) > 0;
    }
    const expected = Object.fromEntries(Object.keys(offered).map((id) => [id, ['check', 'photo-text', 'recipe'].includes(completionTypeOf(id) ?? '')]));
    // Both kinds are on the page, so the rule is seen to offer and to withhold.
    expect(Object.values(expected)).toContain(true);
    expect(Object.values(expected)).toContain(false);
    expect(offered).toEqual(expected);
    // The limit by kind is for challenges: a habit can still be checked off for yesterday.
    await expect(completor(habitRow(page, 'habit-take-stairs'))).toHaveCount(1);
    await shot(page, testInfo, `home-yesterday-${tag}`);

    await page.locator(`[data-testid="calendar-day"][data-day="${dayKey(addDays(today, 1))}"]`).click();
    await expect(selectedDays(page)).toHaveAttribute('data-day', dayKey(addDays(today, 1)));
    // Waiting for a known row first matters, because the loop below would pass without checking
    // anything if no habit had been drawn yet.
    await expect(habitRow(page, 'habit-take-stairs')).toBeVisible();
    const habitRows = page.locator('[data-testid^="habit-row-"]');
    for (let i = 0; i < (await habitRows.count()); i++) await expect(completor(habitRows.nth(i))).toHaveCount(0);
    await expect(challengeRows.getByTestId('activity-completor').getByRole('button')).toHaveCount(0);
    await shot(page, testInfo, `home-tomorrow-${tag}`);
  });
}

test('Ben checks off Take the stairs and takes it back, plans it four times a week and removes it', async ({ page, request }, testInfo) => {
  const today = await midWeek(request);
  const look = LOOKS[0];
  const txt = seededCatalogue(look.language);
  const uid = await openHome(page, request, 'ben', look);
  const path = `usersPrivate/${uid}/habits/habit-take-stairs`;
  await keepDocument(request, path);
  // Removing a habit also lowers the interests on the private document.
  await keepDocument(request, `usersPrivate/${uid}`);
  const row = habitRow(page, 'habit-take-stairs');
  // Reads the store afresh at each call, as the polls need. The result is undefined while the day
  // has no entry.
  const entry = async () => ((await dev.getDocument(request, path)).data?.datesCompleted as Record<string, { numOfCompletions?: number }> | undefined)?.[dayKey(today)];

  await expect(row).toHaveAttribute('data-completed', 'false');
  // The colour of the row before completion, compared again after the check is taken back.
  const before = await row.locator('> div > div').first().evaluate((e) => getComputedStyle(e).backgroundColor);
  await completor(row).click();
  await expect(row).toHaveAttribute('data-completed', 'true');
  await expect.poll(async () => (await entry())?.numOfCompletions).toBe(1);
  await expect(completor(row)).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
  await shot(page, testInfo, 'stairs-done-classic');
  await setTheme(page, request, uid, 'modern');
  await shot(page, testInfo, 'stairs-done-modern');
  // Back to the theme in which the first colour was read; in another theme the comparison below
  // would say nothing about the completion.
  await setTheme(page, request, uid, 'classic');

  await completor(row).click();
  await expect(row).toHaveAttribute('data-completed', 'false');
  // Taking the check back may leave a count of 0 or no entry for the day; both are accepted.
  await expect.poll(async () => (await entry())?.numOfCompletions ?? 0).toBe(0);
  await expect.poll(() => row.locator('> div > div').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(before);

  // Weekly, four times.
  const header = row.locator('button[aria-expanded]').first();
  // The name is clicked only when the row is closed, and the line after confirms that it is open,
  // since the settings button is reached from there.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await row.getByTestId('habit-name').click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await row.getByRole('button', { name: txt.settingsText }).click();
  await page.getByRole('button', { name: txt.planningText }).click();
  // Daily: the seven day toggles, Monday to Sunday, stand inside the dialog at 390 px in Dutch.
  const dialog = page.getByTestId('habit-settings-dialog');
  const days = dialog.getByRole('checkbox');
  await expect(days).toHaveCount(7);
  const frame = (await dialog.boundingBox())!;
  for (const day of await days.all()) {
    const box = (await day.boundingBox())!;
    // Both edges are compared: in a dialog from 20 to 370, a toggle at 340 that is 36 wide ends at
    // 376 and fails. The message names the day and the measures.
    expect(box.x >= frame.x && box.x + box.width <= frame.x + frame.width, `${await day.getAttribute('aria-label')} at ${box.x}–${box.x + box.width}, dialog ${frame.x}–${frame.x + frame.width}`).toBe(true);
  }
  await shotBothThemes(page, request, testInfo, 'stairs-planning-days');
  await expectNamed(page, { include: '[data-testid="habit-settings-dialog"]' });
  // Only the stored theme is set, without a reload, so the dialog stays open for the steps that
  // follow.
  await dev.setDocument(request, `usersPrivate/${uid}`, { theme: 'classic' });
  await page.getByText(txt.weeklyText, { exact: true }).click();
  const minus = page.getByRole('button', { name: `- ${txt.timesPerDayText}` });
  const plus = page.getByRole('button', { name: `+ ${txt.timesPerDayText}` });
  await expect(plus).toBeVisible();
  // The selected tile's tick stands beside its word, not on it.
  const weekly = page.locator('button[aria-pressed="true"]', { hasText: txt.weeklyText });
  const word = await weekly.getByText(txt.weeklyText, { exact: true }).boundingBox();
  const tick = await weekly.getByTestId('selected-item-check').locator('span').boundingBox();
  // The word must end before the tick begins: a word at 100 that is 60 wide needs a tick at 160 or
  // further right. A box that is null, for an element not shown, fails too.
  expect(word && tick && word.x + word.width <= tick.x).toBe(true);
  await shot(page, testInfo, 'stairs-planning-classic');
  // Takes the first number in the text of the element around the plus button. Without a number
  // this is NaN, which never equals 4, so the check after the loop fails.
  const times = async () => Number(((await plus.locator('..').textContent()) ?? '').match(/\d+/)?.[0]);
  // Steps towards 4 from either side: 2 takes two presses of plus, 6 two of minus. The limit of 7
  // presses ends the loop if the number does not move.
  for (let i = 0; i < 7 && (await times()) !== 4; i++) await ((await times()) > 4 ? minus : plus).click();
  expect(await times()).toBe(4);
  await page.getByRole('button', { name: txt.upgradePopUpUpdateNow }).click();
  await page.getByRole('button', { name: txt.upgradePopUpUpdateNow }).click();
  // Any number done is accepted; only the goal of 4 is fixed.
  await expect(row.getByTestId('week-count').locator('span').last()).toHaveText(/^\d+\/4$/);
  await expect.poll(async () => (await dev.getDocument(request, path)).data?.timesPerWeek).toBe(4);
  await shot(page, testInfo, 'stairs-weekly-classic');

  // Removed: the row goes.
  await row.getByRole('button', { name: txt.settingsText }).click();
  await page.getByTestId('habit-settings-delete').click();
  await page.getByRole('button', { name: txt.deleteText, exact: true }).last().click();
  await expect(row).toHaveCount(0);
  // Removing keeps the document and marks it unpublished, so the check is on the field and not on
  // whether the document exists.
  await expect.poll(async () => (await dev.getDocument(request, path)).data?.published).toBe(false);
});

test('Chloe keeps her expired challenge as a habit with its completions, and the card goes', async ({ page, request }, testInfo) => {
  const look: Look = { theme: 'modern', language: 'NL' };
  const txt = seededCatalogue(look.language);
  const uid = await openHome(page, request, 'chloe', look);
  const ucPath = `usersPrivate/${uid}/challenges/${EXPIRED_CHALLENGE.id}`;
  const uc = (await dev.getDocument(request, ucPath)).data as { timesCompleted: number };
  // With 0 completions the comparison further down could not tell a habit that kept its count from
  // a new one.
  expect(uc.timesCompleted).toBeGreaterThan(0);
  const card = page.getByTestId(`expired-challenge-${EXPIRED_CHALLENGE.id}`);
  await expect(card).toContainText(EXPIRED_CHALLENGE.texts.name.NL);
  await expect(card).toContainText('Acme Health');
  await card.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'expired-modern-nl');
  await setTheme(page, request, uid, 'classic');
  await shot(page, testInfo, 'expired-classic-nl');

  await card.getByRole('button', { name: txt.makeHabitText }).click();
  await expect(card).toHaveCount(0);
  // The challenge's own document is deleted, not just hidden, once the habit has been made.
  await expect.poll(async () => (await dev.getDocument(request, ucPath)).exists).toBe(false);
  const made = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${uid}/habits`, field: 'type', value: 'createdHabit' } });
  const habits = ((await made.json()) as { docs: { id: string; data: { timesCompleted: number; customHabitName?: string } }[] }).docs;
  // The new habit's id is not known beforehand, so it is found by looking for the challenge's
  // Dutch name or its id anywhere in the stored data.
  const habit = habits.find((h) => JSON.stringify(h.data).includes(EXPIRED_CHALLENGE.texts.name.NL) || JSON.stringify(h.data).includes(EXPIRED_CHALLENGE.id));
  expect(habit, JSON.stringify(habits.map((h) => h.data))).toBeTruthy();
  // The count carries over: a challenge done 3 times becomes a habit that stands at 3, and its
  // opened row shows 3x.
  expect(habit!.data.timesCompleted).toBe(uc.timesCompleted);
  const row = habitRow(page, habit!.id);
  await expect(row).toBeVisible();
  await row.getByTestId('habit-name').click();
  await expect(row).toContainText(`${uc.timesCompleted}x`);
  await shot(page, testInfo, 'expired-made-habit-classic-nl');
});
