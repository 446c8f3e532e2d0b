/*
 * Drives Anna's habit gift in a real browser and checks each visible step against what is stored
 * for her. Both tests sign in as Anna, open the gift, and then read her private document through
 * the dev endpoints to see which suggestions were recorded and how far the next gift date moved.
 * One test leaves through the list of all habits and goes on to the goals, the other opens a
 * suggested habit and closes it unsaved. They share one stored user, so the hook after each test
 * makes the gift due again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { dev, expect, seededCatalogue, shot, signIn, test } from './support';

const NL = seededCatalogue('NL');
const ANNA = 'anna@acme-health.test';
const DAY = 86_400_000;

/**
 * Looks the user up by display name in the public profiles. Exactly one match is required, so a
 * missing or duplicate name stops the test here instead of letting it work on another user's data.
 */
async function uidOf(request: APIRequestContext, displayName: string): Promise<string> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'usersPublic', field: 'displayName', value: displayName } });
  const docs = ((await res.json()) as { docs: { id: string }[] }).docs;
  expect(docs).toHaveLength(1);
  return docs[0].id;
}

/**
 * Reads the document anew on each call, which is what lets the polls below see a later write.
 */
const priv = async (request: APIRequestContext, uid: string) => (await dev.getDocument(request, `usersPrivate/${uid}`)).data!;
/**
 * Accepts the seconds under either spelling and ignores the nanoseconds: 1700000000 seconds gives
 * 1700000000000. Without either field the result is NaN, which fails every greater-than or
 * less-than check.
 */
const millisOf = (ts: unknown) => {
  const t = ts as { seconds?: number; _seconds?: number; nanoseconds?: number };
  return (t.seconds ?? t._seconds ?? NaN) * 1000;
};

async function openGift(page: Page) {
  await signIn(page, ANNA);
  const gift = page.getByTestId('gift-button');
  await expect(gift).toBeVisible({ timeout: 20_000 });
  await gift.getByRole('button').click();
  const screen = page.getByTestId('habit-suggestion-screen');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  return screen;
}

/** Anna's gift falls due again, in the given theme. */
async function giftDue(request: APIRequestContext, uid: string, theme: 'modern' | 'classic') {
  // The date lies 3600 seconds, one hour, in the past. Emptying the list means a later count of
  // three can only come from a new gift.
  await dev.setDocument(request, `usersPrivate/${uid}`, { theme, nextHabitGiftSuggestionDate: { $ts: [Math.floor(Date.now() / 1000) - 3600, 0] }, internalNamesHabitsSuggestedBefore: [] });
}

// Runs after a failed test too, and brings back the modern theme that the classic test replaces.
test.afterEach(async ({ request }) => {
  await giftDue(request, await uidOf(request, 'Anna Jansen'), 'modern');
});

test('Anna opens her gift, goes to all habits, and changes her goals from the add-habit header', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const anna = await uidOf(request, 'Anna Jansen');
  // Taken before the gift is opened, as the baseline for the goals compared further down.
  const before = await priv(request, anna);
  const screen = await openGift(page);

  // Three habits from the local function, none she already has.
  const picks = screen.getByTestId('suggested-habit');
  await expect(picks).toHaveCount(3);
  await expect(screen.getByText(NL.pickAHabitText)).toBeVisible();
  await shot(page, testInfo, 'gift-modern-nl');
  // The names may be stored later than the cards appear, so wait for all three before reading
  // them.
  await expect.poll(async () => ((await priv(request, anna)).internalNamesHabitsSuggestedBefore as string[]).length).toBe(3);
  const shown = (await priv(request, anna)).internalNamesHabitsSuggestedBefore as string[];
  const own = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${anna}/habits`, field: 'published', value: true } });
  const ownNames = ((await own.json()) as { docs: { data: { internalName: string } }[] }).docs.map((d) => d.data.internalName);
  // With no habits of her own, the loop below would pass whatever was suggested.
  expect(ownNames.length).toBeGreaterThan(0);
  for (const name of shown) expect(ownNames).not.toContain(name);

  await screen.getByRole('button', { name: NL.allHabitsText }).click();
  await expect(page.getByRole('main').getByTestId('add-habit-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('gift-button')).toHaveCount(0);
  await shot(page, testInfo, 'gift-all-habits-modern-nl');

  // The visit is stored with the choice "back", and the next gift is 7 to 14 days away.
  const reports = async () => {
    const res = await request.post('/dev/store/where', { data: { collectionPath: 'habitSuggestionReports', field: 'choice', value: 'back' } });
    return ((await res.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
  };
  // The query is not limited to Anna, so this also requires that no other report with this choice
  // exists.
  await expect.poll(async () => (await reports()).length).toBe(1);
  expect((await reports())[0]).toMatchObject({ type: 'gift', userGoals: before.userGoals, isAnalyzed: false });
  const afterGift = await priv(request, anna);
  // The margins of 0.1 day, 2.4 hours, absorb the time between storing and reading: a date set
  // exactly 7 days ahead and read 30 seconds later is already slightly under 7.
  const days = (millisOf(afterGift.nextHabitGiftSuggestionDate) - Date.now()) / DAY;
  expect(days).toBeGreaterThan(6.9);
  expect(days).toBeLessThan(14.1);

  // Goals changed from the header are stored; the gift date stays.
  await page.getByRole('button', { name: NL.myGoalsText }).click();
  await expect(page.getByTestId('goals-screen')).toBeVisible();
  await page.getByText(NL.happinessText, { exact: true }).click();
  await shot(page, testInfo, 'goals-from-header-modern-nl');
  await page.getByRole('button', { name: NL.nextTxt }).click();
  await expect(page.getByRole('main').getByTestId('add-habit-screen')).toBeVisible();
  // The comparison respects order, so the new goal must come last, after the unchanged earlier
  // ones.
  await expect.poll(async () => (await priv(request, anna)).userGoals).toEqual([...(before.userGoals as string[]), 'happiness']);
  expect((await priv(request, anna)).nextHabitGiftSuggestionDate).toEqual(afterGift.nextHabitGiftSuggestionDate);
});

test('in the classic theme a tapped gift habit opens its settings, and leaving them unsaved still moves the next gift on', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const anna = await uidOf(request, 'Anna Jansen');
  await giftDue(request, anna, 'classic');
  const screen = await openGift(page);
  await expect(screen.getByTestId('suggested-habit')).toHaveCount(3);
  await shot(page, testInfo, 'gift-classic-nl');
  await screen.getByTestId('suggested-habit').first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await shot(page, testInfo, 'gift-settings-classic-nl');
  await dialog.getByRole('button', { name: NL.closeTxt }).first().click();
  await expect(dialog).toHaveCount(0);
  // Starts near minus one hour, because giftDue put the date in the past, and passes only once a
  // new date is stored.
  await expect.poll(async () => millisOf((await priv(request, anna)).nextHabitGiftSuggestionDate) - Date.now()).toBeGreaterThan(6.9 * DAY);
  await expect(screen).toBeVisible();
});
