import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { bottomTab, dev, expect, shot, signUpNewAccount, test, TUTORIALS_SEEN } from './support';

const WATER_WEEK = `groupsPrivate/${DEMO_GROUP_ID}/initiatives/initiative-water-week`;

// While the app is offline its no-internet screen lies over it, so the screens below keep what
// they read. What they read once, not through a listener, must be read again when the connection
// returns, as it is when the app starts.
test('what changed while the connection was cut, the server gone too, shows once it is back', async ({ page, request, context, cloud }, testInfo) => {
  test.setTimeout(120_000);
  const { uid } = await signUpNewAccount(page, 'reconnect');
  await dev.setDocument(request, `usersPrivate/${uid}`, { ...TUTORIALS_SEEN, signUpFlowCompleted: true, numOfInitiativeInvites: 1 });
  const name = (await dev.getDocument(request, WATER_WEEK)).data!.name as Record<string, string>;
  try {
    await page.reload();
    await expect(page.getByTestId('invitation-banner')).toContainText('You have 1 initiative invites!', { timeout: 20_000 });
    await bottomTab(page, 2).click();
    await page.getByTestId('group-page').getByRole('tab').nth(1).click();
    const list = page.getByTestId('initiatives-screen');
    await expect(list.getByText('Water week', { exact: true })).toBeVisible({ timeout: 15_000 });

    // The network goes, and with it the server: its live socket is closed, not only the page's flag.
    await context.setOffline(true);
    await expect(page.locator('[data-app="no-internet-app"]')).toBeVisible({ timeout: 20_000 });
    await cloud.stop();
    await cloud.start();
    await dev.setDocument(request, `usersPrivate/${uid}`, { numOfInitiativeInvites: 3 });
    await dev.setDocument(request, WATER_WEEK, { name: { ...name, EN: 'Water fortnight' } });
    await page.waitForTimeout(1500);
    await context.setOffline(false);
    await expect(page.locator('[data-app="no-internet-app"]')).toHaveCount(0, { timeout: 30_000 });

    // The list on screen, read when its tab opened, is read again without the user doing anything.
    await expect(list.getByText('Water fortnight', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(list.getByText('Water week', { exact: true })).toHaveCount(0);
    await shot(page, testInfo, 'initiatives-after-reconnect');
    await bottomTab(page, 0).click();
    await expect(page.getByTestId('invitation-banner')).toContainText('You have 3 initiative invites!', { timeout: 15_000 });
  } finally {
    await dev.setDocument(request, WATER_WEEK, { name });
  }
});

test('the newsfeed on screen, read when it opened, is read again when the connection returns', async ({ page, request, context, cloud }, testInfo) => {
  test.setTimeout(120_000);
  const { uid } = await signUpNewAccount(page, 'reconnect-feed');
  await dev.setDocument(request, `usersPrivate/${uid}`, { ...TUTORIALS_SEEN, signUpFlowCompleted: true });
  const post = `groupsPrivate/${DEMO_GROUP_ID}/posts/reconnect-${uid}`;
  const now = { $fv: { kind: 'serverTimestamp' } };
  try {
    await page.reload();
    await bottomTab(page, 2).click();
    const feed = page.getByTestId('newsfeed-screen');
    await expect(feed.getByRole('article').first()).toBeVisible({ timeout: 20_000 });

    await context.setOffline(true);
    await expect(page.locator('[data-app="no-internet-app"]')).toBeVisible({ timeout: 20_000 });
    await cloud.stop();
    await cloud.start();
    // Written on another device meanwhile: the newest post of the organisation.
    await dev.setDocument(request, post, { owner: uid, caption: 'Posted while this phone was offline', link: '', photoPaths: [], likes: [], hearts: [], claps: [], biceps: [], comments: {}, public: true, type: 'custom-created', createdAt: now, updatedAt: now }, false);
    await context.setOffline(false);
    await expect(page.locator('[data-app="no-internet-app"]')).toHaveCount(0, { timeout: 30_000 });

    await expect(feed.getByText('Posted while this phone was offline')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'feed-after-reconnect');
  } finally {
    await dev.deleteDocument(request, post);
  }
});
