/*
 * Drives the language dropdown in a real browser and checks the page against the seeded
 * catalogues. The first two tests are chains of pick, which chooses a language, and
 * expectSignUpIn, which then checks the sign-up screen for that code. The second test also answers
 * one store read itself, so that a catalogue appears to be absent. The third leaves the sign-up
 * screen, signs in and reads the stored user document to see that the choice went with the user.
 */
import type { Page } from '@playwright/test';
import { demoLoginCode, dev, expect, seededCatalogue, test } from './support';

type Code = 'EN' | 'NL' | 'FR' | 'DE';
/**
 * Each language under its own name, so pick finds the option whatever language the page is in at
 * that moment.
 */
const NAMES: Record<Code, string> = { EN: 'English', NL: 'Nederlands', FR: 'Français', DE: 'Deutsch' };

/** The sign-up screen's own texts, by catalogue key. */
const SIGN_UP_KEYS = ['signUpText', 'pickYourLanguageTxt', 'emailText', 'passwordText', 'organizationCodeText', 'createAccountText', 'termsAndConditionsText', 'privacyPolicyText', 'signUpPageTandCPrefix'] as const;

/**
 * Playwright refuses to click a locator that matches two elements, so a dropdown on a hidden
 * screen must not match here.
 */
const dropdown = (page: Page) => page.locator('.hale-language-dropdown').filter({ visible: true });

/**
 * Returns right after the click without waiting for the new texts, so a retrying check has to
 * follow.
 */
async function pick(page: Page, code: Code) {
  await dropdown(page).getByRole('button').click();
  await dropdown(page).getByRole('option', { name: NAMES[code] }).click();
}

/** The page shows the catalogue of `code`: its texts, the language's name and its flag in the box. */
async function expectSignUpIn(page: Page, code: Code) {
  const txt = seededCatalogue(code);
  const main = page.locator('main').filter({ visible: true });
  await expect(main.getByRole('heading', { level: 1 })).toHaveText(txt.signUpText);
  await expect(dropdown(page).getByRole('button').locator('[data-flag]')).toHaveAttribute('data-flag', code);
  // The box names the language in the catalogue's own words: for NL it is dutchTxt from the NL
  // catalogue, not the entry in NAMES.
  await expect(dropdown(page).getByRole('button')).toContainText(txt[{ EN: 'englishTxt', NL: 'dutchTxt', FR: 'frenchTxt', DE: 'germanTxt' }[code]]);
  for (const key of SIGN_UP_KEYS) await expect(main.getByText(txt[key], { exact: true }).first()).toBeVisible();
  await expect(main.getByLabel(txt.emailText, { exact: true })).toBeVisible();
  await expect(main.getByLabel(txt.passwordText, { exact: true })).toBeVisible();
  await expect(main.getByRole('button', { name: txt.createAccountText })).toBeVisible();
  await expect(main.getByRole('button', { name: `${txt.iAlreadyHaveAn} ${txt.accountText}` })).toBeVisible();
}

test('choosing NL, FR, DE and EN on the sign-up page changes its texts and flag at once', async ({ page }) => {
  const errors: string[] = [];
  // An uncaught error in the page does not fail a test by itself. Listening before goto catches
  // those thrown at start-up too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expectSignUpIn(page, 'EN');
  for (const code of ['NL', 'FR', 'DE', 'EN'] as const) {
    await pick(page, code);
    await expectSignUpIn(page, code);
    // Nothing of the language before stays behind.
    if (code !== 'EN') await expect(page.getByRole('button', { name: 'Create account' })).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('a language whose catalogue document is missing leaves the page as it was, without a message', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let missingReads = 0;
  // The store answers the read of the French catalogue as a document that does not exist.
  await page.route('**/api/store/get', async (route) => {
    const body = route.request().postDataJSON() as { path?: string } | null;
    // Other reads go on to the server. The French one gets status 200 with a null document, so the
    // app meets an absent catalogue and not a failed request.
    if (body?.path !== 'translations/native_FR') return route.fallback();
    missingReads++;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ doc: null }) });
  });
  await page.goto('/');
  await pick(page, 'NL');
  await expectSignUpIn(page, 'NL');

  // Set up before the pick, because a response that came before the waiting began would be missed.
  const frenchRead = page.waitForResponse((r) => r.url().endsWith('/api/store/get') && r.request().postData()?.includes('native_FR') === true);
  await pick(page, 'FR');
  await frenchRead;
  // One read means that choosing NL fetched no French, and that the empty answer set off no repeat
  // so far.
  expect(missingReads).toBe(1);
  // Give the answer time to reach the page before looking: a wrong handling would show now.
  await page.waitForTimeout(500);
  await expectSignUpIn(page, 'NL');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(dropdown(page).getByRole('listbox')).toHaveCount(0);

  // Nothing hangs: the next choice works as usual.
  await pick(page, 'DE');
  await expectSignUpIn(page, 'DE');
  expect(errors).toEqual([]);
});

test('a language picked on the sign-in page is stored for the user who signs in', async ({ page, request }) => {
  const email = `picked-${Date.now()}@example.test`;
  const password = 'picked-pass-42';
  // The account starts with EN, so the NL found at the end cannot come from its creation.
  const created = await request.post('/api/functions/default/createUserWithCode', { data: { data: { email, password, logincode: demoLoginCode(), language: 'EN' } } });
  expect(((await created.json()) as { result: Record<string, unknown> }).result).toHaveProperty('success');

  const nl = seededCatalogue('NL');
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await pick(page, 'NL');
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(nl.signInText);
  await page.getByLabel(nl.emailText, { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel(nl.passwordText, { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: nl.becomeTheHaleText }).click();

  await expect(page.locator('.hale-choose-language__balloon')).toHaveText(nl.pickYourLanguageTxt, { timeout: 20_000 });
  const uid = await page.evaluate(() => (JSON.parse(localStorage.getItem('hale.auth.session') ?? '{}') as { uid?: string }).uid ?? '');
  // Polled, as the write may reach the store after the screen is already showing.
  await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.language).toBe('NL');
});
