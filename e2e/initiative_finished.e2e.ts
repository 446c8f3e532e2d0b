/*
 * Follows a member who signs in after two initiatives have ended and is met by a full-screen
 * result for each, one after the other. The start helper signs in and notes the state that the
 * afterEach hook writes back, so a test calls it before changing anything. The order of the two
 * results is not assumed: tests read the type or name on screen and choose the matching
 * expectations. Screen checks are backed by reading the member's joined and finished lists from
 * the store.
 */
import type { Page } from '@playwright/test';
import { INITIATIVE_IDS } from '../cloud/seed/initiatives';
import { RESULT_INITIATIVE_IDS, RESULTS_MEMBER } from '../cloud/seed/initiative_results';
import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { expectReadable } from './a11y';
import { dev, expect, seededCatalogue, shot, shotBothThemes, signedInUid, signIn, test } from './support';

const en = seededCatalogue('EN');
const nl = seededCatalogue('NL');
const EMAIL = `${RESULTS_MEMBER}@acme-health.test`;
/**
 * These are the winter warm-up and the coast ride, the two results a test may use up.
 */
const BOTH = [INITIATIVE_IDS.finished, RESULT_INITIATIVE_IDS.coast];

const result = (page: Page) => page.getByTestId('initiative-finished-content');
/**
 * This reads the value once at the moment of the call, so the right result has to be on screen
 * already.
 */
const shownType = (page: Page) => result(page).getAttribute('data-type');
const shownName = (page: Page) => page.getByTestId('initiative-finished-title').locator('strong').innerText();

/**
 * The request type is borrowed from the dev helper, so the two signatures cannot drift apart. The
 * cast assumes that the document exists.
 */
async function userInitiatives(request: Parameters<typeof dev.getDocument>[0], uid: string) {
  return (await dev.getDocument(request, `usersPrivate/${uid}/initiatives/${DEMO_GROUP_ID}`)).data as { joined: string[]; finished: string[] };
}

/** Both results are still to come; a journey that opened them puts them back. */
let seeded: { uid: string; joined: string[]; finished: string[] } | null = null;
test.afterEach(async ({ request }) => {
  // Null means that start did not get as far as noting the state, so there is nothing to put back.
  if (!seeded) return;
  await dev.setDocument(request, `usersPrivate/${seeded.uid}/initiatives/${DEMO_GROUP_ID}`, { joined: seeded.joined, finished: seeded.finished });
  // Olivia's own settings as seeded.
  await dev.setDocument(request, `usersPrivate/${seeded.uid}`, { theme: 'classic', language: 'EN' });
  // Clearing it keeps a later test that fails during sign-in from writing back an old snapshot.
  seeded = null;
});

async function start(page: Page, request: Parameters<typeof dev.getDocument>[0]) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, EMAIL);
  await expect(result(page)).toBeVisible({ timeout: 30_000 });
  const uid = await signedInUid(page);
  // The order matters: the result must be visible before this read. If it finds joined [x, coast]
  // and finished [winter], the snapshot becomes joined [x, coast, winter] and finished [], which
  // is the state before sign-in.
  const before = await userInitiatives(request, uid);
  // The end screen has already recorded the first as finished; both were joined before it opened.
  seeded = { uid, joined: [...new Set([...before.joined, ...BOTH])], finished: before.finished.filter((id) => !BOTH.includes(id as never)) };
  return uid;
}

/** The goal-and-points result of the coast ride: the goal passed, Olivia's contribution and place. */
async function expectCoast(page: Page) {
  await expect(page.getByTestId('initiative-finished-goal')).toContainText('500.0 km');
  await expect(page.getByTestId('initiative-finished-goal')).toContainText('521.5 / 500.0');
  // 521.5 of 500.0 km is 104.3 %, yet the bar reports 100, so progress is capped at its end.
  await expect(page.getByTestId('initiative-finished-goal').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByTestId('result-contribution')).toHaveText(`${en.yourContribution}96.50 km`);
  await expect(page.getByTestId('result-rank')).toHaveText(`${en.yourRank}# 2`);
  await expect(page.getByTestId(/^ranking-card-/)).toHaveCount(3);
}

/** The points result of the winter warm-up: its teams ranked, Olivia's team among them, and the filter. */
async function expectWinter(page: Page) {
  await expect(page.getByTestId('initiative-finished-title')).toContainText(en.youDidGreat);
  // A result scored on points alone has no goal block, which sets it apart from the coast ride.
  await expect(page.getByTestId('initiative-finished-goal')).toHaveCount(0);
  await expect(page.getByTestId(/^ranking-card-/)).toHaveCount(3);
  await expect(page.getByTestId('result-rank')).toContainText(en.teamRank);
  // The sign is checked without a number, so the team's exact place is left open.
  await expect(page.getByTestId('result-rank')).toContainText('# ');
  await expect(page.getByTestId('ranking-filter-menu')).toBeVisible();
}

