import type { Page } from '@playwright/test';
import { groupPath } from '../cloud/seed/organisation';
import { expectNamed, expectReadable } from './a11y';
import { bottomTab, dev, expect, seededCatalogue, shotBothThemes, signIn, test } from './support';

const nl = seededCatalogue('NL');
// Ines reads in Dutch; nothing else waits for her after sign-in.
const EMAIL = 'ines@acme-health.test';

async function openHallOfFame(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, EMAIL);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab', { name: nl.discoverTxt }).click();
  await page.getByTestId('group-card-hallOfFameInitiative').click();
  await expect(page.getByTestId('hall-of-fame-initiative-content')).toBeVisible({ timeout: 15_000 });
}

const pages = (page: Page) => page.getByTestId('hall-of-fame-initiative-page');
const selectedName = (page: Page) => page.locator('[data-testid="hall-of-fame-initiative-page"][data-selected="true"] span').first();

/** "1_2024" → a number that grows with time; anything else is no month. */
const monthOrder = (key: string) => {
  const m = /^(\d{1,2})_(\d{4})$/.exec(key);
  return m ? Number(m[2]) * 12 + Number(m[1]) : Number.NaN;
};

test.describe('the halls of fame, in Dutch', () => {
  test('Discover → hall of fame: the finished group initiatives oldest first, opened on the latest; the switch link shows the organisation’s months newest first', async ({ page, request }, testInfo) => {
    await openHallOfFame(page);

    // The three finished group initiatives by their end, the team's own initiative left out.
    await expect(pages(page)).toHaveCount(3);
    const names = await pages(page).evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent ?? ''));
    expect(names).toEqual(['Maand van de gezonde lunch', 'Fiets langs de kust', 'Winteropwarming']);
    expect(names).not.toContain('Strekweek van de Striders');

    // It opens on the one that ended last: marked most recent, nothing after it.
    await expect(selectedName(page)).toHaveText('Winteropwarming');
    await expect(page.getByTestId('most-recent')).toContainText(nl.mostRecent);
    await expect(page.getByRole('button', { name: nl.nextTxt })).toBeDisabled();
    await expect(page.getByTestId('hall-of-fame-carousel').getByRole('button', { name: nl.back, exact: true })).toBeEnabled();
    // The carousel's arrows, like every control, say what they do.
    await expectNamed(page);
    // The winter warm-up ranked teams as well, so its leaderboard opens on the teams.
    const board = page.getByTestId('hall-of-fame-leaderboard');
    await expect(board).toHaveAttribute('data-kind', 'team', { timeout: 15_000 });
    await expect(board.getByTestId('podium-first')).toContainText('Green Machines');
    await expect(board.getByTestId('ranking-filter-menu')).toBeVisible();
    await shotBothThemes(page, request, testInfo, 'initiative-hall-of-fame-nl');
    await expectReadable(page, { include: '[data-testid="hall-of-fame-initiative-content"]' });

    // One step back: the coast ride, no longer the most recent, and its own three leaders.
    await page.getByTestId('hall-of-fame-carousel').getByRole('button', { name: nl.back, exact: true }).click();
    await expect(selectedName(page)).toHaveText('Fiets langs de kust');
    await expect(page.getByTestId('most-recent')).toHaveCount(0);
    await expect(page.getByRole('button', { name: nl.nextTxt })).toBeEnabled();
    await expect(page.getByTestId('hall-of-fame-leaderboard')).toHaveAttribute('data-kind', 'individual', { timeout: 15_000 });
    const coast = page.getByTestId('hall-of-fame-leaderboard');
    await expect(coast.getByTestId('podium-first')).toContainText('David Müller');
    await expect(coast.getByTestId('podium-second')).toContainText('Olivia Brown');
    await expect(coast.getByTestId('podium-third')).toContainText('Emma Visser');
    await expect(coast.getByTestId('ranking-filter-menu')).toHaveCount(0);

    await page.getByTestId('switch-old-hall-of-fame').click();
    await expect(page.getByTestId('hall-of-fame-screen')).toBeVisible({ timeout: 15_000 });
    const teams = page.getByTestId('hall-of-fame-section-teams');
    await expect(teams.getByTestId('hall-of-fame-month')).toHaveCount(3, { timeout: 15_000 });
    const months = await teams.getByTestId('hall-of-fame-month').evaluateAll((els) => els.map((e) => e.getAttribute('data-month') ?? ''));
    const stored = Object.keys(((await dev.getDocument(request, groupPath('/hallOfFame/general'))).data?.teamWinners ?? {}) as Record<string, unknown>);
    expect([...months].sort()).toEqual([...stored].sort());
    const order = months.map(monthOrder);
    expect(order.every(Number.isFinite)).toBe(true);
    expect([...order].sort((a, b) => b - a)).toEqual(order);

    // The oldest month knows only its winner: still three circles, the other two empty.
    const oldest = teams.getByTestId('hall-of-fame-month').last();
    await expect(oldest.getByTestId('circle-winner')).toHaveCount(3);
    expect(await oldest.getByTestId('winner-name').allInnerTexts()).toEqual(['Zen Den', '', '']);
    // Gold, silver and bronze stand on the three pedestals, each a picture that loaded.
    const medals = oldest.getByTestId('winner-medal');
    await expect.poll(() => medals.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
    expect(await medals.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(['/assets/images/gold_medal_full.png', '/assets/images/silver_medal_full.png', '/assets/images/bronze_medal_full.png']);
    await shotBothThemes(page, request, testInfo, 'organisation-hall-of-fame-nl');
    await expectReadable(page, { include: '[data-testid="hall-of-fame-screen"]' });
    await oldest.scrollIntoViewIfNeeded();
    await shotBothThemes(page, request, testInfo, 'organisation-hall-of-fame-oldest-nl');
  });
});
