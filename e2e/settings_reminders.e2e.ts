import type { APIRequestContext, Page } from '@playwright/test';
import { dev, expect, seededCatalogue, shot, signUpNewAccount, test } from './support';

const NL = seededCatalogue('NL');
const HABIT = 'Ochtendwandeling';
const ALL_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => ({ day, isSelected: true }));

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Amsterdam' });

const priv = async (request: APIRequestContext, uid: string) => (await dev.getDocument(request, `usersPrivate/${uid}`)).data ?? {};
const habitIds = async (request: APIRequestContext, uid: string) => ((await dev.getDocument(request, `usersPrivate/${uid}/habits/walk`)).data?.notificationIds as number[] | undefined) ?? [];

/** The reminders the app keeps in the browser, as the notification layer stores them. */
const pending = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ id: number; title: string; firstDate: number }[]>((resolve, reject) => {
        const open = indexedDB.open('hale-notifications');
        open.onerror = () => reject(open.error ?? new Error('the reminders could not be opened'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('reminders')) return resolve([]);
          const all = db.transaction('reminders').objectStore('reminders').getAll();
          all.onsuccess = () => resolve(all.result as { id: number; title: string; firstDate: number }[]);
          all.onerror = () => reject(all.error ?? new Error('the reminders could not be read'));
        };
      }),
  );

/** A new Dutch member with one habit of her own, reminded every day at `habitTime`, and habit reminders switched off. */
async function member(page: Page, request: APIRequestContext, what: string, habitTime: string, theme = 'modern', settings: Record<string, unknown> = { sendHabitNotifications: false }) {
  const { uid } = await signUpNewAccount(page, what);
  await dev.setDocument(request, `usersPublic/${uid}`, { displayName: 'Sanne' });
  await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: true, language: 'NL', theme, ...settings });
  await dev.setDocument(request, `usersPrivate/${uid}/habits/walk`, {
    id: 'walk',
    type: 'createdHabit',
    internalName: 'walk',
    customHabitName: HABIT,
    icon: '',
    trackingType: 'daily',
    scheduledDays: ALL_DAYS,
    habitTime,
    sendReminder: true,
    published: true,
    datesCompleted: {},
    notificationIds: [],
  });
  await page.reload();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  return uid;
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: NL.openMenu }).click();
  await page.getByTestId('drawer-settings').click();
  const screen = page.getByTestId('settings-screen');
  await expect(screen).toBeVisible();
  return screen;
}

const toggle = (page: Page, key: string) => page.getByRole('switch', { name: NL[key] });

