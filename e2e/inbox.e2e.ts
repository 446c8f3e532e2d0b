/*
 * Checks the in-app inbox at phone size: its paging, its badge on the bell, its tabs and its empty
 * views. Seeded messages serve the paging and push tests, while the other two sign up new accounts
 * and set their private document directly. The tests act on the page and on the back end in turn,
 * so many checks poll until a change made on one side shows on the other. The tests of the seeded
 * inbox change a shared account, which is put back after each of them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { dev, expect, seededCatalogue, shot, shotBothThemes, signedInUid, signIn, signUpNewAccount, test, TUTORIALS_SEEN } from './support';
import { expectNamed, expectReadable } from './a11y';

const NL = seededCatalogue('NL');
const EN = seededCatalogue('EN');
/**
 * Signs in for both tests of the seeded inbox, whose expected counts and positions rest on this
 * account's messages.
 */
const JOANNA = 'joanna@acme-health.test';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A document without data reads as an empty object, so a polled field is undefined instead of
 * throwing, and the poll can go on.
 */
const priv = async (request: APIRequestContext, uid: string) => (await dev.getDocument(request, `usersPrivate/${uid}`)).data ?? {};
const badge = (page: Page) => page.getByTestId('bell-badge');
const rows = (page: Page) => page.getByTestId('in-app-message');

/**
 * Takes the catalogue because the bell is found by its translated name: the caller must pass the
 * language the account is set to.
 */
async function openInbox(page: Page, txt: Record<string, string>) {
  await page.getByRole('button', { name: txt.notifications }).click();
  await expect(page.getByTestId('in-app-message-screen')).toBeVisible();
}

