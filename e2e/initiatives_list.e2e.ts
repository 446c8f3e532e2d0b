/*
 * Drives a phone-sized browser through the initiatives list and the home page's initiatives block,
 * then checks both what the page shows and what the store holds. A test first becomes a user,
 * either a fresh account that skips the sign-up flow or a seeded one, and the list tests then go
 * through the bottom bar and wait for cards before asserting. Expected values come from the seed's
 * ids, the text catalogue or a query on the store. The seeded documents are shared between tests,
 * so the one test that edits initiatives puts them back when it ends.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { RESULT_INITIATIVE_IDS } from '../cloud/seed/initiative_results';
import { INITIATIVE_IDS } from '../cloud/seed/initiatives';
import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { bottomTab, catalogueText, dev, expect, seededCatalogue, shot, shotBothThemes, signIn, signUpNewAccount, test } from './support';

/**
 * Serves both as the path of the initiative's own document and as the prefix for what lies under
 * it, such as `/members/<uid>` and `/challenges`.
 */
const initiative = (id: string) => `groupsPrivate/${DEMO_GROUP_ID}/initiatives/${id}`;

/** A fresh account of the demo organisation, past the sign-up flow, on the main page. */
async function freshMember(page: Page, request: APIRequestContext, settings: { language?: string; theme?: string } = {}): Promise<string> {
  const { uid } = await signUpNewAccount(page, 'initiatives');
  // These flags can only be written once sign-up has produced the uid. By then the page is already
  // open, so the reload below makes it start again from the stored values.
  await dev.setDocument(request, `usersPrivate/${uid}`, {
    signUpFlowCompleted: true,
    hasSeenHomePageTutorial: true,
    hasSeenAddHabitTutorial: true,
    hasSeenNewsfeedTutorial: true,
    language: settings.language ?? 'EN',
    theme: settings.theme ?? 'modern',
  });
  await page.reload();
  // Callers may use the bottom bar straight away, because this waits until its first tab is there.
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  return uid;
}

