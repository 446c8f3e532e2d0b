/*
 * Drives sign-up, sign-in, sign-out and password reset through the browser, and checks the outcome
 * on screen as well as in the cloud's documents and outbox, read through dev and outboxTo. The
 * tests that create an account use a new address, while the wrong-password test only tries a
 * seeded member and changes nothing. The uid kept in the browser's session links the two sides: it
 * names the documents to read or write. Screens are awaited before the session or a document is
 * read, since those reads do not retry.
 */
import type { Page } from '@playwright/test';
import { catalogueText, demoLoginCode, demoPassword, dev, expect, outboxTo, seededCatalogue, signInWith, signUpNewAccount, test, TUTORIALS_SEEN } from './support';

/**
 * The time plus a random number below a million keeps addresses apart between tests and between
 * runs, so a sign-up does not meet an account left by an earlier one.
 */
const uniqueAddress = (what: string) => `${what}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;

/** Fills the sign-up form on the home of the signed-out app and sends it. */
async function signUp(page: Page, email: string, password: string, code: string) {
  await page.goto('/');
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible();
  // fill needs exactly one match: exact keeps longer labels that contain the word out, and the
  // visible filter drops hidden fields with the same label.
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Organization code', { exact: true }).filter({ visible: true }).fill(code);
  // Returns right after the click, whether or not the account is created, so the caller has to
  // wait for the screen or message it expects.
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** The signed-in account's id, from the session the browser keeps. */
async function signedInUid(page: Page): Promise<string> {
  // Reads the storage once, without waiting, so call it only when the signed-in app is showing. A
  // missing session becomes an empty object and ends in the error below.
  const raw = await page.evaluate(() => localStorage.getItem('hale.auth.session'));
  const uid = (JSON.parse(raw ?? '{}') as { uid?: string }).uid;
  if (!uid) throw new Error('no signed-in session');
  return uid;
}

const snackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test('a new account signs up with the demo code, is led to the language choice, signs out and signs in again', async ({ page, request }) => {
  const email = uniqueAddress('new');
  const password = 'fresh-pass-42';
  await signUp(page, email, password, demoLoginCode());

  // A fresh account has not finished the sign-up flow: the signed-in app opens on the language choice.
  await expect(page.locator('[data-app="authenticated-app"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.hale-choose-language__balloon')).toBeVisible();
  const uid = await signedInUid(page);
  const created = await dev.getDocument(request, `usersPrivate/${uid}`);
  // toMatchObject compares just the fields listed, so other fields in the document do not matter.
  // EN is the language when none was picked on the form.
  expect(created.data).toMatchObject({ signUpFlowCompleted: false, language: 'EN' });
  expect((await dev.getDocument(request, `usersPublic/${uid}`)).data).toMatchObject({ groupId: 'acme-health' });
  expect((await dev.getDocument(request, `usersSecure/${uid}`)).data).toMatchObject({ email, groupId: 'acme-health' });

  // The choice screen has no way out; finishing the flow opens the main page with its drawer.
  await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: true });
  // The page is not reloaded after the write, so the open app has to notice the changed document
  // itself.
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: catalogueText('openMenu') }).click();
  await page.getByTestId('drawer-sign-out').click();
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 10_000 });

  await signInWith(page, email, password);
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // The same uid shows that signing in reached the first account and did not make another.
  expect(await signedInUid(page)).toBe(uid);
});

test('a language picked on the sign-up page becomes the new account\'s language', async ({ page, request }) => {
  const de = seededCatalogue('DE');
  await page.goto('/');
  await page.locator('.hale-language-dropdown').filter({ visible: true }).getByRole('button').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  // Waits until the page has turned German, because the fields below are found by their German
  // labels.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(de.signUpText);
  const email = uniqueAddress('deutsch');
  await page.getByLabel(de.emailText, { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel(de.passwordText, { exact: true }).filter({ visible: true }).fill('frisch-42');
  await page.getByLabel(de.organizationCodeText, { exact: true }).filter({ visible: true }).fill(demoLoginCode());
  await page.getByRole('button', { name: de.createAccountText }).click();

  await expect(page.locator('.hale-choose-language__balloon')).toHaveText(de.pickYourLanguageTxt, { timeout: 20_000 });
  expect((await dev.getDocument(request, `usersPrivate/${await signedInUid(page)}`)).data).toMatchObject({ language: 'DE' });
});

test('a wrong password on sign-in shows the password message and keeps the form', async ({ page }) => {
  // Adding to the demo password makes it wrong whatever its value is.
  await signInWith(page, 'farid@acme-health.test', `${demoPassword()}-not`);
  await expect(snackbar(page, catalogueText('signInPasswordError'))).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Email', { exact: true }).filter({ visible: true })).toHaveValue('farid@acme-health.test');
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible();
});

test('an unknown login code on sign-up shows the code message and creates no account', async ({ page }) => {
  const email = uniqueAddress('nocode');
  await signUp(page, email, 'fresh-pass-42', 'NOT-A-CODE');
  await expect(snackbar(page, catalogueText('codeDoesNotExistText'))).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
  // The address is still free: signing in with it is refused.
  await signInWith(page, email, 'fresh-pass-42');
  // The message is the one about the address; an existing account with a wrong password would give
  // signInPasswordError instead.
  await expect(snackbar(page, catalogueText('signInEmailError'))).toBeVisible({ timeout: 10_000 });
});

test('a reset mail reaches the outbox, its link sets a new password that signs in, and the old one no longer does', async ({ page, request }) => {
  // An account of its own: the seeded members keep the demo password for the other journeys on this cloud.
  const account = await signUpNewAccount(page, 'reset');
  const email = account.email;
  // Without the completed flag the last sign-in would open on the language choice, and the bottom
  // bar awaited there would not appear.
  await dev.setDocument(request, `usersPrivate/${account.uid}`, { signUpFlowCompleted: true, ...TUTORIALS_SEEN });
  // The session lives in localStorage, so clearing it makes the next load open signed out.
  await page.evaluate(() => localStorage.clear());
  const before = (await outboxTo(request, email)).length;
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  // An address without an account: the message, and the form comes back for another try.
  const unknown = uniqueAddress('nobody');
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(unknown);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(snackbar(page, catalogueText('signInEmailError'))).toBeVisible({ timeout: 10_000 });
  expect(await outboxTo(request, unknown)).toEqual([]);

  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('status').filter({ hasText: catalogueText('passwordResetConfirmation') })).toBeVisible({ timeout: 10_000 });

  const messages = await outboxTo(request, email);
  expect(messages.length).toBe(before + 1);
  // Takes the first message as the one just sent; if the address had mail before, this relies on
  // outboxTo listing the newest first.
  const [mail] = messages;
  expect(mail).toMatchObject({ kind: 'password-reset', to: email, subject: 'Reset your Hale password' });
  expect(mail.link).toBeTruthy();
  expect(mail.text).toContain(mail.link);

  const newPassword = `renewed-${Date.now()}`;
  await page.goto(mail.link!);
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByLabel('Repeat the new password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByRole('status')).toHaveText(/Your password has been changed/);

  // The link works once.
  await page.goto(mail.link!);
  await expect(page.getByRole('alert')).toHaveText(/expired or has already been used/);

  await signInWith(page, email, account.password);
  // The password message, not the address one, shows that the account is still there and only its
  // old password is refused.
  await expect(snackbar(page, catalogueText('signInPasswordError'))).toBeVisible({ timeout: 10_000 });
  await signInWith(page, email, newPassword);
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
});