/** Scrolls the message list to its very end, as a thumb flick would. */
const scrollToEnd = (page: Page) => page.getByTestId('in-app-message-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** A push message delivered as if the user had tapped its notification. */
async function tapPush(request: APIRequestContext, page: Page, type: string) {
  const uid = await signedInUid(page);
  // Posts again until at least one delivery is reported, so a push sent before the page can
  // receive it isn't lost. The poll stops at the first success, so no further push follows.
  await expect
    .poll(async () => ((await (await request.post('/dev/push', { data: { uid, data: { type }, tapped: true } })).json()) as { delivered: number }).delivered, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

test.describe('the seeded inbox of 45 messages', () => {
  // Shared with afterEach. It is still empty if the first test fails before signing in, and then
  // nothing is written back.
  let uid = '';
  test.afterEach(async ({ request }) => {
    // Put back what the journey read away and changed: the badge and the theme.
    if (uid) await dev.setDocument(request, `usersPrivate/${uid}`, { newInAppActivities: true, theme: 'modern' });
  });

  test('pages 20, 20 and 5 as the list is scrolled to its end, says all was seen, and the bell loses its badge', async ({ page, request }, testInfo) => {
    // Several waits, screenshots and a theme change add up, so this test gets 90 seconds.
    test.setTimeout(90_000);
    await signIn(page, JOANNA);
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
    uid = await signedInUid(page);
    await expect(badge(page)).toBeVisible();

    await openInbox(page, NL);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(NL.notifications);
    await expect(page.getByRole('tab', { selected: true })).toHaveText(NL.allNotifications);
    // The 45 seeded messages should come as 20, then 40, then 45 rows. The row indexes below count
    // from 0 and all lie within this first page.
    await expect(rows(page)).toHaveCount(20);
    await expect(page.getByTestId('in-app-load-more')).toBeVisible();
    // Newest first: the seed's latest message is a start, then a finish.
    await expect(rows(page).first()).toContainText('Lentewandeling is begonnen');
    await expect(rows(page).nth(8)).toContainText('Welkom aan boord');
    await expect(rows(page).nth(8).locator('[data-icon]')).toHaveAttribute('data-icon', 'join');
    await expect(rows(page).nth(9).locator('[data-icon] img')).toHaveAttribute('src', /stairs\.png$/);
    await expect(rows(page).nth(11).locator('[data-icon]')).toHaveAttribute('data-icon', 'other');
    // Opening the inbox read its first page: the flag is cleared.
    await expect.poll(async () => (await priv(request, uid)).newInAppActivities).toBe(false);
    await expectReadable(page, { include: '[data-testid="in-app-message-screen"]' });
    await shot(page, testInfo, 'inbox-modern-nl');

    // The count must be awaited between two scrolls: the next one aims at the list's current
    // height, which grows only once the new rows are in.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(45);
    await expect(page.getByTestId('in-app-all-seen')).toContainText(NL.allNotificationSeen);
    await expect(page.getByTestId('in-app-load-more')).toHaveCount(0);
    // One more scroll at the end must load nothing. The count is already 45, so the short pause
    // gives unwanted rows time to appear before it is checked again.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(45);
    await shot(page, testInfo, 'inbox-end-modern-nl');

    // The theme is changed in the stored document while the page stays open, and the pause lets
    // the new colours settle before contrast is measured.
    await dev.setDocument(request, `usersPrivate/${uid}`, { theme: 'classic' });
    await page.waitForTimeout(700);
    await expectReadable(page, { include: '[data-testid="in-app-message-screen"]' });
    await shot(page, testInfo, 'inbox-end-classic-nl');

    await page.getByRole('button', { name: NL.back }).click();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible();
    // The flag was cleared in the store earlier; this checks that the bell follows it after going
    // back.
    await expect(badge(page)).toHaveCount(0);
  });

  test('tapped invitation pushes open the inbox: a sent invitation on its invitations tab, an accepted one on its first tab', async ({ page, request }, testInfo) => {
    await signIn(page, JOANNA);
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
    uid = await signedInUid(page);

    await tapPush(request, page, 'send-initiative-invite-notification');
    await expect(page.getByTestId('in-app-message-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('tab', { selected: true })).toHaveText(NL.invitations);
    // Joanna has no open invitations: no dot on the tab.
    await expect(page.getByTestId('invitations-dot')).toHaveCount(0);
    await shot(page, testInfo, 'inbox-invitations-modern-nl');
    // The inbox has to be gone before the second push, or the visibility check after it would pass
    // on the screen that was already open.
    await page.getByRole('button', { name: NL.back }).click();
    await expect(page.getByTestId('in-app-message-screen')).toHaveCount(0);

    await tapPush(request, page, 'accept-initiative-invite-notification');
    await expect(page.getByTestId('in-app-message-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('tab', { selected: true })).toHaveText(NL.allNotifications);
    // The first tab must also have loaded its page of messages, not just be selected.
    await expect(rows(page)).toHaveCount(20);
  });
});

test('without invitations the invitations tab shows its empty mailbox, in Dutch and both themes', async ({ page, request }, testInfo) => {
  const { uid } = await signUpNewAccount(page, 'invitations');
  // Marks sign-up and the tutorials as done, so that after the reload the account lands on the
  // main page with nothing lying over it.
  await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: true, language: 'NL', ...TUTORIALS_SEEN });
  await page.reload();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  await openInbox(page, NL);
  // Invitations is the second tab; nth counts from 0.
  await page.getByRole('tablist').getByRole('tab').nth(1).click();
  const empty = page.getByTestId('initiative-invite-empty');
  await expect(empty).toContainText(NL.noContentFound.trim());
  const mailbox = empty.locator('img[src="/assets/images/mailbox.png"]');
  // Yields false while loading, 0 for a broken picture and the natural width once loaded, so the
  // one comparison with 360 covers all three.
  await expect.poll(() => mailbox.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360);
  await expect(mailbox).toBeVisible();
  await shotBothThemes(page, request, testInfo, 'invitations-empty-nl');
  await expectNamed(page);
  // The inbox is white in both themes: its empty view's texts read on it in each.
  for (const theme of ['classic', 'modern'] as const) {
    await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
    // Waits for the theme's own background, so that the contrast check doesn't measure the
    // previous theme's colours.
    await expect(page.locator('[data-app="authenticated-app"]')).toHaveCSS('background-color', theme === 'classic' ? 'rgb(99, 0, 104)' : 'rgb(255, 247, 247)');
    await expectReadable(page, { include: '[data-testid="initiative-invite-empty"]' });
  }
});

test('an empty inbox shows the empty view; a message the back end adds raises the badge and shows first', async ({ page, request }, testInfo) => {
  const { uid } = await signUpNewAccount(page, 'inbox');
  await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: true, language: 'EN' });
  await page.reload();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // A new account must start without a badge, or its appearance further down would prove nothing.
  await expect(badge(page)).toHaveCount(0);

  await openInbox(page, EN);
  await expect(page.getByTestId('in-app-empty')).toContainText(EN.noContentFound.trim());
  await shot(page, testInfo, 'inbox-empty-modern-en');
  await page.getByRole('button', { name: EN.back }).click();

  // Sent while the inbox is closed, so the badge has to appear on the open main page without a
  // reload. The text comes in two languages, and this account is set to EN, so the English one is
  // expected.
  const res = await request.post('/dev/inbox', { data: { uid, type: 'crown', text: { EN: 'You are in the top three!', NL: 'Je staat in de top drie!' } } });
  expect(res.ok()).toBe(true);
  await expect(badge(page)).toBeVisible({ timeout: 10_000 });
  await openInbox(page, EN);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('You are in the top three!');
  await expect(rows(page).first().locator('[data-icon]')).toHaveAttribute('data-icon', 'crown');
  // A single message doesn't fill a page, so the closing line shows without any scrolling.
  await expect(page.getByTestId('in-app-all-seen')).toContainText(/seen all notifications/);
  await page.getByRole('button', { name: EN.back }).click();
  await expect(badge(page)).toHaveCount(0);
});
