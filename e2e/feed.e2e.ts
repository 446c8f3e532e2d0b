import type { Page } from '@playwright/test';
import { ADMIN_POST_IDS, ANONYMOUS_POSTS, FEED_POSTS } from '../cloud/seed/feed_posts';
import { bottomTab, catalogueText, expect, seededCatalogue, shot, signIn, test } from './support';
import { expectNamed } from './a11y';

/** Signs in and opens the group tab, whose first tab is the newsfeed. */
async function openFeed(page: Page, email: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, email);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 2).click();
  await expect(page.getByTestId('newsfeed-screen')).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the list to its end until the footer says everything was seen. */
/**
 * Scrolls the feed down to its end, reading the next pages on the way; gives the posts it passed, in their
 * order: only the posts near the screen are drawn at a time.
 */
async function scrollToEnd(page: Page): Promise<string[]> {
  const list = page.getByTestId('post-list');
  const seen = page.getByTestId('post-list-footer').getByText(catalogueText('allPostsSeenText'));
  const passed = new Map<number, string>();
  for (let i = 0; i < 300; i++) {
    const drawn = await list.locator('li[aria-posinset]').evaluateAll((rows) => rows.map((li) => [Number(li.getAttribute('aria-posinset')), li.querySelector('[data-testid="post-card"]')?.getAttribute('data-post-id') ?? ''] as const));
    for (const [at, id] of drawn) if (id !== '') passed.set(at, id);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return el.scrollTop !== before;
    });
    if (!moved && (await seen.isVisible())) break;
    await page.waitForTimeout(moved ? 100 : 300);
  }
  await expect(seen).toBeVisible();
  return [...passed.entries()].sort(([a], [b]) => a - b).map(([, id]) => id);
}

test.describe('the newsfeed', () => {
  test('a team member sees the chips, the pinned announcement first, every member post once and then the end', async ({ page }, testInfo) => {
    // Every read of the organisation feed, as the store was asked and answered.
    const reads: { limit: unknown; docs: number }[] = [];
    page.on('response', async (res) => {
      if (!res.url().endsWith('/api/store/query')) return;
      const query = (res.request().postDataJSON() as { query?: { collectionPath?: string; limit?: unknown } }).query;
      if (query?.collectionPath !== 'groupsPrivate/acme-health/posts') return;
      const body = (await res.json().catch(() => ({}))) as { docs?: unknown[] };
      reads.push({ limit: query.limit, docs: body.docs?.length ?? -1 });
    });
    // Nothing is asked for that the cloud refuses: no profile of the administration, no icon name taken for a stored file.
    const refused: string[] = [];
    page.on('response', (res) => {
      if (res.status() === 403 || (res.url().includes('/api/storage/url') && !res.ok())) refused.push(`${res.status()} ${res.url()} ${res.request().postData() ?? ''}`);
    });
    await openFeed(page, 'ben@acme-health.test');
    const chips = page.getByTestId('post-filters').getByRole('button');
    await expect(chips).toHaveCount(3);
    await expect(chips.nth(0)).toContainText('Acme');
    await expect(chips.nth(1)).toContainText('Sunrise St...');
    await expect(chips.nth(2)).toContainText(catalogueText('myPostsText'));
    await expect(page.getByTestId('post-card').first()).toHaveAttribute('data-post-id', ADMIN_POST_IDS.pinnedNow);

    const ids = await scrollToEnd(page);
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of FEED_POSTS) expect(ids).toContain(p.id);
    for (const p of ANONYMOUS_POSTS) expect(ids).not.toContain(p.id);
    expect(ids).not.toContain(ADMIN_POST_IDS.startsLater);
    expect(ids[0]).toBe(ADMIN_POST_IDS.pinnedNow);
    // Five documents at a time: a page read several times over.
    expect(reads.length).toBeGreaterThan(2);
    for (const r of reads) {
      expect(r.limit).toBe(5);
      expect(r.docs).toBeGreaterThanOrEqual(0);
      expect(r.docs).toBeLessThanOrEqual(5);
    }

    expect(refused).toEqual([]);
    await expectNamed(page);

    await chips.nth(1).click();
    await expect(page.getByTestId('post-card').first()).toHaveAttribute('data-post-id', 'team-anna-relay');
    await shot(page, testInfo, 'feed-team-classic-en');
  });

  for (const [email, theme] of [
    ['anna@acme-health.test', 'modern'],
    ['noah@acme-health.test', 'classic'],
  ] as const) {
    test(`the feed in Dutch, ${theme} theme`, async ({ page }, testInfo) => {
      await openFeed(page, email);
      await expect(page.getByTestId('post-filters').getByRole('button').nth(2)).toContainText(seededCatalogue('NL').myPostsText);
      await shot(page, testInfo, `feed-${theme}-nl`);
    });
  }
});