test('the settings switches are stored, and habit reminders follow them: seven a week, gone with the master switch, back again', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  const uid = await member(page, request, 'settings', '07:30');
  const screen = await openSettings(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(NL.settingsText);
  await expect(toggle(page, 'habitNotifications')).toHaveAttribute('aria-checked', 'false');
  await expect(screen.getByText(NL.noProvidersConnected)).toBeVisible();
  await shot(page, testInfo, 'settings-modern-nl');

  // Reminders on: the habit gets one reminder per weekday, its ids stored in the order of its days.
  await toggle(page, 'habitNotifications').click();
  await expect(toggle(page, 'habitNotifications')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await habitIds(request, uid)).length, { timeout: 15_000 }).toBe(7);
  const ids = await habitIds(request, uid);
  const kept = await pending(page);
  expect(kept.map((r) => r.id).sort()).toEqual([...ids].sort());
  const byId = new Map(kept.map((r) => [r.id, new Date(r.firstDate)]));
  const weekdays = await page.evaluate((dates) => dates.map((d) => ((new Date(d).getDay() + 6) % 7) + 1), ids.map((id) => byId.get(id)!.getTime()));
  expect(weekdays).toEqual([1, 2, 3, 4, 5, 6, 7]);
  const times = await page.evaluate((dates) => dates.map((d) => `${new Date(d).getHours()}:${new Date(d).getMinutes()}`), kept.map((r) => r.firstDate));
  expect(new Set(times)).toEqual(new Set(['7:30']));
  expect(kept.every((r) => r.title === HABIT)).toBe(true);

  // Master off: four flags false in one update, no reminder left.
  await toggle(page, 'recieveNotifications').click();
  await expect.poll(async () => (await priv(request, uid)).sendNotifications).toBe(false);
  expect(await priv(request, uid)).toMatchObject({ sendNotifications: false, sendHabitNotifications: false, receivePostNotifications: false, receiveLeaderboardNotifications: false });
  await expect(toggle(page, 'habitNotifications')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await pending(page)).length).toBe(0);

  // Habit reminders on again: a new set of seven.
  await toggle(page, 'habitNotifications').click();
  await expect.poll(async () => (await pending(page)).length, { timeout: 15_000 }).toBe(7);
  await expect.poll(async () => (await habitIds(request, uid)).filter((id) => !ids.includes(id)).length).toBe(7);

  // The post switch logs its event with "toggledOn" as text.
  await toggle(page, 'postNotifications').click();
  await expect
    .poll(async () => {
      const { records } = (await (await request.get('/dev/analytics')).json()) as { records: { uid: string | null; name: string; payload: Record<string, unknown> }[] };
      return records.filter((r) => r.uid === uid && r.name === 'post_notification_settings_change').map((r) => r.payload.toggledOn ?? (r.payload.parameters as Record<string, unknown> | undefined)?.toggledOn);
    })
    .toEqual(['true']);

  // Flash bar and suggestions off, a character chosen: all stored.
  await toggle(page, 'flashbar').click();
  await toggle(page, 'habitSuggestions').click();
  await screen.getByRole('button', { name: NL.femaleCharacterText }).click();
  await expect.poll(async () => [(await priv(request, uid)).displayFlashBar, (await priv(request, uid)).giveHabitSuggestions]).toEqual([false, false]);
  await expect.poll(async () => (await dev.getDocument(request, `usersPublic/${uid}`)).data?.charPreference).toBe('female');
  await expect(screen.getByRole('button', { name: NL.femaleCharacterText })).toHaveAttribute('aria-pressed', 'true');

  await dev.setDocument(request, `usersPrivate/${uid}`, { theme: 'classic' });
  await page.waitForTimeout(500);
  await shot(page, testInfo, 'settings-classic-nl');

  // The wearables link replaces the settings with the wearables route.
  await screen.getByRole('button', { name: NL.connectNow }).click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
});

test('a reminder shows among the worker notifications when it falls due, with notifications allowed', async ({ page, context, request }, testInfo) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  // Four minutes from now on the Amsterdam clock, so that the minute is still ahead when the slow setup is done
  // (a time already gone by shows only a week on); every day is selected, so a time past midnight is tomorrow's.
  const soon = new Date(Date.now() + 4 * 60_000);
  const habitTime = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Amsterdam', hour: '2-digit', minute: '2-digit', hour12: false }).format(soon);
  const uid = await member(page, request, 'reminder', habitTime);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openSettings(page);
  await toggle(page, 'habitNotifications').click();
  await expect.poll(async () => (await habitIds(request, uid)).length, { timeout: 15_000 }).toBe(7);
  const shown = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, tag: n.tag })));
  expect(await shown()).toEqual([]);
  // The browser keeps the seven before the clock moves: scheduled after the jump, the minute would be gone by.
  await expect.poll(async () => (await pending(page)).length, { timeout: 15_000 }).toBe(7);

  await page.clock.fastForward('05:00');
  await expect.poll(shown, { timeout: 10_000 }).toEqual([{ title: HABIT, tag: expect.stringMatching(/^reminder-\d+$/) }]);
  // The reminder moved on a week and stays scheduled.
  expect(await pending(page)).toHaveLength(7);
  await shot(page, testInfo, 'reminder-shown-modern-nl');
});

for (const theme of ['modern', 'classic'] as const) {
  test(`the welcome message greets the user by name and leaves after its reading time (${theme})`, async ({ page, request }, testInfo) => {
    await member(page, request, `welcome-${theme}`, '07:30', theme);
    const welcome = page.getByTestId('flash-bar-welcomeMessage');
    await expect(welcome).toBeVisible({ timeout: 15_000 });
    await expect(welcome).toContainText('Sanne');
    await page.waitForTimeout(1200);
    await shot(page, testInfo, `welcome-${theme}-nl`);
    // Slide in, at least five seconds of reading, slide out and a pause; then the turn is given back.
    await expect(welcome).toHaveCount(0, { timeout: 15_000 });
  });
}

