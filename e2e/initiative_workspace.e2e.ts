/*
 * Walks through an initiative's workspace as a member who administers it and reads the app in
 * Dutch: its tabs, edit wizard, test-mode pop-up, rankings, route, feed, members and settings. A
 * test signs in, opens the workspace from the group's initiative list, and works within the panel
 * of one tab at a time. Expected numbers and captions come largely from the seed data, so the two
 * have to change together. Tests that alter admin rights or membership undo this, through the page
 * or through the store, because later tests use the same account.
 */
import type { Page } from '@playwright/test';
import { INITIATIVE_IDS } from '../cloud/seed/initiatives';
import { WORKSPACE_INITIATIVE, WORKSPACE_LINK, WORKSPACE_POSTS, WORKSPACE_TEST_INITIATIVE } from '../cloud/seed/initiative_workspace';
import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { GROUP_RECIPES } from '../cloud/seed/recipes';
import { expectReadable } from './a11y';
import { cssContrast } from '../src/design_system/theme/testing';
import { bottomTab, dev, expect, seededCatalogue, shot, shotBothThemes, signIn, signedInUid, test } from './support';

// Anna administers the workspace initiative and reads the app in Dutch.
const ANNA = 'anna@acme-health.test';
const NL = seededCatalogue('NL');
const initiativeDoc = (id: string) => `groupsPrivate/${DEMO_GROUP_ID}/initiatives/${id}`;

/**
 * The first bottom tab shows that the main page is ready, which openWorkspace needs for its first
 * click.
 */
async function signInAnna(page: Page) {
  await signIn(page, ANNA);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
}

