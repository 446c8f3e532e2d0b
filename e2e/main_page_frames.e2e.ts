/*
 * Signs in as seeded accounts and checks the frames around the main page: swiping and remembering
 * tabs, and the prompt to update. The tests look at both sides, at what the page shows and at what
 * the server holds in analytics records and private user documents. Some of them change state that
 * outlives the page, such as the chosen menu, a postponement, the announced app version or the
 * server clock. They put it back in finally blocks or in afterEach, so that a failed check does
 * not disturb a later test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bottomTab, catalogueText, dev, expect, seededCatalogue, shot, signedInUid, signIn, test } from './support';

/** Drags the pages of a swipeable view sideways with the mouse, as a finger would. */
async function swipe(page: Page, testId: string, dx: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 30 pixels inside the edge it moves away from. On a view 390 wide at x 0, a dx
  // of -260 starts at 360 and ends at 100.
  const from = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight small moves rather than one jump, so the view gets a series of pointer events to follow.
  // The drift of half a pixel a step, 4 in all, keeps the drag clearly sideways.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + (dx * i) / 8, y + i * 0.5);
  await page.mouse.up();
  // Gives the view time to settle, since the next swipe may follow directly.
  await page.waitForTimeout(450);
}

/** Signs in and waits for the main page, then gives the account's id. */
async function signInAndWait(page: Page, email: string): Promise<string> {
  await signIn(page, email);
  await expect(page.getByTestId('bottom-nav-bar').getByRole('tab').first()).toBeVisible({ timeout: 20_000 });
  return signedInUid(page);
}

/**
 * Counts over all records the server returns for this user and name, not from the start of the
 * test. An expected number therefore includes whatever the account logged before.
 */
async function screenViews(request: APIRequestContext, uid: string, name: string): Promise<number> {
  const res = await request.get('/dev/analytics');
  const { records } = (await res.json()) as { records: { uid: string | null; kind: string; name: string }[] };
  return records.filter((r) => r.uid === uid && r.kind === 'screen' && r.name === name).length;
}

/**
 * The cast checks nothing at run time: a missing value throws here instead of giving NaN.
 */
const seconds = (v: unknown): number => (v as { seconds: number }).seconds;

/** Taps "Update" on the prompt: the page loads the app again from the server, and no error is shown. */
async function expectUpdateReloads(page: Page) {
  // A mark on window lives as long as the document does, so it tells a real page load from a
  // redraw inside the running app.
  await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));
  // Waiting starts before the tap, as the load may begin at once. Comparing the frame leaves out
  // navigations of embedded frames.
  const load = page.waitForRequest((r) => r.isNavigationRequest() && r.frame() === page.mainFrame());
  await page.getByRole('alertdialog').getByRole('button', { name: catalogueText('upgradePopUpUpdateNow') }).click();
  await load;
  await page.waitForLoadState('load');
  // The mark is gone because a new document brought a new window.
  expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
  await expect(page.getByText(catalogueText('generalErrorText'))).toHaveCount(0);
}

