/*
 * Follows a fitness tracker from being connected to its activity completing a challenge. openCombi
 * starts the combined challenge on a check page and picks the tracker option; an account without a
 * tracker then lands on the provider list, one with a tracker on its recent activities.
 * withTracker prepares the second case by giving the service readings and the account a connection
 * to them. Accounts are new in each test, but the challenge documents are shared, so the tests
 * that alter them do so in hooks that also set them back.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { INITIATIVE_IDS } from '../cloud/seed/initiatives';
import { expectReadable } from './a11y';
import { dev, expect, seededCatalogue, shot, signUpNewAccount, test } from './support';

const en = seededCatalogue('EN');
const nl = seededCatalogue('NL');
// Auto-enrolled initiatives that run now: every member may start their challenges without joining.
const SPRINT = INITIATIVE_IDS.sprint;
const AUTUMN = INITIATIVE_IDS.autumn;
/**
 * The challenge's id is the initiative's id with -combi added, the same id that its card carries
 * on the check page.
 */
const combiOf = (initiative: string) => `groupsPrivate/acme-health/initiatives/${initiative}/challenges/${initiative}-combi`;

/** The server clock's today in this runner's (and the browser's) time zone. */
async function serverToday(request: APIRequestContext): Promise<Date> {
  // The day is taken from the server, not from this machine, so that the readings posted below
  // fall on the day the server takes for today.
  const { now } = (await (await request.get('/dev/clock')).json()) as { now: string };
  return new Date(now);
}
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * The service is given months and days with two digits, the fifth of March ending in 03-05.
 */
const serviceDay = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/**
 * The step log documents are named without padding, so the same fifth of March ends in 3-5. Mixing
 * up the two forms would put the log under a name the app does not look up.
 */
const stepLogDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The language must match the texts a test compares with. Each call loads the page anew, so it
 * also picks up documents written since the last one.
 */
async function openCombi(page: Page, initiative: string, lang = 'EN', theme: 'classic' | 'modern' = 'modern') {
  // The check page stands outside the app: it is told the language and the theme.
  await page.goto(`/dev/initiative-challenges?id=${initiative}&lang=${lang}&theme=${theme}`);
  await expect(page.getByTestId('challenge-list-v2')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`challenge-card-${initiative}-combi`).getByTestId('challenge-start-button').click();
  // What opens next depends on the account: the provider list without a connected tracker, the
  // recent activities with one. Callers wait for the screen they expect.
  await page.getByTestId('combi-sheet').getByTestId('combi-wearable').click();
}

/** A screenshot of the page, whose texts must all be readable. */
async function looked(page: Page, testInfo: TestInfo, name: string) {
  // The picture is taken first, so it is there to look at when the readability check fails.
  await shot(page, testInfo, name);
  await expectReadable(page);
}

/**
 * Days below one roll back into the month before: on 2 March the day becomes -1, which is 27
 * February, or the 28th in a leap year. Noon keeps the calendar day the same when the moment is
 * later written in UTC, for time zones up to eleven hours away.
 */
const threeDaysBefore = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - 3, 12);

/** A connected tracker with 5123.9 m today against 5000 m logged, a run today and a ride three days ago. */
async function withTracker(request: APIRequestContext, uid: string): Promise<{ runId: string; rideId: string }> {
  // The order counts: the first post returns the user id at the service, which the connection
  // stored below needs.
  const today = await serverToday(request);
  const daily = await request.post('/dev/fitness/daily', { data: { uid, date: serviceDay(today), steps: 7012, meters: 5123.9 } });
  expect(daily.ok()).toBe(true);
  const { userId } = (await daily.json()) as { userId: string };
  // Stands for what the Allow step would leave behind, so a test can begin with a connected
  // tracker. It also replaces the list of connections an earlier step may have stored.
  await dev.setDocument(request, `usersPrivate/${uid}`, { connectedWearables: [{ providerName: 'FITBIT', userId, icon: '' }] });
  // Marks 5000 m of today as already logged. Against the 5123.9 m at the service, this leaves
  // 123.9 m that can still be added.
  await dev.setDocument(request, `usersPrivate/${uid}/wearableStepLogs/${stepLogDay(today)}`, { steps: 0, provider: 'FITBIT', distanceInMeters: 5000 });
  // Sent without a time, while the ride is set three days back, so the run is the later of the two
  // and is expected first in the list.
  const run = await request.post('/dev/fitness/activity', { data: { uid, activityType: 'Running', distanceInMeters: 5230, timeInSeconds: 1710 } });
  const ride = await request.post('/dev/fitness/activity', { data: { uid, activityType: 'Cycling', distanceInMeters: 12400, timeInSeconds: 2580, at: threeDaysBefore(today).toISOString() } });
  return { runId: ((await run.json()) as { id: string }).id, rideId: ((await ride.json()) as { id: string }).id };
}

