/*
 * Checks the frame of the home tab: the selected day in the calendar, the invitation banner and
 * the order of the sections. Most tests only read seeded data or change the state of the page, so
 * they sign in through openHome and need no clean-up. The test that swaps sections writes to the
 * member's private document and puts the old order back itself. Dates are worked out inside the
 * browser, so that the test and the page go by the same clock.
 */
import type { Page } from '@playwright/test';
import { catalogueText, bottomTab, dev, expect, signedInUid, signIn, test } from './support';
import { expectNamed } from './a11y';

/**
 * Has the form of the calendar's data-day, without leading zeros: 5 March 2025 gives 5-3-2025.
 */
const todayKey = (page: Page) => page.evaluate(() => { const d = new Date(); return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`; });
const selectedDays = (page: Page) => page.getByTestId('calendar-day').and(page.locator('[aria-pressed="true"]'));

async function openHome(page: Page, who: string) {
  await signIn(page, `${who}@acme-health.test`);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Plays the page going to the background and back without leaving it. The value is set before the
 * event is sent, so a listener that reads visibilityState sees the new state; setting the value
 * alone would send no event. The property has to be configurable, or the second call would throw
 * when it defines it again.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('the home tracker', () => {
  test('Ben sees this week with today selected, his invitations, and today again after the page was hidden', async ({ page }, testInfo) => {
    await openHome(page, 'ben');
    const today = await todayKey(page);
    await expect(selectedDays(page)).toHaveCount(1);
    await expect(selectedDays(page)).toHaveAttribute('data-day', today);
    await expect(page.getByTestId('invitation-banner')).toContainText('2');
    const body = await page.screenshot({ path: testInfo.outputPath('home-ben.png') });
    await testInfo.attach('home-ben', { body, contentType: 'image/png' });
    await expectNamed(page);

    // Another day of the week, then the page goes to the background and back.
    // Another day of this week: Monday, or Tuesday when today is Monday.
    const otherKey = await page.evaluate(() => {
      const d = new Date();
      const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
      const pick = monday.getDate() === d.getDate() ? new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1) : monday;
      return `${pick.getDate()}-${pick.getMonth() + 1}-${pick.getFullYear()}`;
    });
    await page.locator(`[data-testid="calendar-day"][data-day="${otherKey}"]`).click();
    // Confirms that the selection really moved; without this the last check could pass with today
    // never left.
    await expect(selectedDays(page)).toHaveAttribute('data-day', otherKey);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(selectedDays(page)).toHaveAttribute('data-day', today);
  });

  test("the banner's two invitations are there behind it: Grace's Fruit week and Early nights", async ({ page }) => {
    await openHome(page, 'ben');
    const banner = page.getByTestId('invitation-banner');
    await expect(banner).toContainText('2');
    await banner.getByRole('button', { name: catalogueText('seeAll') }).click();
    // The count allows no third invitation, and the loop below names the two, so together they fix
    // the exact set.
    await expect(page.locator('[data-testid^="initiative-invite-invite-"]')).toHaveCount(2, { timeout: 15_000 });
    for (const id of ['invite-fruit-week', 'invite-early-nights']) await expect(page.getByTestId(`initiative-invite-${id}`)).toBeVisible();
  });

  test('a closed invitation banner returns with the home tab', async ({ page }) => {
    await openHome(page, 'ben');
    await page.getByTestId('invitation-banner').getByRole('button', { name: catalogueText('closeTxt') }).click();
    await expect(page.getByTestId('invitation-banner')).toHaveCount(0);
    await bottomTab(page, 2).click();
    // The home screen has to be gone before the way back, so that the banner is seen on a newly
    // opened tab and not on the one where it was closed.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await bottomTab(page, 0).click();
    await expect(page.getByTestId('invitation-banner')).toBeVisible();
  });

  test("Kim's home shows the challenges above the habits", async ({ page }) => {
    await openHome(page, 'kim');
    // The ids come in document order, which is the order from top to bottom that the test
    // compares.
    const order = await page.getByTestId('home-sections').locator('[data-testid^="home-section-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual(['home-section-initiatives', 'home-section-challengeList', 'home-section-habitList']);
  });
});

test.describe('the section order', () => {
  test('Ben swaps challenges above habits and the order survives a reload', async ({ page, request }) => {
    await openHome(page, 'ben');
    // A function and not a value, so that the polls below read the page again at each try.
    const order = () => page.getByTestId('home-sections').locator('[data-testid^="home-section-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The initiatives belong with the challenges: in the swap both move above the habits together
    // and keep their own order.
    expect(await order()).toEqual(['home-section-habitList', 'home-section-initiatives', 'home-section-challengeList']);
    const path = `usersPrivate/${await signedInUid(page)}`;
    const seeded = (await dev.getDocument(request, path)).data?.displayOrderHome ?? [];
    // The new order is stored for Ben beyond this test, so the finally block writes the old one
    // back even when a check fails.
    try {
      // The habits' title and the initiatives' title each carry the switch; either swaps the sections.
      await page.getByRole('button', { name: 'Swap sections' }).first().click();
      await expect.poll(order).toEqual(['home-section-initiatives', 'home-section-challengeList', 'home-section-habitList']);
      // The store holds two names for the three sections on the page, as the initiatives have no
      // entry of their own.
      await expect.poll(async () => (await dev.getDocument(request, path)).data?.displayOrderHome).toEqual(['challenges', 'habits']);
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
      // After the reload the order can only come from what was stored, not from the state of the
      // page before it.
      await expect.poll(order).toEqual(['home-section-initiatives', 'home-section-challengeList', 'home-section-habitList']);
    } finally {
      await dev.setDocument(request, path, { displayOrderHome: seeded });
    }
  });
});