test.describe('the group tab', () => {
  test('swipes between its three tabs, and each move onto discover is logged once, the start position never', async ({ page, request }, testInfo) => {
    const uid = await signInAndWait(page, 'ben@acme-health.test');
    await bottomTab(page, 2).click();
    const group = page.getByTestId('group-page');
    const tab = (key: string) => group.getByRole('tab', { name: catalogueText(key) });
    await expect(tab('newsfeedText')).toHaveAttribute('aria-selected', 'true');
    await shot(page, testInfo, 'group-newsfeed-classic-en');

    // A negative dx drags to the left and brings in the next tab, here from newsfeed to
    // initiatives and then to discover.
    await swipe(page, 'group-tabs', -260);
    await expect(tab('initiatives')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 'group-tabs', -260);
    await expect(tab('discoverTxt')).toHaveAttribute('aria-selected', 'true');
    // The record may reach the server after the tab is already marked as selected, hence the
    // polling.
    await expect.poll(() => screenViews(request, uid, 'Group-screen-tab(Discover)')).toBe(1);
    await shot(page, testInfo, 'group-discover-classic-en');

    // Away and back: the page starts on discover again, which is no move onto it.
    await bottomTab(page, 0).click();
    await bottomTab(page, 2).click();
    await expect(tab('discoverTxt')).toHaveAttribute('aria-selected', 'true');
    // A poll for 1 would pass at once and miss a late second record, so the test waits first and
    // then counts once.
    await page.waitForTimeout(1500);
    expect(await screenViews(request, uid, 'Group-screen-tab(Discover)')).toBe(1);

    // A tap away and a swipe back: one more.
    await tab('newsfeedText').click();
    await expect(tab('newsfeedText')).toHaveAttribute('aria-selected', 'true');
    // Discover is one step from initiatives, so the single swipe below is the second move onto it
    // and takes the count from 1 to 2.
    await tab('initiatives').click();
    await swipe(page, 'group-tabs', -260);
    await expect(tab('discoverTxt')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => screenViews(request, uid, 'Group-screen-tab(Discover)')).toBe(2);
  });

  test('in Dutch, the menus carry the Dutch names (modern theme)', async ({ page }, testInfo) => {
    await signInAndWait(page, 'anna@acme-health.test');
    // No step here sets a language. The Dutch names rest on what is stored for this account.
    const nl = seededCatalogue('NL');
    await bottomTab(page, 2).click();
    const group = page.getByTestId('group-page');
    await expect(group.getByRole('tab', { name: nl.newsfeedText })).toBeVisible();
    await expect(group.getByRole('tab', { name: nl.discoverTxt })).toBeVisible();
    await shot(page, testInfo, 'group-modern-nl');
    await bottomTab(page, 3).click();
    await expect(page.getByTestId('programs-menu').getByRole('tab', { name: nl.workoutsTxt })).toBeVisible();
    await shot(page, testInfo, 'programs-modern-nl');
    await bottomTab(page, 4).click();
    await expect(page.getByTestId('statistics-page').getByRole('tab', { name: nl.statisticsText })).toHaveAttribute('aria-selected', 'true');
    await shot(page, testInfo, 'statistics-modern-nl');
  });
});

test.describe('the programmes tab', () => {
  test('reopens on the last chosen menu after a reload', async ({ page, request }, testInfo) => {
    const uid = await signInAndWait(page, 'kim@acme-health.test');
    try {
      await bottomTab(page, 3).click();
      const menu = page.getByTestId('programs-menu');
      await expect(menu.getByRole('tab', { name: catalogueText('workoutsTxt') })).toHaveAttribute('aria-selected', 'true');
      await shot(page, testInfo, 'programs-workouts-modern-en');
      await menu.getByRole('tab', { name: catalogueText('recipesTxt') }).click();
      await expect(menu.getByRole('tab', { name: catalogueText('recipesTxt') })).toHaveAttribute('aria-selected', 'true');
      // The reload must wait until the choice is stored, or it could cut off the write and bring
      // back the old menu.
      await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.selectedProgramMenu).toBe('recipes');
      await shot(page, testInfo, 'programs-recipes-modern-en');

      await page.reload();
      await bottomTab(page, 3).click();
      await expect(page.getByTestId('programs-menu').getByRole('tab', { name: catalogueText('recipesTxt') })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
      // A selected tab does not prove that its page was moved into view as well, so the page is
      // checked separately.
      await expect(page.getByTestId('recipes-page')).toBeInViewport();
    } finally {
      // The test begins by expecting workouts, so the account has to be left that way for the next
      // run, also after a failure.
      await dev.setDocument(request, `usersPrivate/${uid}`, { selectedProgramMenu: 'workouts' });
    }
  });
});

