import type { APIRequestContext, Page } from '@playwright/test';
import { INITIATIVE_IDS } from '../cloud/seed/initiatives';
import { expectReadable } from './a11y';
import { dev, expect, seededCatalogue, shot, signUpNewAccount, test } from './support';

const en = seededCatalogue('EN');
// Auto-enrolled initiatives that run now: every member may start their challenges without joining.
const SPRINT = INITIATIVE_IDS.sprint;
const AUTUMN = INITIATIVE_IDS.autumn;
const combiOf = (initiative: string) => `groupsPrivate/acme-health/initiatives/${initiative}/challenges/${initiative}-combi`;

/** The server clock's today in this runner's (and the browser's) time zone. */
async function serverToday(request: APIRequestContext): Promise<Date> {
  const { now } = (await (await request.get('/dev/clock')).json()) as { now: string };
  return new Date(now);
}
const p2 = (n: number) => String(n).padStart(2, '0');
const serviceDay = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const stepLogDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

async function openCombi(page: Page, initiative: string) {
  await page.goto(`/dev/initiative-challenges?id=${initiative}`);
  await expect(page.getByTestId('challenge-list-v2')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`challenge-card-${initiative}-combi`).getByTestId('challenge-start-button').click();
  await page.getByTestId('combi-sheet').getByTestId('combi-wearable').click();
}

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
    await screen.getByLabel(en.searchTxt).fill('band');
    await expect(rows).toHaveCount(1);
    await screen.getByLabel(en.searchTxt).fill('');
    await shot(page, testInfo, 'providers-en');
    await expectReadable(page);

    const popup = page.waitForEvent('popup');
    await screen.getByTestId('provider-FITBIT').getByRole('button', { name: en.connect }).click();
    const auth = await popup;
    await expect(auth.getByRole('button', { name: 'Allow' })).toBeVisible();
    await auth.getByRole('button', { name: 'Allow' }).click();

    await expect(page.getByTestId('wearable-success-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(en.connectionSuccessful)).toBeVisible();
    await expect.poll(async () => (await connectedWearables(request, uid)).map((w) => w.providerName)).toEqual(['FITBIT']);
    await shot(page, testInfo, 'connected-en');
    await page.getByRole('button', { name: en.done }).click();

    const row = screen.getByTestId('provider-FITBIT');
    await expect(row.getByRole('button', { name: en.disconnect })).toBeVisible();
    await row.getByRole('button', { name: en.disconnect }).click();
    const sheet = page.getByTestId('disconnect-sheet');
    await expect(sheet).toContainText(`${en.disconnect} Pulse Band?`);
    await sheet.getByRole('button', { name: 'Disconnect' }).click();
    await expect(sheet).toHaveCount(0);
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
    await expect(page.getByText(en.generalErrorText)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('wearable-success-screen')).toHaveCount(0);
    expect(await connectedWearables(request, uid)).toEqual([]);
  });

  test.describe('with a tracker', () => {
    test.beforeEach(async ({ request }) => {
      // The combined challenge may be done more than once a day while this journey runs.
      for (const i of [SPRINT, AUTUMN]) await dev.setDocument(request, combiOf(i), { trackMultiple: true });
    });
    test.afterEach(async ({ request }) => {
      for (const i of [SPRINT, AUTUMN]) await dev.setDocument(request, combiOf(i), { trackMultiple: false });
    });

    test('the day shows 123 new metres; an activity completes the challenge and then counts for no second time in that initiative only', async ({ page, request }, testInfo) => {
      const { uid } = await signUpNewAccount(page, 'wearables-activity');
      const today = await serverToday(request);
      const daily = await request.post('/dev/fitness/daily', { data: { uid, date: serviceDay(today), steps: 7012, meters: 5123.9 } });
      expect(daily.ok()).toBe(true);
      const { userId } = (await daily.json()) as { userId: string };
      await dev.setDocument(request, `usersPrivate/${uid}`, { connectedWearables: [{ providerName: 'FITBIT', userId, icon: '' }] });
      await dev.setDocument(request, `usersPrivate/${uid}/wearableStepLogs/${stepLogDay(today)}`, { steps: 0, provider: 'FITBIT', distanceInMeters: 5000 });
      const run = await request.post('/dev/fitness/activity', { data: { uid, activityType: 'Running', distanceInMeters: 5230, timeInSeconds: 1710 } });
      const { id: runId } = (await run.json()) as { id: string };
      await request.post('/dev/fitness/activity', { data: { uid, activityType: 'Cycling', distanceInMeters: 12400, timeInSeconds: 2580, at: new Date(today.getTime() - 3 * 86_400_000).toISOString() } });

      await openCombi(page, SPRINT);
      const screen = page.getByTestId('recent-activities-screen');
      const todayCard = screen.getByTestId('step-card-today');
      await expect(todayCard).toHaveAttribute('data-difference', '123', { timeout: 15_000 });
      await expect(todayCard).toHaveAttribute('data-status', 'updateAvailable');
      await expect(todayCard.getByTestId('step-tag')).toHaveText(en.updateAvailable);
      await expect(todayCard).toContainText('5.12 km');
      // Yesterday has nothing at the service and nothing logged: nothing to add.
      await expect(screen.getByTestId('step-card-yesterday').getByRole('button', { name: en.selectText })).toBeDisabled();
      await shot(page, testInfo, 'recent-activities-en');
      await expectReadable(page);

      const runCard = screen.getByTestId(`activity-${runId}`);
      await expect(runCard).toContainText('5.23 km');
      await runCard.getByRole('button', { name: en.selectText }).click();
      await page.getByRole('button', { name: /finish/i }).click();
      await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}/wearableActivityLogs/${runId}`)).data?.initiativeIds, { timeout: 15_000 }).toEqual([SPRINT]);

      await openCombi(page, SPRINT);
      await expect(page.getByTestId(`activity-${runId}`).getByRole('button', { name: en.selectText })).toBeDisabled({ timeout: 15_000 });
      await openCombi(page, AUTUMN);
      await expect(page.getByTestId(`activity-${runId}`).getByRole('button', { name: en.selectText })).toBeEnabled({ timeout: 15_000 });
    });
  });
});