test('the development page lists the seven reminders of a daily 07:30 habit, one per weekday, and shows one at once', async ({ page, context, request }, testInfo) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  const uid = await member(page, request, 'dev-reminders', '07:30');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openSettings(page);
  await toggle(page, 'habitNotifications').click();
  await expect.poll(async () => (await habitIds(request, uid)).length, { timeout: 15_000 }).toBe(7);
  const ids = await habitIds(request, uid);

  await page.goto('/dev');
  const listed = page.getByTestId('pending-reminder');
  await expect(listed).toHaveCount(7, { timeout: 10_000 });
  const rows = await listed.evaluateAll((lis) => lis.map((li) => ({ id: Number(li.getAttribute('data-id')), first: li.getAttribute('data-first')!, next: li.getAttribute('data-next')! })));
  expect(rows.map((r) => r.id).sort()).toEqual([...ids].sort());
  // Next showing first; every one at 07:30 on its own weekday.
  expect(rows.map((r) => r.next)).toEqual([...rows.map((r) => r.next)].sort());
  const local = await page.evaluate((dates) => dates.map((d) => ({ weekday: ((new Date(d).getDay() + 6) % 7) + 1, time: `${new Date(d).getHours()}:${new Date(d).getMinutes()}` })), rows.map((r) => r.first));
  expect(new Set(local.map((l) => l.time))).toEqual(new Set(['7:30']));
  // The habit stores its ids in the order of its scheduled days, Monday to Sunday.
  const weekdayOf = new Map(rows.map((r, i) => [r.id, local[i].weekday]));
  expect(ids.map((id) => weekdayOf.get(id))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  await shot(page, testInfo, 'dev-pending-reminders');

  const shown = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, tag: n.tag })));
  expect(await shown()).toEqual([]);
  await page.locator(`[data-testid="pending-reminder"][data-id="${ids[2]}"]`).getByRole('button', { name: 'Show now' }).click();
  await expect(page.getByTestId('reminder-message')).toHaveText(`Shown: reminder ${ids[2]}`);
  await expect.poll(shown, { timeout: 10_000 }).toEqual([{ title: HABIT, tag: `reminder-${ids[2]}` }]);
  // Shown at once, the reminder keeps its schedule.
  await page.getByRole('button', { name: 'Read again' }).click();
  await expect(listed).toHaveCount(7);
});

test('with the flash bar off a ticked habit shows none; switched on again, the next one does', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  // The arbiter lets about half of the habit messages through; a fixed draw lets each one through.
  await page.addInitScript(() => {
    Math.random = () => 0.75;
  });
  // The home page itself, not its tutorial over it.
  const uid = await member(page, request, 'flash', '07:30', 'modern', { sendHabitNotifications: false, hasSeenHomePageTutorial: true, hasSeenAddHabitTutorial: true, hasSeenNewsfeedTutorial: true });
  // The welcome has its turn first.
  await expect(page.getByTestId('flash-bar-welcomeMessage')).toHaveCount(0, { timeout: 20_000 });
  const row = page.getByTestId('habit-row-walk');
  const tick = row.getByTestId('activity-completor').getByRole('button');
  const habitBar = page.getByTestId('flash-bar-flashBar');
  const flashBarSwitch = async (on: boolean) => {
    const screen = await openSettings(page);
    await toggle(page, 'flashbar').click();
    await expect.poll(async () => (await priv(request, uid)).displayFlashBar).toBe(on);
    await screen.getByRole('button', { name: NL.back, exact: true }).click();
    // The menu the settings were opened from is still open.
    await page.getByTestId('drawer-scrim').click({ position: { x: 20, y: 400 } });
    await expect(row).toBeVisible();
  };

  await flashBarSwitch(false);
  await tick.click();
  await expect(row).toHaveAttribute('data-completed', 'true');
  await page.waitForTimeout(3_000);
  await expect(habitBar).toHaveCount(0);
  await tick.click();
  await expect(row).toHaveAttribute('data-completed', 'false');

  await flashBarSwitch(true);
  await tick.click();
  await expect(row).toHaveAttribute('data-completed', 'true');
  await expect(habitBar).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1_100);
  await shot(page, testInfo, 'habit-flash-bar-modern-nl');
});
