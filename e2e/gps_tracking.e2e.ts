/*
 * Walks a simulated phone along a distance challenge by moving the browser's clock and its
 * location together, and checks the distance shown, the stored backup and the route report. The
 * tests play one member, Lars, whose id is looked up before each test and whose progress and flags
 * are written back after it. A test sets the flags it needs first, then calls `openAsLars`,
 * `startTracking` and `walk` in that order, as the app must load with the replaced clock and be
 * tracking before a step can count.
 */
import type { APIRequestContext, BrowserContext, Page, TestInfo } from '@playwright/test';
import { expectReadable } from './a11y';
import { catalogueText, dev, expect, seededCatalogue, signIn, test } from './support';

// The location here is the start of every walk: `walkTo` adds its metres to the same latitude and
// keeps the same longitude, so changing one means changing the other.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 52, longitude: 4.9 } });

const CHALLENGE = 'challenge-park-loop';
const NAME = 'Park loop walk';
/** One metre northwards, in degrees of latitude. */
const METRE = 360 / (2 * Math.PI * 6_378_137);
/** 150 m every 40 s is 13.5 km/h, a brisk walk; the jump of 1 km in 40 s is not. */
const STEP_MS = 40_000;

/**
 * Turns a display name into the id used in document paths. The name must belong to exactly one
 * user; none or two fail here and not later on a wrong path.
 */
async function uidOf(request: APIRequestContext, displayName: string): Promise<string> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'usersPublic', field: 'displayName', value: displayName } });
  const docs = ((await res.json()) as { docs: { id: string }[] }).docs;
  expect(docs).toHaveLength(1);
  return docs[0].id;
}

/**
 * Returns the reports of this challenge whoever walked it, including those of earlier runs, so
 * callers compare the number before and after.
 */
