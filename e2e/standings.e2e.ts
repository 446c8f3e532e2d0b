/*
 * Drives the monthly leaderboards and last month's result messages in a browser, at a phone's
 * size, against the worker's local cloud. A helper signs a seeded account in and walks to the
 * boards; others turn the drawn rows into one short string, so that a whole board is compared in a
 * single assertion. Long boards draw just the rows near the screen, so reading or judging them
 * means scrolling, waiting for frames and measuring again. Seeded standings supply the expected
 * ranks, except where a journey writes a board of its own and puts the seeded one back. The result
 * messages must be tapped through in order, and their seen flag stored, before the reload can be
 * checked.
 */
import type { Page } from '@playwright/test';
import { RESULTS_USER } from '../cloud/seed/standings';
import { expectReadable } from './a11y';
import { TEAM_IDS } from '../cloud/seed/people';
import { bottomTab, dev, expect, seededCatalogue, shot, signedInUid, signIn, test } from './support';

/**
 * Read once, when the module loads. A key that is not in the file gives undefined here without an
 * error, whereas catalogueText throws.
 */
const nl = seededCatalogue('NL');

/**
 * Expects the signed-out app and an account that sees the app in Dutch, because the discover tab
 * is looked up by its Dutch name. Returns once the screen is visible, which does not mean that its
 * boards have been filled.
 */
async function openLeaderboards(page: Page, email: string) {
  // Set before the app loads, so that it is laid out at this size from the start. The height also
  // decides how many rows a long board draws.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, email);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab', { name: nl.discoverTxt }).click();
  await page.getByTestId('group-card-leaderboards').click();
  await expect(page.getByTestId('leaderboards-screen')).toBeVisible({ timeout: 15_000 });
}

/** The rows under a podium: "5", "*14" for the highlighted own row, "…" for the dots. */
const rows = (page: Page, section: string) =>
  page
    .getByTestId(`leaderboard-section-${section}`)
    .locator('[data-testid="leaderboard-row"], [data-testid="leaderboard-dots"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') === 'leaderboard-dots' ? '…' : `${e.getAttribute('data-highlighted') === 'true' ? '*' : ''}${e.getAttribute('data-rank')}`)).join(' '));

/** Waits until the page has drawn what a scroll asked for. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** The rows of a board, read while the column is scrolled from its top to its end: only the rows near the screen are drawn. */
async function scrolledRows(page: Page, section: string): Promise<string> {
  const column = page.getByTestId('leaderboards-screen');
  const seen = new Map<number, string>();
  await column.evaluate((el) => el.scrollTo(0, 0));
  for (;;) {
    // The rows for a new position are drawn after the scroll, so reading at once could still give
    // the previous ones.
    await nextFrames(page);
    // Keyed by rank without the star, so "*14" is kept under 14, and a row met at two scroll
    // positions counts once. Two members sharing a rank would also collapse into one entry, the
    // later read winning.
    for (const row of (await rows(page, section)).split(' ')) if (row !== '…' && row !== '') seen.set(Number(row.replace('*', '')), row);
    const moved = await column.evaluate((el) => {
      const before = el.scrollTop;
      // Steps of 80% of the column's height make neighbouring views overlap by a fifth, so a row
      // cut off at the edge of one is met again in the next.
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop !== before;
    });
    // An unchanged scrollTop means the end was reached, and the rows there were read at the start
    // of this same pass.
    if (!moved) break;
  }
  // Sorted as numbers, since as text 10 would come before 4.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, r]) => r).join(' ');
}

/** The part of the column's height that no drawn row of the board covers, while the board's list fills the screen. */
const uncovered = (page: Page, section: string) =>
  page.getByTestId('leaderboards-screen').evaluate((column, id) => {
    const view = column.getBoundingClientRect();
    const drawn = [...column.querySelectorAll(`[data-testid="leaderboard-section-${id}"] [data-testid="leaderboard-list"] > li`)].map((li) => li.getBoundingClientRect());
    // With no rows the whole height counts as uncovered, so an empty list cannot pass for a filled
    // one.
    if (drawn.length === 0) return view.height;
    // Adds the gap above the first drawn row to the gap below the last. In a view from 0 to 844
    // with rows from 100 to 800 that is 100 + 44 = 144; rows reaching past both edges give 0. Gaps
    // between rows are not measured.
    return Math.max(0, drawn[0].top - view.top) + Math.max(0, view.bottom - drawn[drawn.length - 1].bottom);
  }, section);

