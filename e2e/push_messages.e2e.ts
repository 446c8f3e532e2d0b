/*
 * Checks where the app lands after a tapped push message. tapPush posts the message for the
 * signed-in user and repeats the post until one reports a delivery. The test first sends the
 * message that must change nothing, while home is still on screen, and then the feed message that
 * must move to the third tab.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bottomTab, expect, signedInUid, signIn, test } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** A push message delivered as if the user had tapped its notification. */
async function tapPush(request: APIRequestContext, page: Page, type: string) {
  const uid = await signedInUid(page);
  // The app's message stream opens after sign-in; wait until it receives.
  await expect
    .poll(async () => ((await (await request.post('/dev/push', { data: { uid, data: { type }, tapped: true } })).json()) as { delivered: number }).delivered, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

test('a tapped feed message opens the group tab on its newsfeed; a leaderboard message leaves the page as it is', async ({ page, request }) => {
  await signIn(page, 'ben@acme-health.test');
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tapPush(request, page, 'scheduled-notification');
  // Nothing signals that a message was ignored, so the half second gives a wrong navigation time
  // to show before home is checked again.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tapPush(request, page, 'newsfeed-notification');
  await expect(page.getByTestId('newsfeed-screen')).toBeVisible({ timeout: 10_000 });
  await expect(bottomTab(page, 2)).toHaveAttribute('aria-selected', 'true');
});