async function routeReports(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'gpsLogs', field: 'challengeId', value: CHALLENGE } });
  return ((await res.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
}

const userChallenge = (request: APIRequestContext, uid: string) => dev.getDocument(request, `usersPrivate/${uid}/challenges/${CHALLENGE}`);

/**
 * Filled before each test and read by the helpers and the clean-up, so it has no use while the
 * file is being loaded.
 */
let lars = '';

test.beforeEach(async ({ request }) => {
  lars = await uidOf(request, 'Lars Nilsson');
});

// Lars's progress and flags go back to what the seed made, whatever a journey did.
test.afterEach(async ({ request }) => {
  await dev.setDocument(request, `usersPrivate/${lars}/challenges/${CHALLENGE}`, { gpsChallengeMeters: 0, gpsBackupSeconds: 0, datesCompleted: {}, timesCompleted: 0, totalPoints: 0, longestStreak: 0 });
  // With the disclosure flag back at false, a test that needs it accepted has to say so itself,
  // before it opens the app.
  await dev.setDocument(request, `usersPrivate/${lars}`, { permissionDisclosureAccepted: false, language: 'EN', theme: 'modern' });
});

/** The page in both themes (Lars's theme is put back after each journey), its texts readable in each. */
async function lookedInBothThemes(page: Page, request: APIRequestContext, testInfo: TestInfo, name: string) {
  // Modern comes last, so the journey goes on in the theme that the clean-up also writes.
  for (const theme of ['classic', 'modern'] as const) {
    await dev.setDocument(request, `usersPrivate/${lars}`, { theme });
    // The open page takes the theme from the changed document without a reload; the pause gives it
    // time to do so before the picture is taken.
    await page.waitForTimeout(700);
    const body = await page.screenshot({ path: testInfo.outputPath(`${name}-${theme}.png`) });
    await testInfo.attach(`${name}-${theme}`, { body, contentType: 'image/png' });
    await expectReadable(page);
  }
}

async function openChallenge(page: Page, name = NAME) {
  // Several buttons can carry the challenge's name, and the last one in the page is taken.
  const control = page.getByRole('button', { name, exact: true }).last();
  await expect(control).toBeVisible({ timeout: 20_000 });
  await control.click();
}

async function openAsLars(page: Page, name = NAME) {
  // Must come before signing in, so that the app starts with the replaced clock and `fastForward`
  // can move its time later on.
  await page.clock.install();
  await signIn(page, 'lars@acme-health.test');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openChallenge(page, name);
}

/** The phone reaches `metres` north of the start, a step's time after the last fix. */
async function walkTo(page: Page, context: BrowserContext, metres: number) {
  // Time moves before the place does, so that the new fix is 40 s younger than the last. In the
  // other order 150 m would seem to take almost no time and look like a jump.
  await page.clock.fastForward(STEP_MS);
  await context.setGeolocation({ latitude: 52 + metres * METRE, longitude: 4.9 });
}

/** Walks the steps, waiting for each counted one to show; the distance text is in kilometres with a comma. */
async function walk(page: Page, context: BrowserContext, steps: readonly number[], counted: (m: number) => number = (m) => m) {
  for (const m of steps) {
    await walkTo(page, context, m);
    // 450 m becomes 0.45 and then `0,45`. `counted` lets a caller expect another distance than the
    // position walked to; left out, the two are the same.
    const shown = (counted(m) / 1000).toFixed(2).replace('.', ',');
    // Waiting for each distance keeps the steps apart: moving on earlier could replace a position
    // before the app has received it.
    await expect(page.getByTestId('gps-distance')).toHaveText(shown);
  }
}

async function startTracking(page: Page) {
  await expect(page.getByTestId('gps-tracking')).toBeVisible({ timeout: 15_000 });
  const play = page.getByRole('button', { name: catalogueText('playTxt') });
  await expect(play).toBeEnabled();
  await play.click();
  // The pause button replacing play is the sign that tracking runs, so the first step of a walk is
  // not made too early.
  await expect(page.getByRole('button', { name: catalogueText('pauseTxt') })).toBeVisible();
}

test.describe('tracking a distance challenge by GPS', () => {
  test('the disclosure comes first, then the tracking; a 1 km jump does not count', async ({ page, context, request }, testInfo) => {
    await openAsLars(page);
    const disclosure = page.getByTestId('gps-disclosure');
    await expect(disclosure).toBeVisible();
    await expect(disclosure.getByRole('heading', { name: catalogueText('useLocationTxt') })).toBeVisible();
    await lookedInBothThemes(page, request, testInfo, 'disclosure');
    await disclosure.getByRole('button', { name: catalogueText('acceptTxt') }).click();
    await startTracking(page);
    await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${lars}`)).data?.permissionDisclosureAccepted).toBe(true);

    await walk(page, context, [100, 200]);
    // The jump is dropped: the distance stays, and the next fix counts from the last kept one.
    await walkTo(page, context, 1200);
    // The distance already reads 0,20 before the jump, so the check below would pass at once. The
    // pause gives a wrongly counted jump time to show.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('gps-distance')).toHaveText('0,20');
    await walk(page, context, [300, 400, 500]);
    await lookedInBothThemes(page, request, testInfo, 'tracking');
  });

  test('finish opens the confirmation with the distance and writes one route report', async ({ page, context, request }, testInfo) => {
    // With the disclosure already accepted the challenge opens straight on the tracking view,
    // where `startTracking` expects to be.
    await dev.setDocument(request, `usersPrivate/${lars}`, { permissionDisclosureAccepted: true });
    const before = (await routeReports(request)).length;
    await openAsLars(page);
    await startTracking(page);
    await walk(page, context, [100, 200, 300, 400, 500]);
    await page.getByRole('button', { name: catalogueText('finishText') }).click();

    await expect(page.getByTestId('gps-results')).toBeVisible({ timeout: 10_000 });
    // The confirmation writes the distance with a point, unlike the tracking view with its comma.
    await expect(page.getByTestId('gps-results')).toContainText(`0.50 ${catalogueText('kmAbbreviationTxt')}`);
    await lookedInBothThemes(page, request, testInfo, 'confirmation');
    await expect.poll(async () => (await routeReports(request)).length).toBe(before + 1);
    const report = (await routeReports(request)).at(-1)!;
    // With 0 digits the difference must stay below 0.5 m, which leaves room for rounding in the
    // step from metres to degrees and back.
    expect(report.totalDistance as number).toBeCloseTo(500, 0);
    expect(report.groupId).toBe('acme-health');
    // The starting position and the five steps make six.
    expect((report.gpsPositions as unknown[]).length).toBe(6);
    expect(String(report.deviceOS)).not.toMatch(/^android/);

    // Completing it records the distance's points: 0.5 km at ten points a kilometre.
    await page.getByRole('button', { name: /finish/i }).click();
    await expect.poll(async () => (await userChallenge(request, lars)).data?.totalPoints, { timeout: 10_000 }).toBe(5);
  });

  test('a reload mid-track restores the backup; after the leave dialog it is gone', async ({ page, context, request }) => {
    await dev.setDocument(request, `usersPrivate/${lars}`, { permissionDisclosureAccepted: true });
    await openAsLars(page);
    await startTracking(page);
    // A backup after each further 100 m: at 150, 300 and 450 m.
    await walk(page, context, [150, 300, 450]);
    // The reload must wait for this: the distance survives only through the stored backup, and
    // reloading earlier could bring back 300 m.
    await expect.poll(async () => (await userChallenge(request, lars)).data?.gpsChallengeMeters).toBeCloseTo(450, 0);

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await openChallenge(page);
    await expect(page.getByTestId('gps-distance')).toHaveText('0,45', { timeout: 15_000 });

    await page.getByRole('button', { name: catalogueText('back') }).click();
    await page.getByRole('dialog').getByRole('button', { name: /home/i }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Leaving through the dialog sets the backup to 0, and the wait makes sure of that before the
    // challenge is opened again.
    await expect.poll(async () => (await userChallenge(request, lars)).data?.gpsChallengeMeters).toBe(0);
    await openChallenge(page);
    await expect(page.getByTestId('gps-distance')).toHaveText('0,00', { timeout: 15_000 });

    // The second look, after a reload, shows that the zero comes from the store and not just from
    // what the page still held in memory.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await openChallenge(page);
    await expect(page.getByTestId('gps-distance')).toHaveText('0,00', { timeout: 15_000 });
  });

  test('in Dutch, the tracking view and its texts fit', async ({ page, request }, testInfo) => {
    await dev.setDocument(request, `usersPrivate/${lars}`, { permissionDisclosureAccepted: true, language: 'NL' });
    // The challenge's name is translated as well, so the button has to be found by its Dutch name.
    await openAsLars(page, 'Rondje park');
    await expect(page.getByTestId('gps-tracking')).toBeVisible({ timeout: 15_000 });
    const nl = seededCatalogue('NL');
    await expect(page.getByText(nl.timeTxt, { exact: true })).toBeVisible();
    await lookedInBothThemes(page, request, testInfo, 'tracking-nl');
    await page.getByRole('button', { name: nl.informationPopUpHeader }).click();
    await expect(page.getByTestId('gps-info')).toBeVisible();
    await lookedInBothThemes(page, request, testInfo, 'information-nl');
  });
});

test.describe('without the location permission', () => {
  // Replaces only the permissions set at the top; the window size and the position still apply
  // here.
  test.use({ permissions: [] });

  test('a refused permission shows the settings view', async ({ page, request }, testInfo) => {
    // The app's own disclosure is out of the way, so what remains to stop the tracking is the
    // browser's refusal.
    await dev.setDocument(request, `usersPrivate/${lars}`, { permissionDisclosureAccepted: true });
    await openAsLars(page);
    const settings = page.getByTestId('gps-settings');
    await expect(settings).toBeVisible({ timeout: 15_000 });
    await expect(settings.getByText(catalogueText('gpsNotAllowedHeaderTxt'))).toBeVisible();
    await lookedInBothThemes(page, request, testInfo, 'settings');
    // The permission is still refused at this point, so refreshing leads to the advice about the
    // settings and not to the tracking.
    await settings.getByRole('button', { name: catalogueText('refreshTxt') }).click();
    await expect(page.getByText(catalogueText('adjustSettingsTxt'))).toBeVisible();
  });
});