test.describe('the monthly leaderboards', () => {
  test('Discover → Leaderboards shows three boards and keeps Anna’s place in view; show all and show less', async ({ page }, testInfo) => {
    await openLeaderboards(page, 'anna@acme-health.test');
    await expect(page.getByTestId(/^leaderboard-section-/)).toHaveCount(3);
    await expect(page.getByTestId('leaderboard-section-organisation').getByTestId('leaderboard-title')).toHaveText('Acme Health');
    await expect(page.getByTestId('leaderboard-section-teams').getByTestId('leaderboard-title')).toHaveText(nl.teamsVsTeamsText);
    await expect(page.getByTestId('leaderboard-section-team').getByTestId('leaderboard-title')).toHaveText('Sunrise Striders');
    // The podium takes ranks 1 to 3, so the rows start at 4. Anna is 14th: ranks 4 to 10 stay, the
    // dots stand for 11, and two neighbours on either side of her follow.
    expect(await rows(page, 'organisation')).toBe('4 5 6 7 8 9 10 … 12 13 *14 15 16');
    // The podium stands on its picture, which the app serves.
    const backdrop = await page.getByTestId('leaderboard-section-organisation').getByTestId('leaderboard-body-user').locator('div').first().evaluate((e) => getComputedStyle(e).backgroundImage);
    // The computed style holds the resolved address, which can be requested as it is. With no
    // match the result is undefined and the next check fails.
    const address = /url\("([^"]+leaderboardBack\.png)"\)/.exec(backdrop)?.[1];
    expect(address).toBeTruthy();
    expect((await page.request.get(address!)).headers()['content-type']).toContain('image/png');
    await shot(page, testInfo, 'leaderboards-modern-nl');

    const organisation = page.getByTestId('leaderboard-section-organisation');
    await organisation.getByRole('button', { name: nl.showAllText }).click();
    // Accounts that other journeys of this worker made and completed with rank after the seeded twenty.
    expect(await scrolledRows(page, 'organisation')).toMatch(/^4 5 6 7 8 9 10 11 12 13 \*14 15 16 17 18 19 20( \d+)*$/);
    // Reading the rows left the column at its end, so it goes back to the board's first row for
    // the picture.
    await organisation.getByTestId('leaderboard-row').first().scrollIntoViewIfNeeded();
    await shot(page, testInfo, 'leaderboards-all-modern-nl');
    await organisation.getByRole('button', { name: nl.showLessText }).click();
    expect(await rows(page, 'organisation')).toBe('4 5 6 7 8 9 10 … 12 13 *14 15 16');
  });

  test('a team board of 5,000: Anna’s place in the window, and show all draws only the rows on screen, down to the last', async ({ page, request }, testInfo) => {
    // The board is keyed by account id, so Anna's is looked up by her display name.
    const found = await request.post('/dev/store/where', { data: { collectionPath: 'usersPublic', field: 'displayName', value: 'Anna Jansen' } });
    const anna = ((await found.json()) as { docs: { id: string }[] }).docs[0].id;
    const now = new Date();
    // The month is not padded: March 2031 would give "3_2031".
    const month = `${now.getMonth() + 1}_${now.getFullYear()}`;
    const path = `groupsPrivate/acme-health/teams/${TEAM_IDS.striders}/leaderboards/${month}_individuals`;
    // Read before the overwrite, because the finally block writes this copy back.
    const seeded = await dev.getDocument(request, path);
    // Points fall by 10 per member, so there are no ties and rank is index + 1. Index 4989 is
    // Anna: 50,000 - 49,890 = 110 points, rank 4990. The last member has 10 points.
    const competitors = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [i === 4989 ? anna : `member-${i + 1}`, { name: i === 4989 ? 'Anna' : `Member ${i + 1}`, avatar: '', points: 50_000 - 10 * i }]));
    await dev.setDocument(request, path, { competitors }, false);
    try {
      await openLeaderboards(page, 'anna@acme-health.test');
      const team = page.getByTestId('leaderboard-section-team');
      // Seven rows (4 to 10), the dots and five rows around Anna (4988 to 4992) make 13 list
      // items.
      await expect(team.getByTestId('leaderboard-list')).toHaveAttribute('data-count', '13', { timeout: 15_000 });
      expect(await rows(page, 'team')).toBe('4 5 6 7 8 9 10 … 4988 4989 *4990 4991 4992');

      await team.getByRole('button', { name: nl.showAllText }).click();
      // 5,000 members less the three on the podium. The count describes the full list, while the
      // next check limits the rows really drawn.
      await expect(team.getByTestId('leaderboard-list')).toHaveAttribute('data-count', '4997');
      expect(await team.getByTestId('leaderboard-row').count()).toBeLessThan(60);
      // Deep inside the list, the drawn rows fill the screen wherever the column stands.
      const column = page.getByTestId('leaderboards-screen');
      for (const fraction of [0.3, 0.75]) {
        await column.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), fraction);
        await nextFrames(page);
        expect(await uncovered(page, 'team')).toBe(0);
        expect(await team.getByTestId('leaderboard-row').count()).toBeLessThan(60);
      }
      await shot(page, testInfo, 'leaderboards-5000-middle-modern-nl');
      await column.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await nextFrames(page);
      await expect(team.getByTestId('leaderboard-row').last()).toHaveAttribute('data-rank', '5000');
      // Ten places before the end, near enough to be drawn: Anna's own row, highlighted.
      await expect(team.locator('[data-testid="leaderboard-row"][data-highlighted="true"]')).toHaveAttribute('data-rank', '4990');
      await expect(team.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '4997');
      await expect(team.getByRole('listitem').last()).toHaveAttribute('aria-setsize', '4997');
      await shot(page, testInfo, 'leaderboards-5000-end-modern-nl');
      await team.getByRole('button', { name: nl.showLessText }).click();
      expect(await rows(page, 'team')).toBe('4 5 6 7 8 9 10 … 4988 4989 *4990 4991 4992');
    } finally {
      // Runs on failure too, since later journeys in this worker share the same cloud. Merging is
      // off, as it was for the large board.
      await dev.setDocument(request, path, seeded.data ?? {}, false);
    }
  });

  // Sets no theme itself: the classic look has to come from Noah's own account.
  test('the leaderboards in the classic theme, in Dutch', async ({ page }, testInfo) => {
    // Noah stands 10th: the top ten with his row highlighted, no dots.
    await openLeaderboards(page, 'noah@acme-health.test');
    expect(await rows(page, 'organisation')).toBe('4 5 6 7 8 9 *10');
    await shot(page, testInfo, 'leaderboards-classic-nl');
  });
});