async function openInitiatives(page: Page) {
  // Both indexes count from zero: the third tab of the bottom bar, then the second tab inside the
  // group page.
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab').nth(1).click();
  // Needs at least one initiative under the default filter; with an empty list this times out.
  await expect(page.getByTestId('initiative-card').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator looks the cards up anew at each use, so the same call stays right after a filter
 * change or more loading.
 */
const cards = (page: Page) => page.getByTestId('initiative-card');

/**
 * Works for an English account only, since the end marker is found by its English text.
 */
async function scrollToEnd(page: Page) {
  const end = page.getByTestId('initiative-list-end').getByText('All initiatives seen');
  // `isVisible` answers at once without waiting, so the pause in the loop gives new cards time to
  // appear. Twenty rounds of 300 ms cap the pauses at about six seconds.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    // The height is read anew in each round, because the list grows as cards load.
    await page.getByTestId('initiatives-screen').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
  // Fails the test when the rounds ran out before the end came into view.
  await expect(end).toBeVisible();
}

/**
 * `option` is the label as displayed, matched exactly so that a longer label containing it is not
 * picked. The choice takes effect with the apply button, and the sheet is gone when this returns.
 */
async function applyFilter(page: Page, option: string) {
  await page.getByTestId('initiative-filter-button').click();
  const sheet = page.getByTestId('initiative-filter-sheet');
  await sheet.getByText(option, { exact: true }).click();
  await sheet.getByRole('button', { name: catalogueText('apply') }).click();
  await expect(sheet).toBeHidden();
}

test.describe('the initiatives list', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('lists ten cards, then the rest and the end; the filters show the chosen list only', async ({ page, request }, testInfo) => {
    await freshMember(page, request);
    await openInitiatives(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByTestId('initiative-list-end').getByText('All initiatives seen')).toHaveCount(0);
    await shot(page, testInfo, 'initiatives-list-modern-en');

    await scrollToEnd(page);
    // This reads the cards a single time without retrying, so it has to follow the scroll to the
    // end.
    const ids = await cards(page).evaluateAll((cs) => cs.map((c) => c.getAttribute('data-initiative-id')));
    expect(ids.length).toBeGreaterThan(10);
    // A set drops repeats, so equal sizes mean that no initiative was listed twice while further
    // cards loaded.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(INITIATIVE_IDS.walk);
    expect(ids).not.toContain(INITIATIVE_IDS.zen);
    expect(ids).not.toContain(INITIATIVE_IDS.finished);

    // Without a team there is no option for the team's initiatives.
    await page.getByTestId('initiative-filter-button').click();
    await expect(page.getByTestId('initiative-filter-sheet').getByText(catalogueText('myTeamsInitiatives'))).toHaveCount(0);
    await page.getByTestId('initiative-filter-sheet').getByText(catalogueText('finishedInitiatives'), { exact: true }).click();
    await page.getByTestId('initiative-filter-sheet').getByRole('button', { name: catalogueText('apply') }).click();
    await expect(page.getByTestId('initiatives-screen')).toHaveAttribute('data-filter', 'finished');
    // Every finished initiative of the organisation, also another team's, and nothing else.
    const finished = [INITIATIVE_IDS.finished, ...Object.values(RESULT_INITIATIVE_IDS)];
    // The count retries until the filtered list is complete; the single read of the ids after it
    // relies on that.
    await expect(cards(page)).toHaveCount(finished.length);
    // Both sides are sorted, so the order of the cards is not checked. `finished` is copied first
    // because `sort` changes an array in place.
    expect((await cards(page).evaluateAll((cs) => cs.map((c) => c.getAttribute('data-initiative-id')))).sort()).toEqual([...finished].sort());
    // A finished initiative offers no join button.
    await expect(cards(page).getByRole('button', { name: catalogueText('join') })).toHaveCount(0);

    await page.getByTestId('initiative-filter-button').click();
    // Resetting takes effect by itself: the default filter is expected back without pressing
    // apply.
    await page.getByTestId('initiative-filter-sheet').getByRole('button', { name: catalogueText('resetText') }).click();
    await expect(page.getByTestId('initiatives-screen')).toHaveAttribute('data-filter', 'activeUpcoming');
    await expect(cards(page)).toHaveCount(10);
  });

  test('a team member filters the own team’s initiatives', async ({ page }, testInfo) => {
    await signIn(page, 'grace@acme-health.test');
    await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
    await openInitiatives(page);
    await applyFilter(page, catalogueText('myTeamsInitiatives'));
    await expect(page.getByTestId('initiatives-screen')).toHaveAttribute('data-filter', 'myTeam');
    await expect(cards(page)).toHaveCount(1);
    // The same initiative that the first test expects to be absent from the list of an account
    // without a team.
    await expect(cards(page).first()).toHaveAttribute('data-initiative-id', INITIATIVE_IDS.zen);
    await shot(page, testInfo, 'initiatives-my-team');
  });

  test('the list and its filter sheet read in Dutch, in both themes', async ({ page, request }, testInfo) => {
    await freshMember(page, request, { language: 'NL' });
    await openInitiatives(page);
    const nl = seededCatalogue('NL');
    await expect(cards(page).first().getByRole('button', { name: nl.join })).toBeVisible();
    await shotBothThemes(page, request, testInfo, 'initiatives-list-nl');
    await page.getByTestId('initiative-filter-button').click();
    const sheet = page.getByTestId('initiative-filter-sheet');
    // The option for the team's initiatives is left out, because a fresh member has no team.
    for (const key of ['activeUpcoming', 'finishedInitiatives', 'myFinishedInitiatives', 'notParticipating', 'joinedInitiatives', 'myAdminInitiatives'] as const) {
      await expect(sheet.getByText(nl[key], { exact: true })).toBeVisible();
    }
    await shotBothThemes(page, request, testInfo, 'initiatives-filter-nl');
  });

  test('joining spins that card alone, its button goes and a welcome is stored', async ({ page, request }) => {
    const uid = await freshMember(page, request);
    await openInitiatives(page);
    const card = cards(page).first();
    // The id is kept from before the click, as the delayed request and the stored documents are
    // recognised by it.
    const id = (await card.getAttribute('data-initiative-id'))!;
    const joinButtons = page.getByRole('button', { name: catalogueText('join') });
    const before = await joinButtons.count();
    // Hold the join back a moment, to see it spin.
    await page.route('**/*', async (route) => {
      // Every request passes through here, but only one whose body names this initiative's members
      // waits 800 ms. A request without a body gives null, which the optional call turns into "no
      // delay".
      if (route.request().postData()?.includes(`initiatives/${id}/members`)) await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await card.getByRole('button', { name: catalogueText('join') }).click();
    // One busy element across all cards, and on the next line one inside this card: together they
    // show that no other card spins.
    await expect(page.locator('[data-testid="initiative-card"] [aria-busy="true"]')).toHaveCount(1);
    await expect(card.locator('[aria-busy="true"]')).toHaveCount(1);
    await expect(card.getByRole('button', { name: catalogueText('join') })).toHaveCount(0, { timeout: 10_000 });
    // With ten join buttons before the click, nine must remain, so the other cards keep theirs.
    await expect(joinButtons).toHaveCount(before - 1);

    // Polled because the page may change before the write can be read back; `data?.` lets a
    // document that does not exist yet count as "not there" instead of throwing.
    await expect.poll(async () => (await dev.getDocument(request, `${initiative(id)}/members/${uid}`)).data?.status).toBe('joined');
    await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}/initiatives/${DEMO_GROUP_ID}`)).data?.joined).toEqual([id]);
    await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.newInAppActivities).toBe(true);
    const inbox = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${uid}/inAppMessages`, field: 'type', value: 'join' } });
    const messages = ((await inbox.json()) as { docs: { data: { text: Record<string, string> } }[] }).docs;
    // Exactly one message, so a join that stored its welcome twice would fail here.
    expect(messages).toHaveLength(1);
    expect(messages[0]!.data.text.EN).toMatch(/^Welcome aboard! You have joined: .+!$/);
  });
});