/**
 * An account that never connected anything has no such field; it reads as an empty list, so the
 * checks can compare with one.
 */
const connectedWearables = async (request: APIRequestContext, uid: string) => ((await dev.getDocument(request, `usersPrivate/${uid}`)).data?.connectedWearables ?? []) as { providerName: string; userId: string }[];

test.describe('fitness trackers', () => {
  test('without a tracker the combined challenge opens the providers; Allow connects one and disconnecting removes it', async ({ page, request }, testInfo) => {
    const { uid } = await signUpNewAccount(page, 'wearables-connect');
    await openCombi(page, SPRINT);

    const screen = page.getByTestId('connected-devices-screen');
    await expect(screen.getByText(en.wearableListScreenTitle)).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByTestId('provider-FITBIT')).toBeVisible();
    // The phone health store of another kind of phone is never offered.
    await expect(screen.getByTestId('provider-APPLE')).toHaveCount(0);
    // The fixed order: the route diary first, a provider outside the order last.
    const rows = screen.locator('li[data-testid^="provider-"]');
    await expect(rows.first()).toHaveAttribute('data-testid', 'provider-STRAVA');
    await expect(rows.last()).toHaveAttribute('data-testid', 'provider-CYCLECOMP');
    // The provider with the key FITBIT is shown as Pulse Band, as the disconnect sheet below
    // confirms; the search must leave a single row.
    await screen.getByLabel(en.searchTxt).fill('band');
    await expect(rows).toHaveCount(1);
    // Clearing the search brings the full list back for the picture and the steps after it.
    await screen.getByLabel(en.searchTxt).fill('');
    await shot(page, testInfo, 'providers-en');
    await expectReadable(page);

    // Listening starts before the click, because a window that opened earlier than the wait would
    // be missed.
    const popup = page.waitForEvent('popup');
    await screen.getByTestId('provider-FITBIT').getByRole('button', { name: en.connect }).click();
    const auth = await popup;
    await expect(auth.getByRole('button', { name: 'Allow' })).toBeVisible();
    await auth.getByRole('button', { name: 'Allow' }).click();

    await expect(page.getByTestId('wearable-success-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(en.connectionSuccessful)).toBeVisible();
    // The success screen is only the page's word; the connection itself is polled for in the user
    // document.
    await expect.poll(async () => (await connectedWearables(request, uid)).map((w) => w.providerName)).toEqual(['FITBIT']);
    await shot(page, testInfo, 'connected-en');
    await page.getByRole('button', { name: en.done }).click();

    const row = screen.getByTestId('provider-FITBIT');
    await expect(row.getByRole('button', { name: en.disconnect })).toBeVisible();
    await row.getByRole('button', { name: en.disconnect }).click();
    const sheet = page.getByTestId('disconnect-sheet');
    await expect(sheet).toContainText(`${en.disconnect} Pulse Band?`);
    await sheet.getByRole('button', { name: en.disconnect, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The row offering to connect again is awaited first, since the store is then read only once.
    await expect(row.getByRole('button', { name: en.connect })).toBeVisible();
    expect(await connectedWearables(request, uid)).toEqual([]);
  });

  test('Deny connects nothing and says so', async ({ page, request }) => {
    const { uid } = await signUpNewAccount(page, 'wearables-deny');
    await openCombi(page, SPRINT);
    const screen = page.getByTestId('connected-devices-screen');
    const popup = page.waitForEvent('popup');
    await screen.getByTestId('provider-GARMIN').getByRole('button', { name: en.connect }).click();
    await (await popup).getByRole('button', { name: 'Deny' }).click();
    // The error message marks the end of the attempt. Only after it do the missing success screen
    // and the empty list mean anything.
    await expect(page.getByText(en.generalErrorText)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('wearable-success-screen')).toHaveCount(0);
    expect(await connectedWearables(request, uid)).toEqual([]);
  });

  test('a health store of the phone connects through the bridge without a page, and disconnects', async ({ page, request }) => {
    const { uid } = await signUpNewAccount(page, 'wearables-phone');
    await openCombi(page, SPRINT);
    const screen = page.getByTestId('connected-devices-screen');
    const row = screen.getByTestId('provider-HEALTH_CONNECT');
    let popups = 0;
    // Registered before the click, so that a window opened by it is counted. The total is compared
    // after the success screen, when connecting is over.
    page.on('popup', () => void popups++);
    await row.getByRole('button', { name: en.connect }).click();

    await expect(page.getByTestId('wearable-success-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await connectedWearables(request, uid)).map((w) => w.providerName)).toEqual(['HEALTH_CONNECT']);
    const [stored] = await connectedWearables(request, uid);
    // No provider page was there to hand out a user id, yet the connection must still be stored
    // with one.
    expect(stored.userId).not.toBe('');
    expect(popups).toBe(0);
    await page.getByRole('button', { name: en.done }).click();

    await row.getByRole('button', { name: en.disconnect }).click();
    await page.getByTestId('disconnect-sheet').getByRole('button', { name: en.disconnect, exact: true }).click();
    await expect(row.getByRole('button', { name: en.connect })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => connectedWearables(request, uid)).toEqual([]);
  });

  // One test per theme, each with its own account, so a failure in one theme does not hide the
  // other.
  for (const theme of ['classic', 'modern'] as const) {
    test(`in Dutch, ${theme} theme: the providers, their empty view, the success screen, the disconnect sheet and the recent activities with their dialogs`, async ({ page, request }, testInfo) => {
      // This journey covers many screens with a readability check on each, so it gets 150 seconds.
      test.setTimeout(150_000);
      const { uid } = await signUpNewAccount(page, `wearables-nl-${theme}`);
      await dev.setDocument(request, `usersPrivate/${uid}`, { language: 'NL' });

      // The providers cannot be fetched: the empty view, whose retry brings the list.
      await page.route('**/api/fitness/v2/integrations/**', (route) => route.fulfill({ status: 503, body: 'down' }));
      // The page is opened with the failing answer already in place; set later, it could miss the
      // first request and the list would appear.
      await openCombi(page, SPRINT, 'NL', theme);
      const screen = page.getByTestId('connected-devices-screen');
      const empty = screen.getByTestId('connected-devices-empty');
      await expect(empty).toContainText(nl.unableToFetchWearable, { timeout: 15_000 });
      await expect(empty).toContainText(nl.reloadToFetchYourWearable);
      await looked(page, testInfo, `providers-empty-nl-${theme}`);
      // Lifted before the retry, which would otherwise meet the same 503 and show the empty view
      // again.
      await page.unroute('**/api/fitness/v2/integrations/**');
      await empty.getByRole('button', { name: nl.retry }).click();

      await expect(screen.getByText(nl.wearableListScreenTitle)).toBeVisible({ timeout: 15_000 });
      await expect(screen.getByText(nl.wearableListScreenSubtitle)).toBeVisible();
      await expect(screen.getByLabel(nl.searchTxt)).toBeVisible();
      await expect(screen.getByTestId('provider-FITBIT').getByRole('button', { name: nl.connect })).toBeVisible();
      await looked(page, testInfo, `providers-nl-${theme}`);

      const popup = page.waitForEvent('popup');
      await screen.getByTestId('provider-FITBIT').getByRole('button', { name: nl.connect }).click();
      await (await popup).getByRole('button', { name: 'Allow' }).click();
      const success = page.getByTestId('wearable-success-screen');
      await expect(success.getByRole('heading', { name: nl.connectionSuccessful })).toBeVisible({ timeout: 15_000 });
      await expect(success).toContainText(nl.connectionSuccessfulSubtitle);
      // The check mark draws for two seconds.
      await page.waitForTimeout(2000);
      await looked(page, testInfo, `connected-nl-${theme}`);
      await success.getByRole('button', { name: nl.done }).click();

      await screen.getByTestId('provider-FITBIT').getByRole('button', { name: nl.disconnect }).click();
      const sheet = page.getByTestId('disconnect-sheet');
      await expect(sheet).toContainText(`${nl.disconnect} Pulse Band?`);
      await expect(sheet).toContainText(nl.disconnectWearableBottomSheetSubtitle);
      await expect(sheet.getByRole('button', { name: nl.disconnect, exact: true })).toBeVisible();
      await looked(page, testInfo, `disconnect-sheet-nl-${theme}`);
      // Cancelling must only close the sheet; the next part does not depend on the connection made
      // here, as withTracker stores its own.
      await sheet.getByRole('button', { name: nl.cancelText }).click();
      await expect(sheet).toHaveCount(0);

      const { runId, rideId } = await withTracker(request, uid);
      // Opened again so that the page reads the new connection and lands on the recent activities
      // instead of the providers.
      await openCombi(page, SPRINT, 'NL', theme);
      const recent = page.getByTestId('recent-activities-screen');
      // 5123.9 m at the service is more than the 5000 m logged, which makes an update available.
      await expect(recent.getByTestId('step-card-today')).toHaveAttribute('data-status', 'updateAvailable', { timeout: 15_000 });
      await expect(recent.getByRole('heading', { name: nl.recentActivityFromWearable })).toBeVisible();
      await expect(recent.getByRole('heading', { name: nl.yourDailySteps })).toBeVisible();
      await expect(recent.getByTestId('step-card-today')).toContainText(nl.todayText);
      await expect(recent.getByTestId('step-card-today').getByTestId('step-tag')).toHaveText(nl.updateAvailable);
      await expect(recent.getByTestId('step-card-yesterday')).toContainText(nl.yesterday);
      // The latest first, each type in Dutch.
      await expect(recent.locator('li[data-testid^="activity-"]')).toHaveCount(2);
      await expect(recent.locator('li[data-testid^="activity-"]').first()).toHaveAttribute('data-testid', `activity-${runId}`);
      await expect(recent.getByTestId(`activity-${runId}`)).toContainText(nl.activityRunning);
      await expect(recent.getByTestId(`activity-${rideId}`)).toContainText(nl.activityCycling);
      await looked(page, testInfo, `recent-activities-nl-${theme}`);
      // The activities lie further down the page, so they get a picture of their own after
      // scrolling.
      await recent.getByRole('heading', { name: nl.allActivities }).scrollIntoViewIfNeeded();
      await looked(page, testInfo, `recent-activities-list-nl-${theme}`);

      await recent.getByRole('button', { name: nl.recentActivityInfoTitle }).click();
      const info = page.getByRole('dialog');
      await expect(info).toContainText(nl.recentActivityInfoSubtitle);
      await looked(page, testInfo, `recent-activities-info-nl-${theme}`);
      await info.getByRole('button', { name: nl.gotIt }).click();
      // The information dialog must be gone before the next one opens, since both are found simply
      // as the page's dialog and two at once would make that lookup ambiguous.
      await expect(info).toHaveCount(0);

      await recent.getByTestId('step-card-today').getByRole('button', { name: nl.selectText }).click();
      const distance = page.getByRole('dialog');
      await expect(distance).toContainText(nl.addYourLatestDistance);
      await expect(distance.getByRole('button', { name: nl.confirm })).toBeVisible();
      await looked(page, testInfo, `distance-dialog-nl-${theme}`);
    });
  }

  test.describe('with a tracker', () => {
    test.beforeEach(async ({ request }) => {
      // The combined challenge may be done more than once a day while this journey runs.
      for (const i of [SPRINT, AUTUMN]) await dev.setDocument(request, combiOf(i), { trackMultiple: true });
    });
    // Runs after a failed test too. The challenge documents belong to the whole organisation, so
    // leaving them changed would affect other tests that use them.
    test.afterEach(async ({ request }) => {
      for (const i of [SPRINT, AUTUMN]) await dev.setDocument(request, combiOf(i), { trackMultiple: false });
    });

    test('the day shows 123 new metres; an activity completes the challenge and then counts for no second time in that initiative only', async ({ page, request }, testInfo) => {
      const { uid } = await signUpNewAccount(page, 'wearables-activity');
      const { runId } = await withTracker(request, uid);

      await openCombi(page, SPRINT);
      const screen = page.getByTestId('recent-activities-screen');
      const todayCard = screen.getByTestId('step-card-today');
      // 5123.9 less 5000 is 123.9, and the card counts whole metres without rounding up, hence
      // 123.
      await expect(todayCard).toHaveAttribute('data-difference', '123', { timeout: 15_000 });
      await expect(todayCard).toHaveAttribute('data-status', 'updateAvailable');
      await expect(todayCard.getByTestId('step-tag')).toHaveText(en.updateAvailable);
      // The text shows the whole day's distance, not the difference: 5123.9 m is 5.12 km.
      await expect(todayCard).toContainText('5.12 km');
      // Yesterday has nothing at the service and nothing logged: nothing to add.
      await expect(screen.getByTestId('step-card-yesterday').getByRole('button', { name: en.selectText })).toBeDisabled();
      await shot(page, testInfo, 'recent-activities-en');
      await expectReadable(page);

      const runCard = screen.getByTestId(`activity-${runId}`);
      await expect(runCard).toContainText('5.23 km');
      await runCard.getByRole('button', { name: en.selectText }).click();
      // Once the completion's answer is in, its screen closes and the page goes back over the history entry
      // it held (history.back()). The store has the log before that answer arrives, and a page.goto still in
      // flight when the page goes back is aborted: the next page waits until the page has gone back.
      await page.evaluate(() => addEventListener('popstate', () => ((window as unknown as { wentBack: boolean }).wentBack = true), { once: true }));
      // Clicked only after the listener above is in place; a step back that came sooner would
      // leave no trace.
      await page.getByRole('button', { name: /finish/i }).click();
      // The mark sits on the window object, which outlives a step back within the same document.
      // While it is missing the comparison gives false, so the poll simply tries again.
      await expect.poll(() => page.evaluate(() => (window as unknown as { wentBack?: boolean }).wentBack === true), { message: 'the completion closed and the page went back', timeout: 15_000 }).toBe(true);
      await expect(page.getByRole('button', { name: /finish/i })).toHaveCount(0);
      // The log is named after the activity and lists the initiatives it has counted for. Exactly
      // one entry means the run was used in this initiative and in no other.
      await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}/wearableActivityLogs/${runId}`)).data?.initiativeIds, { timeout: 15_000 }).toEqual([SPRINT]);

      // The hook lets the challenge be done more than once a day, so a disabled button here is due
      // to the run having been used, not to the challenge being finished.
      await openCombi(page, SPRINT);
      await expect(page.getByTestId(`activity-${runId}`).getByRole('button', { name: en.selectText })).toBeDisabled({ timeout: 15_000 });
      // The same run is still free here, because this initiative is not in its log.
      await openCombi(page, AUTUMN);
      await expect(page.getByTestId(`activity-${runId}`).getByRole('button', { name: en.selectText })).toBeEnabled({ timeout: 15_000 });
    });
  });
});