test.describe('the results of last month', () => {
  // Leaves the account's results marked as seen in this worker's cloud, so a later journey there
  // cannot count on these messages for it.
  test('after sign-in one message per board, the next after a tap and 1.8 s of loading, and not again after a reload', async ({ page, request }, testInfo) => {
    const email = `${RESULTS_USER}@acme-health.test`;
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, email);
    const place = page.getByTestId('result-place');
    await expect(place).toHaveText(`#2 ${nl.rankText}`, { timeout: 25_000 });
    await expect(page.getByTestId('result-title')).toHaveText('Acme Health');
    await expect(page.getByTestId('result-medal')).toHaveAttribute('data-medal', 'gold');
    // The first place's trophy plays, drawn by the animation player (not its stand-in glyph).
    await expect(page.getByTestId('result-animation').locator('svg')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await shot(page, testInfo, 'results-first-modern-nl');
    await expectReadable(page, { include: '[data-testid="competition-result"]' });

    const next = page.getByRole('button', { name: nl.generalBtnText });
    // The first message was checked above, so two taps bring the remaining two, in this order.
    for (const [expected, title] of [
      [`#1 ${nl.rankText}`, nl.teamsVsTeamsText],
      [`#5 ${nl.rankText}`, 'Sunrise Striders'],
    ]) {
      await next.click();
      const tapped = Date.now();
      await expect(page.getByTestId('competition-results-loading')).toBeVisible();
      await expect(place).toHaveText(expected, { timeout: 5_000 });
      // The clock starts once the click has returned, so slightly less than the full 1.8 s may be
      // measured; 1.6 s leaves room for that. The 5 s timeout above is the upper bound.
      expect(Date.now() - tapped).toBeGreaterThanOrEqual(1_600);
      await expect(page.getByTestId('result-title')).toHaveText(title);
    }
    await expect(page.getByTestId('result-medal')).toHaveCount(0);
    await expect(page.getByTestId('result-animation')).toHaveAttribute('data-animation', 'assets/animations/rocket_xst_place_individual_vs_team.json');
    await expect(page.getByTestId('result-animation').locator('svg')).toBeVisible({ timeout: 10_000 });
    await shot(page, testInfo, 'results-last-modern-nl');
    // The third tap has no message left to bring and closes the results.
    await next.click();
    await expect(page.getByTestId('competition-results')).toHaveCount(0);
    await expect(bottomTab(page, 0)).toBeVisible();

    // Polled because the flag may reach the store after the results have closed. Reloading before
    // it is stored could bring the messages back.
    await expect.poll(async () => ((await dev.getDocument(request, `usersPrivate/${await signedInUid(page)}`)).data?.finishedCompetitionEvent as { seen?: boolean } | undefined)?.seen).toBe(true);
    await page.reload();
    await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
    // An absence check passes at once if nothing has appeared yet, so the page first gets time in
    // which the messages could show.
    await page.waitForTimeout(5_000);
    await expect(page.getByTestId('competition-results')).toHaveCount(0);
  });
});