test.describe('the home block', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('shows joined initiatives with their most completed running challenges', async ({ page, request }, testInfo) => {
    await signIn(page, 'anna@acme-health.test');
    const row = page.getByTestId('initiative-home-row');
    await expect(row).toBeVisible({ timeout: 20_000 });
    const walk = row.locator(`[data-initiative-id="${INITIATIVE_IDS.walk}"]`);
    await expect(walk).toBeVisible();
    // The finished one is not a card; the one enrolling everyone is.
    await expect(row.locator(`[data-initiative-id="${INITIATIVE_IDS.finished}"]`)).toHaveCount(0);
    await expect(row.locator(`[data-initiative-id="${INITIATIVE_IDS.autumn}"]`)).toHaveCount(1);
    const challenges = walk.getByTestId('initiative-home-challenge');
    await expect(challenges).toHaveCount(3);
    // Read once, after the count above has settled at three, and in display order, which the
    // comparison below also checks.
    const shown = await challenges.allInnerTexts();
    const walkChallenges = await request.post('/dev/store/where', { data: { collectionPath: `${initiative(INITIATIVE_IDS.walk)}/challenges`, field: 'published', value: true } });
    const all = ((await walkChallenges.json()) as { docs: { id: string; data: { timesCompleted: number; text: { NL: { name: string } } } }[] }).docs;
    // Works out the expected cards from the store: ids ending in `-upcoming` or `-ended` drop out,
    // the rest go from most to least completed, and three remain. Counts of 5, 9, 2 and 7 would
    // give 9, 7, 5.
    const top = all.filter((c) => !/-(upcoming|ended)$/.test(c.id)).sort((a, b) => b.data.timesCompleted - a.data.timesCompleted).slice(0, 3);
    // Anna reads Dutch.
    expect(shown.map((t) => t.trim())).toEqual(top.map((c) => expect.stringContaining(c.data.text.NL.name)));
    await walk.scrollIntoViewIfNeeded();
    await shotBothThemes(page, request, testInfo, 'home-initiatives-nl');
  });

  test('without current initiatives: the explore view until "get started", which opens the list', async ({ page, request }, testInfo) => {
    const autoEnrolling = [INITIATIVE_IDS.sprint, INITIATIVE_IDS.autumn];
    try {
      // Enrolment is switched off before the account exists, so that the new member starts without
      // a current initiative. It sits inside the `try` so that a failure halfway is also undone.
      for (const id of autoEnrolling) await dev.setDocument(request, initiative(id), { autoEnroll: false });
      await freshMember(page, request, { language: 'NL' });
      const explore = page.getByTestId('explore-initiatives');
      await expect(explore).toBeVisible({ timeout: 20_000 });
      await expect(explore).toContainText(seededCatalogue('NL').joinFirstInitiative);
      await shotBothThemes(page, request, testInfo, 'home-explore-nl');
      await explore.getByRole('button', { name: seededCatalogue('NL').getStarted }).click();
      await expect(page.getByTestId('initiatives-screen')).toBeVisible();
      await bottomTab(page, 0).click();
      await expect(page.getByTestId('home-sections')).toBeVisible();
      // First checked without a reload, then again after one, to show that the choice outlasts the
      // page.
      await expect(page.getByTestId('explore-initiatives')).toHaveCount(0);
      await page.reload();
      await expect(page.getByTestId('home-sections')).toBeVisible({ timeout: 20_000 });
      // A count of zero would pass at once on a page still loading, so the block gets a second in
      // which it could wrongly appear.
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('explore-initiatives')).toHaveCount(0);
    } finally {
      // Runs on failure too. Other tests use these seeded initiatives; the home block test, for
      // one, expects the autumn card.
      for (const id of autoEnrolling) await dev.setDocument(request, initiative(id), { autoEnroll: true });
    }
  });
});
