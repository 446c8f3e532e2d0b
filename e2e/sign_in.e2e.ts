/*
 * Signs in seeded accounts and checks which screen each one reaches: the main page, the paused
 * screen, the language choice, or a screen for accounts without access or organisation. The
 * screens are told apart mostly by their `data-app` and `data-key` attributes, which do not depend
 * on the language.
 */
import { dev, expect, signIn, test } from './support';


test('a seeded user signs in, sees the loading percentages and reaches the main page with its five tabs', async ({ page }) => {
  const seen = new Set<string>();
  // The set lives in the test, outside the page, and the page reports into it. This function and
  // the observer must be in place before `signIn`, or the early percentages are missed.
  await page.exposeFunction('recordPercentage', (p: string) => seen.add(p));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const el = document.querySelector('[data-key="Percent-load-screen"][aria-valuenow]');
      if (el) (window as unknown as { recordPercentage(p: string): void }).recordPercentage(el.getAttribute('aria-valuenow') ?? '');
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await signIn(page, 'ben@acme-health.test');
  const tabs = page.getByTestId('bottom-nav-bar').getByRole('tab');
  await expect(tabs).toHaveCount(5, { timeout: 20_000 });
  await tabs.nth(3).click();
  await expect(page.locator('[data-key="programs-screen"]')).toBeVisible();
  await tabs.nth(4).click();
  await expect(page.locator('[data-key="statistics-screen"]')).toBeVisible();
  expect([...seen].every((p) => ['5', '15', '33', '66', '100'].includes(p))).toBe(true);
  // A quick step may pass unseen, so one of the three middle values is enough. It also rules out
  // an empty set, for which `every` above is true.
  expect(seen.has('15') || seen.has('33') || seen.has('66')).toBe(true);
});

test('pausing the organisation switches the open app to the paused screen, and back', async ({ page, request }) => {
  await signIn(page, 'chloe@acme-health.test');
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  await dev.setDocument(request, 'groupsPrivate/acme-health', { published: false });
  await expect(page.locator('[data-app="company-paused-app"]')).toBeVisible({ timeout: 10_000 });
  // The open page has to follow this change without a reload, just as it followed the pause.
  await dev.setDocument(request, 'groupsPrivate/acme-health', { published: true });
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 10_000 });
});

test('a new user is led to the language choice', async ({ page }) => {
  await signIn(page, 'lena@acme-health.test');
  await expect(page.locator('[data-app="authenticated-app"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.hale-choose-language__balloon')).toBeVisible();
  // Checked after the balloon is visible, since the bar is also absent while the app loads.
  await expect(page.getByTestId('bottom-nav-bar')).toHaveCount(0);
});

test.describe('accounts that cannot use the app', () => {
  for (const [email, app] of [
    ['no-access@acme-health.test', 'no-access-app'],
    ['no-organisation@acme-health.test', 'no-group-app'],
  ] as const) {
    test(`${email} sees its own screen and can sign out`, async ({ page }) => {
      await signIn(page, email);
      await expect(page.locator(`[data-app="${app}"]`)).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: /Sign out|Log out/i }).click();
      await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 10_000 });
    });
  }
});