test.describe('the update prompt', () => {
  // The announced version and the clock belong to the server, not to one page. Left changed, they
  // would bring the prompt or a shifted time into later tests.
  test.afterEach(async ({ request }) => {
    await request.post('/dev/app-versions', { data: { kind: 'current' } });
    await dev.resetClock(request);
  });

  test('the optional prompt offers "Later", and after it stays away until the server clock is two days on', async ({ page, request }, testInfo) => {
    const uid = await signInAndWait(page, 'farid@acme-health.test');
    try {
      expect((await request.post('/dev/app-versions', { data: { kind: 'optional' } })).ok()).toBe(true);
      // The page was loaded before the version changed, so it is loaded again to meet the new one.
      await page.reload();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog.getByTestId('release-notes')).toContainText('Swipe between the tabs');
      await expect(dialog.getByRole('button', { name: catalogueText('upgradePopUpUpdateNow') })).toBeVisible();
      await shot(page, testInfo, 'update-optional-modern-en');

      const before = Date.now() / 1000;
      await dialog.getByRole('button', { name: catalogueText('upgradePopUpLater') }).click();
      await expect(dialog).toBeHidden();
      // Two days are 172,800 seconds. The stored time must lie more than 172,680 seconds after the
      // press, which leaves 120 seconds for clocks that differ a little.
      await expect
        .poll(async () => seconds((await dev.getDocument(request, `usersPrivate/${uid}`)).data?.nextTimeAppPopUpCanBeShown) - before)
        .toBeGreaterThan(172_800 - 120);

      await page.reload();
      await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
      // A count of zero passes at once on a page that has not finished its check, so the prompt
      // first gets time to appear.
      await page.waitForTimeout(2500);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      // In milliseconds, two days and two minutes: just past the end of the postponement.
      await dev.shiftClock(request, 172_800_000 + 120_000);
      await page.reload();
      await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 20_000 });

      // "Update" in a browser loads the served build again, the web's store page.
      await expectUpdateReloads(page);
      await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
    } finally {
      // Zero seconds lies far in the past, so no postponement is left on the account.
      await dev.setDocument(request, `usersPrivate/${uid}`, { nextTimeAppPopUpCanBeShown: { $ts: [0, 0] } });
    }
  });

  test('the forced prompt has no "Later", in Dutch, and a postponement does not hold it back', async ({ page, request }, testInfo) => {
    const uid = await signInAndWait(page, 'emma@acme-health.test');
    try {
      // Postpones the prompt until 86,400 seconds, one day, from now. The optional prompt stays
      // away for such a time, so seeing the dialog after the reload shows that the forced one
      // ignores it.
      await dev.setDocument(request, `usersPrivate/${uid}`, { nextTimeAppPopUpCanBeShown: { $ts: [Math.floor(Date.now() / 1000) + 86_400, 0] } });
      await request.post('/dev/app-versions', { data: { kind: 'forced' } });
      await page.reload();
      const nl = seededCatalogue('NL');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog.getByRole('heading', { name: nl.upgradePopUpTitle })).toBeVisible();
      await expect(dialog.getByTestId('release-notes')).toContainText('Veeg tussen de tabbladen');
      // This means something only because the dialog is already known to be visible: without a
      // dialog the count would be zero too.
      await expect(dialog.getByRole('button', { name: nl.upgradePopUpLater })).toHaveCount(0);
      await expect(dialog.getByRole('button', { name: nl.upgradePopUpUpdateNow })).toBeVisible();
      await shot(page, testInfo, 'update-forced-modern-nl');
    } finally {
      await dev.setDocument(request, `usersPrivate/${uid}`, { nextTimeAppPopUpCanBeShown: { $ts: [0, 0] } });
    }
  });

  test('the signed-out screens show the prompt, and "Later" only closes it', async ({ page, request }, testInfo) => {
    // No account takes part, so there is no user document to restore and afterEach is enough.
    await request.post('/dev/app-versions', { data: { kind: 'optional' } });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await shot(page, testInfo, 'update-signed-out-en');
    await dialog.getByRole('button', { name: catalogueText('upgradePopUpLater') }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: /I already have an Account/i }).click();
    // The sign-in screen checks again when it opens.
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 20_000 });

    await expectUpdateReloads(page);
    // The served build is still the older one, so the prompt meets the user again.
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 20_000 });
  });
});