/**
 * The type is read first and decides which set of checks applies, so the caller need not know
 * which result came up.
 */
const expectShown = async (page: Page) => ((await shownType(page)) === 'points' ? expectWinter(page) : expectCoast(page));

/** The full-screen result covers the main page: its coach and greeting stay beneath, the last row readable. */
async function expectCovering(page: Page) {
  // A null box would mean that the button is not laid out at all, and then there would be no point
  // to probe.
  const coach = await page.getByTestId('coach-button').boundingBox();
  expect(coach).not.toBeNull();
  // The browser is asked which element lies on top at the button's centre. A box at 300, 700 of 56
  // by 56 gives the point 328, 728. The answer is true when that element sits inside the result
  // screen, so a button showing through makes it false.
  const onTop = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="initiative-finished-screen"]'), { x: coach!.x + coach!.width / 2, y: coach!.y + coach!.height / 2 });
  expect(onTop).toBe(true);
}

test.describe('the end of initiatives', () => {
  test('the two finished initiatives one after the other: See full results opens the points one on its rankings, closing ends; then nothing on a new start', async ({ page, request }, testInfo) => {
    const uid = await start(page, request);
    const seen: string[] = [];
    // One round per finished initiative, and each round must leave its result so that the next can
    // appear.
    for (let step = 0; step < 2; step++) {
      await expect(result(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId(/^ranking-card-/).first()).toBeVisible({ timeout: 15_000 });
      const type = await shownType(page);
      // Name and type are noted before leaving, because both are gone once the result closes.
      seen.push(`${await shownName(page)}:${type}`);
      await expectShown(page);
      await expectCovering(page);
      await shot(page, testInfo, `result-${type}-classic-en`);
      await expectReadable(page, { include: '[data-testid="initiative-finished-content"]' });
      // The two types are left by different ways, so one run covers both exits. Going back from
      // the opened rankings must reach the next result or the main page.
      if (type === 'points') {
        await page.getByRole('button', { name: en.seeFullResults }).click();
        await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'rankings', { timeout: 15_000 });
        await shot(page, testInfo, 'result-points-opened-rankings');
        await page.goBack();
      } else {
        await page.getByTestId('initiative-finished-close').click();
      }
    }
    // Sorting removes the order in which the results came, and a result shown twice would still
    // fail here.
    expect(seen.sort()).toEqual(['Cycle the coast:goalAndPoints', 'Winter warm-up:points']);
    await expect(page.getByTestId('initiative-finished-screen')).toHaveCount(0);

    const after = await userInitiatives(request, uid);
    // Other finished initiatives may be in the list, so it is checked for containing both rather
    // than for being equal.
    expect(after.finished).toEqual(expect.arrayContaining(BOTH));
    expect(after.joined).not.toContain(INITIATIVE_IDS.finished);
    expect(after.joined).not.toContain(RESULT_INITIATIVE_IDS.coast);

    await page.reload();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
    // A check for absence passes at once, so a late result is first given three seconds to show
    // up.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('initiative-finished-screen')).toHaveCount(0);
  });

  test('the back button leaves a result like its close button, in both themes', async ({ page, request }, testInfo) => {
    const uid = await start(page, request);
    await expect(page.getByTestId(/^ranking-card-/).first()).toBeVisible({ timeout: 15_000 });
    const first = await shownName(page);
    for (const theme of ['classic', 'modern'] as const) {
      await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
      // The theme reaches the open page through the store, and the pause gives it time to redraw
      // before the picture.
      await page.waitForTimeout(700);
      await shot(page, testInfo, `result-first-${theme}`);
    }

    await page.goBack();
    // A changed title proves that going back moved on to the second result instead of returning to
    // the first.
    await expect(page.getByTestId('initiative-finished-title').locator('strong')).not.toHaveText(first, { timeout: 15_000 });
    await expect(page.getByTestId(/^ranking-card-/).first()).toBeVisible({ timeout: 15_000 });
    await expectShown(page);
    await page.getByTestId('initiative-finished-close').click();
    await expect(page.getByTestId('initiative-finished-screen')).toHaveCount(0);
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible();
  });

  test('in Dutch, the result that is left after a new start', async ({ page, request }, testInfo) => {
    const uid = await start(page, request);
    await dev.setDocument(request, `usersPrivate/${uid}`, { language: 'NL' });
    // The first result was recorded as finished when it opened, so the new start brings up the
    // other one.
    await page.reload();
    // Waiting for the Dutch button confirms both that a result is open and that the new language
    // has arrived.
    await expect(page.getByRole('button', { name: nl.seeFullResults })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId(/^ranking-card-/).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('initiative-finished-title')).toContainText(nl.initiativeConcluded);
    await shotBothThemes(page, request, testInfo, 'result-nl');
    await expectReadable(page, { include: '[data-testid="initiative-finished-content"]' });
  });
});