/** Group → Initiatives, then the card of the initiative, paging the list until it is there. */
async function openWorkspace(page: Page, initiativeId: string) {
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab').nth(1).click();
  // Waiting for a first card keeps the paging loop below from starting on an empty screen.
  await expect(page.getByTestId('initiative-card').first()).toBeVisible({ timeout: 15_000 });
  const card = page.locator(`[data-testid="initiative-card"][data-initiative-id="${initiativeId}"]`);
  // The list loads further cards as it is scrolled. Up to 15 rounds of 300 ms give about 4.5
  // seconds, and the loop ends early once the card exists. If it is still missing, the click below
  // waits and then fails.
  for (let i = 0; i < 15 && (await card.count()) === 0; i++) {
    await page.getByTestId('initiatives-screen').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
  await card.click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
}

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
/**
 * An exact name keeps a tab from being mistaken for one whose label merely contains the same word.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
/**
 * The panel is found by a fixed key such as 'rankings', not by the translated label that tab uses.
 */
const panel = (page: Page, t: string) => page.getByTestId(`initiative-tab-${t}`);

async function back(page: Page) {
  await page.getByRole('button', { name: NL.back }).first().click();
}

test.describe('the initiative workspace', () => {
  // A fixed phone-sized window keeps layout and pictures the same from test to test.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test("its edit wizard opens with the initiative's four challenges ticked, so it can be saved as it is", async ({ page, request }, testInfo) => {
    await signInAnna(page);
    await openWorkspace(page, WORKSPACE_INITIATIVE);
    await page.getByTestId('initiative-bottom-bar').getByRole('button', { name: NL.editText }).click();
    const bar = page.getByTestId('initiative-create-bar');
    // The second button of the bar leads on to the challenges step, and further down the same
    // button must be enabled for the wizard to go on.
    await bar.getByRole('button').nth(1).click();
    const challenges = page.getByTestId('initiative-create-challenges');
    // The ticks arrive with the initiative's data, so this waits for them. Too few ticks would
    // mean that saving drops challenges.
    await expect(challenges.getByRole('checkbox', { checked: true })).toHaveCount(4, { timeout: 15_000 });
    await expect(page.getByText(`${NL.currentSelection}: (4 / 25)`)).toBeVisible();
    await expect(bar.getByRole('button').nth(1)).toBeEnabled();
    await shotBothThemes(page, request, testInfo, 'edit-challenges-nl');
    await page.getByTestId('initiative-create-close').click();
    // The wizard is left by confirming the cancel sheet, not by saving, so the initiative stays as
    // seeded for the other tests.
    await page.getByTestId('create-initiative-cancel-sheet').getByRole('button', { name: NL.confirm }).click();
    await expect(page.getByTestId('initiative-create')).toHaveCount(0);
  });

  test('tabs in their fixed order; a remembered tab the next initiative lacks opens its feed', async ({ page }, testInfo) => {
    await signInAnna(page);
    await openWorkspace(page, WORKSPACE_INITIATIVE);
    // An array checks number and order together: eight tabs here, and seven for the walk below,
    // which lacks the recipes.
    await expect(tabs(page)).toHaveText([NL.feed, NL.general, NL.challengesText, NL.rankings, NL.routeMap, NL.recipesTxt, NL.goal, NL.info]);
    await expect(tab(page, NL.feed)).toHaveAttribute('aria-selected', 'true');

    // Choosing this tab makes it the remembered one, and the next initiative does not have it.
    await tab(page, NL.recipesTxt).click();
    await expect(tab(page, NL.recipesTxt)).toHaveAttribute('aria-selected', 'true');
    await back(page);
    // The walk has no recipes tab: the workspace opens on its feed.
    await openWorkspace(page, INITIATIVE_IDS.walk);
    await expect(tabs(page)).toHaveText([NL.feed, NL.general, NL.challengesText, NL.rankings, NL.routeMap, NL.goal, NL.info]);
    await expect(tab(page, NL.feed)).toHaveAttribute('aria-selected', 'true');
    await shot(page, testInfo, 'walk-feed-nl');
  });

  test('the test-mode pop-up shows once per initiative, not again after a reload', async ({ page, request }, testInfo) => {
    await signInAnna(page);
    await openWorkspace(page, WORKSPACE_TEST_INITIATIVE);
    // The pop-up is picked by its text, so another dialog would not be taken for it.
    const popup = page.getByRole('dialog').filter({ hasText: NL.testModePopup });
    await expect(popup).toBeVisible();
    await expect(page.getByTestId('test-mode-frame')).toBeVisible();
    await shotBothThemes(page, request, testInfo, 'test-mode-popup-nl');
    await popup.getByRole('button', { name: NL.gotIt }).click();
    await expect(popup).toBeHidden();

    // A reload clears what the page held in memory, so the dismissal must have been kept somewhere
    // that outlasts it.
    await page.reload();
    await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
    await openWorkspace(page, WORKSPACE_TEST_INITIATIVE);
    // The frame still marks test mode, which shows that the right initiative is open and that just
    // the pop-up stays away.
    await expect(page.getByTestId('test-mode-frame')).toBeVisible();
    // A pop-up that opens late would slip past an immediate absence check, hence the pause.
    await page.waitForTimeout(800);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the hundred-kilometre goal: ten leaders and the own 25th place, then 11 to 20; the route flag at 40 %', async ({ page, request }, testInfo) => {
    await signInAnna(page);
    await openWorkspace(page, INITIATIVE_IDS.hundred);
    await tab(page, NL.rankings).click();
    const rankings = panel(page, 'rankings');
    // It opens on the teams; the individuals are one tap away.
    await expect(rankings.getByTestId('ranking-filter-menu').getByRole('button', { pressed: true })).toContainText(NL.teamsText);
    // The cards counted below are those of individuals, so the switch has to come before they are
    // read.
    await rankings.getByTestId('ranking-filter-menu').getByRole('button', { name: NL.individual }).click();
    const cards = rankings.locator('[data-testid^="ranking-card-"]');
    // Takes the place number from the first nested span of each card. evaluateAll does not wait
    // for cards to appear, so callers poll it.
    const places = () => cards.evaluateAll((cs) => cs.map((c) => c.querySelector('span span')?.textContent ?? ''));
    // The podium holds 1 to 3; the cards 4 to 10 and the own entry.
    await expect.poll(places, { timeout: 15_000 }).toEqual(['4', '5', '6', '7', '8', '9', '10', '25']);
    await expect(rankings.locator('[data-own="true"]')).toHaveCount(1);
    await shotBothThemes(page, request, testInfo, 'hundred-rankings-nl');
    await rankings.getByRole('button', { name: NL.loadMore }).click();
    // The new places 11 to 20 slot in before the own card, which stays last at 25 and is not
    // repeated.
    await expect.poll(places).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '25']);

    await tab(page, NL.routeMap).click();
    await expect(panel(page, 'route').getByTestId('road-mark-preview')).toHaveAttribute('data-mark', 'flag');
    await expect(panel(page, 'route').getByTestId('road-mark-text')).toContainText('40.0%');
    // The start and end captions read on the workspace's page in both themes (the road map beside them leaves axe unsure of their ground).
    const captions = panel(page, 'route').locator('[data-testid="road-point-name"], [data-testid="road-point-goal"]');
    // Three captions are expected in this order: the name of the start, the name of the finish,
    // and the goal.
    await expect(captions).toHaveText(['Het kantoor', 'De finish', '100 km']);
    const uid = await signedInUid(page);
    for (const theme of ['classic', 'modern'] as const) {
      await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
      // The colours are read after the page's own background has changed. Without this wait the
      // contrast could be measured on the previous theme.
      await expect(page.locator('.hale-app-root')).toHaveCSS('background-color', theme === 'classic' ? 'rgb(99, 0, 104)' : 'rgb(255, 247, 247)');
      const pairs = await captions.evaluateAll((els) =>
        els.map((el) => {
          // The search for the ground begins at the parent and climbs until an element has a
          // background of its own.
          let ground = el.parentElement;
          // Spaces are removed first, so 'rgba(0, 0, 0, 0)' becomes 'rgba(0,0,0,0)' and is skipped
          // as fully transparent. 'rgba(0, 0, 0, 0.5)' does not match, so the climb stops there.
          // If no ancestor has a colour, white is assumed.
          while (ground && getComputedStyle(ground).backgroundColor.replace(/\s/g, '').match(/^(transparent|rgba\(.*,0\))$/)) ground = ground.parentElement;
          return { text: el.textContent, fg: getComputedStyle(el).color, bg: ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)' };
        }),
      );
      // 4.5 to 1 is the WCAG AA minimum for normal text. The message names the text, both colours
      // and the theme, so a failure can be traced.
      for (const { text, fg, bg } of pairs) expect(cssContrast(fg, bg), `${text}: ${fg} on ${bg}, ${theme}`).toBeGreaterThanOrEqual(4.5);
      await shot(page, testInfo, `hundred-route-${theme}-nl`);
    }
  });

  test('the info tab: the goal as a line and the shortened link; the feed: six posts over two loads, then all seen, and my posts', async ({ page, request }, testInfo) => {
    await signInAnna(page);
    await openWorkspace(page, WORKSPACE_INITIATIVE);
    await tab(page, NL.info).click();
    const info = panel(page, 'info');
    await expect(info.getByTestId('info-goal')).toContainText('1000.0 km - 37.5%');
    // The shown link is its first 15 characters followed by three dots, whatever the seeded
    // length.
    await expect(info.getByTestId('info-links')).toContainText(`${WORKSPACE_LINK.slice(0, 15)}...`);
    await expect(info.getByTestId('member-initiative-section')).toBeVisible();

    await tab(page, NL.feed).click();
    const feed = panel(page, 'feed');
    const posts = feed.getByTestId('post-card');
    // One author's posts are left out because this member must not see them, which is checked by
    // caption below.
    const known = WORKSPACE_POSTS.filter((p) => p.author !== 'hugo');
    // The first load brings four posts, and the button fetches the rest of the known ones.
    await expect(posts).toHaveCount(4, { timeout: 15_000 });
    await feed.getByTestId('feed-initiative-load-more').click();
    await expect(posts).toHaveCount(known.length);
    await expect(feed.getByTestId('feed-initiative-all-seen')).toContainText(NL.allPostsSeenText);
    for (const p of known) await expect(feed).toContainText(p.caption);
    // This comes after the end of the feed has been reached, since before that the post might just
    // not have loaded yet.
    await expect(feed).not.toContainText(WORKSPACE_POSTS.find((p) => p.author === 'hugo')!.caption);
    await shotBothThemes(page, request, testInfo, 'workspace-feed-nl');

    await feed.getByText(NL.myPostsText, { exact: true }).click();
    // Waiting for the list's own filter mark keeps the count below from reading the unfiltered
    // feed.
    await expect(feed.getByTestId('feed-initiative-list')).toHaveAttribute('data-filter', 'myPosts');
    const mine = WORKSPACE_POSTS.filter((p) => p.author === 'anna');
    await expect(posts).toHaveCount(mine.length);
    for (const p of mine) await expect(feed).toContainText(p.caption);
  });

  test('the general tab: the podium, three challenges, the members with +3; an admin grants and revokes admin rights', async ({ page, request }, testInfo) => {
    await signInAnna(page);
    await openWorkspace(page, WORKSPACE_INITIATIVE);
    await tab(page, NL.general).click();
    const general = panel(page, 'general');
    await expect(general.getByTestId('general-leaderboard').getByTestId('leaderboard-podium')).toBeVisible({ timeout: 15_000 });
    const preview = general.getByTestId('challenge-list-v2');
    await expect(preview).toHaveAttribute('data-compact', 'true');
    // The preview holds three of the four challenges, and the full list is on the challenges tab.
    await expect(preview.getByRole('listitem')).toHaveCount(3);
    const strip = general.getByTestId('member-strip');
    await expect(strip.getByTestId('member-strip-place')).toHaveCount(5);
    // The fifth place, index 4, carries the number of members who do not fit: 5 places plus 3 make
    // the 8 participants named in the sheet.
    await expect(strip.getByTestId('member-strip-place').nth(4)).toHaveAttribute('data-overlay', '+3');
    await expect(strip).toContainText('+3');
    await shotBothThemes(page, request, testInfo, 'workspace-general-nl');
    const uid = await signedInUid(page);
    try {
      for (const theme of ['classic', 'modern']) {
        await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
        // The check is limited to this tab's panel, and it runs once per theme because colours
        // differ between them.
        await expectReadable(page, { include: '[data-testid="initiative-tab-general"]' });
      }
    } finally {
      // The theme is set even when a check failed, so the rest of the run does not depend on where
      // the loop stopped.
      await dev.setDocument(request, `usersPrivate/${uid}`, { theme: 'modern' });
    }

    // "See all" over the challenges leads to the challenges tab, running ones first.
    await preview.getByRole('button', { name: NL.seeAll }).click();
    await expect(tab(page, NL.challengesText)).toHaveAttribute('aria-selected', 'true');
    await tab(page, NL.general).click();

    await strip.click();
    const sheet = page.getByTestId('member-initiative-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(`${NL.participants} (8)`);
    // Despite its name this is the selector for any member card in the sheet.
    const maya = `[data-testid="member-initiative-card"]`;
    // Picks the first member who can still be made an admin, so no particular person is assumed.
    const first = sheet.locator(maya).filter({ has: page.getByTestId('make-admin') }).first();
    // The id is kept because the locator above is looked up anew each time. Once this member is an
    // admin the card loses that button, and the same locator would point to someone else.
    const userId = (await first.getAttribute('data-user-id'))!;
    const card = sheet.locator(`${maya}[data-user-id="${userId}"]`);
    await card.getByTestId('make-admin').click();
    await expect(page.getByText(NL.eventSuccessText)).toBeVisible();
    await expect(card).toContainText(NL.admin);
    // The stored list is polled, so the change must reach the initiative itself and not just the
    // card.
    await expect.poll(async () => (await dev.getDocument(request, initiativeDoc(WORKSPACE_INITIATIVE))).data?.adminIds).toContain(userId);
    await sheet.getByRole('button', { name: NL.admins, exact: true }).click();
    // Two admins remain under the filter: the signed-in member and the one just appointed.
    await expect(sheet.locator(maya)).toHaveCount(2);
    await shot(page, testInfo, 'member-sheet-admins-nl');

    // Revoking is part of the test and its clean-up at once, as it returns the initiative to a
    // single admin.
    await card.getByTestId('revoke-admin').click();
    // The admins filter lets go of the member at once.
    await expect(card).toHaveCount(0);
    await expect(sheet.locator(maya)).toHaveCount(1);
    await expect.poll(async () => (await dev.getDocument(request, initiativeDoc(WORKSPACE_INITIATIVE))).data?.adminIds).not.toContain(userId);
    // Under the admins filter the member is gone, so the full list is needed to see the card
    // without its admin label.
    await sheet.getByRole('button', { name: NL.all, exact: true }).click();
    await expect(card).not.toContainText(NL.admin);
    await expect(card.getByTestId('make-admin')).toBeVisible();
    // Never on the own card.
    await expect(sheet.locator(`${maya}[data-user-id="${await signedInUid(page)}"]`).getByTestId('make-admin')).toHaveCount(0);
  });

  test('the challenges and the recipes tabs', async ({ page, request }, testInfo) => {
    await signInAnna(page);
    await openWorkspace(page, WORKSPACE_INITIATIVE);
    await tab(page, NL.challengesText).click();
    const challenges = panel(page, 'challenges');
    await expect(challenges.getByTestId('challenge-list-v2')).toHaveAttribute('data-compact', 'false', { timeout: 15_000 });
    await expect(challenges.getByRole('listitem')).toHaveCount(4);
    await shotBothThemes(page, request, testInfo, 'workspace-challenges-nl');

    await tab(page, NL.recipesTxt).click();
    const recipes = panel(page, 'recipes');
    const cards = recipes.getByTestId('recipe-initiative-card');
    await expect(cards).toHaveCount(GROUP_RECIPES.length, { timeout: 15_000 });
    // The newest come first: the last entry of the seed list must be the first card.
    await expect(cards.first()).toHaveAttribute('data-recipe-id', GROUP_RECIPES.at(-1)!.id);
    await shotBothThemes(page, request, testInfo, 'workspace-recipes-nl');
    // The rest of the list was deleted since: the next page reads to the end and the button goes.
    await recipes.getByRole('button', { name: NL.loadMore }).click();
    await expect(recipes.getByRole('button', { name: NL.loadMore })).toHaveCount(0);
    // The count stays the same, because the further page adds nothing that can be shown.
    await expect(cards).toHaveCount(GROUP_RECIPES.length);
    await cards.first().click();
    await expect(page.getByRole('heading', { name: GROUP_RECIPES.at(-1)!.customName })).toBeVisible();
  });

  test('leaving from the settings sheet closes the sheet and the workspace', async ({ page, request }) => {
    await signInAnna(page);
    const uid = await signedInUid(page);
    const memberPath = `${initiativeDoc(WORKSPACE_INITIATIVE)}/members/${uid}`;
    const userInitiatives = `usersPrivate/${uid}/initiatives/${DEMO_GROUP_ID}`;
    // Both records are read before leaving, as they are the sole source for putting the membership
    // back.
    const member = (await dev.getDocument(request, memberPath)).data;
    const joined = (await dev.getDocument(request, userInitiatives)).data;
    try {
      await openWorkspace(page, WORKSPACE_INITIATIVE);
      await page.getByTestId('initiative-settings-button').click();
      await page.getByTestId('settings-leave').click();
      await expect(page.getByText(NL.successLeftInitiative)).toBeVisible();
      // Leaving must close the workspace as well as the sheet and end on the list of initiatives.
      await expect(page.getByTestId('initiative-detail-scroll')).toHaveCount(0);
      await expect(page.getByTestId('initiatives-screen')).toBeVisible();
      // Leaving keeps the member document with the status 'left', and the initiative drops out of
      // the user's joined list.
      await expect.poll(async () => (await dev.getDocument(request, memberPath)).data?.status).toBe('left');
      await expect.poll(async () => (await dev.getDocument(request, userInitiatives)).data?.joined).not.toContain(WORKSPACE_INITIATIVE);
    } finally {
      // Put the membership back for the journeys after this one.
      if (member) await dev.setDocument(request, memberPath, member, false);
      // A record is written back if it existed at the start, so a missing one is not created by
      // the clean-up.
      if (joined) await dev.setDocument(request, userInitiatives, joined, false);
    }
  });
});
