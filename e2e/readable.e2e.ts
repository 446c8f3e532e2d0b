/*
 * Walks through the app and runs the contrast check on a screen once a known element shows that it
 * has arrived. Signed-in screens go through useTheme first, which writes the theme to the user's
 * private document and waits for the root's background to follow. Changes to seeded documents are
 * put back in a finally block, since a failed check would otherwise leave them for the tests that
 * follow.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectReadable } from './a11y';
import { dev, expect, seededCatalogue, signedInUid, signIn, signUpNewAccount, test } from './support';

// Every screen the app builds, checked for readable contrast. Signed-out and dead-end screens
// have one theme each; the signed-in screens are checked in the modern and the classic theme.

test.describe('signed-out screens', () => {
  test('sign-up, its language box, sign-in and reset are readable', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible({ timeout: 20_000 });
    await expectReadable(page);

    // The filter drops dropdowns that are in the page but hidden; a locator that matches two
    // elements would fail the click.
    await page.locator('.hale-language-dropdown').filter({ visible: true }).getByRole('button').click();
    await expect(page.getByRole('option', { name: 'Deutsch' })).toBeVisible();
    await expectReadable(page);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: /I already have an Account/i }).click();
    await expect(page.getByRole('button', { name: 'Become the Hale' })).toBeVisible();
    await expectReadable(page);

    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Reset password' })).toBeVisible();
    await expectReadable(page);
  });

  test('the loading screen and the no-internet screen are readable', async ({ page, context }) => {
    // A promise runs its callback at once, so release is set before the route handler below can
    // need it. Holding the ping unanswered keeps the app on its loading screen for as long as the
    // contrast check takes.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/ping', async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.locator('[data-key="Percent-load-screen"]')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page);
    // Offline is set before the held ping is let go, so the request fails when the browser already
    // reports no connection.
    await context.setOffline(true);
    release();
    await expect(page.locator('[data-app="no-internet-app"]')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page);
  });

  for (const [email, app] of [
    ['no-access@acme-health.test', 'no-access-app'],
    ['no-organisation@acme-health.test', 'no-group-app'],
  ] as const) {
    test(`the screen of ${email} is readable`, async ({ page }) => {
      await signIn(page, email);
      await expect(page.locator(`[data-app="${app}"]`)).toBeVisible({ timeout: 20_000 });
      await expectReadable(page);
    });
  }
});

/** The surface colour of each theme, by which the signed-in root shows which one it uses. */
const SURFACE = { modern: 'rgb(255, 247, 247)', classic: 'rgb(99, 0, 104)' } as const;

/** Switches the signed-in user's stored theme and waits until the app shows it. */
async function useTheme(page: Page, request: APIRequestContext, uid: string, theme: 'modern' | 'classic') {
  await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
  // Without this wait the contrast check could measure the colours of the theme being left.
  await expect(page.locator('[data-app="authenticated-app"]')).toHaveCSS('background-color', SURFACE[theme], { timeout: 10_000 });
}

for (const theme of ['modern', 'classic'] as const) {
  test.describe(`signed-in screens in the ${theme} theme`, () => {
    test('the language choice is readable', async ({ page, request }) => {
      const { uid } = await signUpNewAccount(page, `readable-${theme}`);
      await useTheme(page, request, uid, theme);
      await expect(page.locator('.hale-choose-language__balloon')).toBeVisible();
      await expectReadable(page);
    });

    test('every tab of the main page, the drawer, the settings and the fitness trackers are readable', async ({ page, request }) => {
      // A seeded account past its tutorials; its theme is put back afterwards for later journeys of this worker.
      const email = theme === 'modern' ? 'anna@acme-health.test' : 'kim@acme-health.test';
      // The catalogue has to match the language the account reads, Dutch for Anna and English for
      // Kim, because it supplies the menu button's name below.
      const txt = seededCatalogue(theme === 'modern' ? 'NL' : 'EN');
      await signIn(page, email);
      const tabs = page.getByTestId('bottom-nav-bar').getByRole('tab');
      await expect(tabs).toHaveCount(5, { timeout: 20_000 });
      const uid = await signedInUid(page);
      // Read before the switch. An account with no stored theme counts as modern, so the finally
      // block then writes modern rather than leaving the field out.
      const before = (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.theme ?? 'modern';
      try {
        await useTheme(page, request, uid, theme);
        for (let i = 0; i < 5; i++) {
          await tabs.nth(i).click();
          // The tab must report itself selected before the check, or the previous tab's page could
          // be measured.
          await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
          await expectReadable(page);
        }
        await page.getByRole('button', { name: txt.openMenu }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectReadable(page);
        // Picked by position, counted from zero: the fourth entry of the drawer leads to the
        // settings.
        await page.getByRole('dialog').getByRole('listitem').nth(3).getByRole('button').click();
        await expect(page.getByTestId('settings-screen')).toBeVisible();
        await expectReadable(page);
        await page.getByTestId('settings-wearables').getByRole('button').click();
        const trackers = page.getByTestId('connected-devices-screen');
        // At least one provider has to be listed first; a screen still empty would pass the
        // contrast check with little measured.
        await expect(trackers.locator('[data-testid^="provider-"]').first()).toBeVisible({ timeout: 10_000 });
        await expectReadable(page, { include: '[data-testid="connected-devices-screen"]' });
      } finally {
        await dev.setDocument(request, `usersPrivate/${uid}`, { theme: before });
      }
    });
  });
}

test('the paused-organisation screen is readable', async ({ page, request }) => {
  await signIn(page, 'chloe@acme-health.test');
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // Sign-in has to finish first: the organisation is paused under a running session, and the app
  // must change screens without a reload.
  await dev.setDocument(request, 'groupsPrivate/acme-health', { published: false });
  try {
    await expect(page.locator('[data-app="company-paused-app"]')).toBeVisible({ timeout: 10_000 });
    await expectReadable(page);
  } finally {
    // The organisation's document outlives this test, so it must be published again even when the
    // check fails.
    await dev.setDocument(request, 'groupsPrivate/acme-health', { published: true });
  }
});
