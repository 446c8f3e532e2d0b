import type { APIRequestContext, Page } from '@playwright/test';
import { dev, expect, outboxTo, seededCatalogue, signInWith, signUpNewAccount, test } from './support';

const SHOTS = '.tmp/pw-5215/shots';

/** A fresh member on the main page, in the given language and theme. */
async function member(page: Page, request: APIRequestContext, what: string, settings: Record<string, unknown> = {}) {
  const account = await signUpNewAccount(page, what);
  await dev.setDocument(request, `usersPrivate/${account.uid}`, { signUpFlowCompleted: true, ...settings });
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // The language is read when the app starts, as after the language choice.
  if ('language' in settings) {
    await page.reload();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  }
  return account;
}

async function openDataRights(page: Page, txt: Record<string, string>) {
  await page.getByRole('button', { name: txt.openMenu }).click();
  await page.getByTestId('drawer-permissions').click();
  await expect(page.getByTestId('permissions-screen')).toBeVisible();
  await page.getByTestId('data-rights-link').click();
  await expect(page.getByTestId('data-rights-screen')).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

for (const [language, theme] of [
  ['EN', 'modern'],
  ['NL', 'classic'],
  ['NL', 'modern'],
] as const) {
  test(`the drawer's permissions entry opens its screen and the data rights (${language}, ${theme})`, async ({ page, request }) => {
    const txt = seededCatalogue(language);
    await member(page, request, `perm-${language}-${theme}`, { language, theme });
    await page.getByRole('button', { name: txt.openMenu }).click();
    await page.getByTestId('drawer-permissions').click();
    const screen = page.getByTestId('permissions-screen');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(txt.persmissionsText);
    await expect(screen).toContainText('2.13.2');
    await page.screenshot({ path: `${SHOTS}/permissions-${language}-${theme}.png` });
    await page.getByRole('button', { name: txt.termsAndConditionsText }).click();
    // The Dutch user reads the Dutch terms.
    await expect(page.getByText(language === 'NL' ? /Algemene|voorwaarden/i : /Terms/i).first()).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: `${SHOTS}/terms-${language}-${theme}.png` });
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByTestId('permissions-screen')).toBeVisible();
    await page.getByTestId('data-rights-link').click();
    await expect(page.getByTestId('data-rights-screen').getByRole('heading', { level: 1 })).toHaveText(txt.dataRightsText);
    await page.screenshot({ path: `${SHOTS}/data-rights-${language}-${theme}.png` });
  });
}

test('the data request puts an export into the outbox and keeps the user signed in; "no" sends nothing', async ({ page, request }) => {
  const { email, uid } = await member(page, request, 'export');
  await openDataRights(page, seededCatalogue('EN'));
  const section = page.getByTestId('request-data');
  await section.getByRole('button', { name: 'Request data' }).last().click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect.poll(async () => (await outboxTo(request, email)).length).toBe(0);

  await section.getByRole('button', { name: 'Request data' }).last().click();
  await page.screenshot({ path: `${SHOTS}/confirm-request.png` });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => (await outboxTo(request, email)).length, { timeout: 10_000 }).toBe(1);
  const [message] = await outboxTo(request, email);
  expect(message.text).toContain(`usersPrivate/${uid}`);
  expect(message.text).toContain(`usersPublic/${uid}`);
  await page.screenshot({ path: `${SHOTS}/request-done.png` });
  await expect(page.getByTestId('data-rights-screen')).toBeVisible();
});

test('deleting the account signs the user out, removes the documents and files, and the address no longer signs in', async ({ page, request }) => {
  const { email, password, uid } = await member(page, request, 'delete');
  await openDataRights(page, seededCatalogue('EN'));
  await page.getByTestId('delete-account').getByRole('button', { name: 'Delete account' }).last().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 20_000 });
  for (const path of [`usersPrivate/${uid}`, `usersPublic/${uid}`, `usersSecure/${uid}`]) {
    expect((await dev.getDocument(request, path)).exists, path).toBe(false);
  }
  await signInWith(page, email, password);
  await expect(page.locator('[data-app="authenticated-app"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/deleted-sign-in.png` });
});

async function feedbackDocs(request: APIRequestContext, uid: string, marker: string) {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'feedback', field: 'senderId', value: uid } });
  if (res.ok()) return ((await res.json()) as { docs: { data: { message: string } }[] }).docs.filter((d) => d.data.message.startsWith(marker));
  throw new Error(`query: ${res.status()} ${await res.text()}`);
}

test('feedback of ten characters from the dialog creates one document, nine do not', async ({ page, request }) => {
  const { uid } = await member(page, request, 'feedback');
  await page.goto('/dev/feedback');
  await page.getByRole('button', { name: 'Open “bug”' }).click();
  const dialog = page.getByTestId('feedback-dialog');
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox');
  const send = dialog.getByRole('button', { name: 'Send message' });
  await field.fill('Nine char');
  await expect(send).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/feedback-nine.png` });
  await field.fill('Ten chars!');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('feedback-thanks')).not.toBeEmpty();
  await expect.poll(async () => (await feedbackDocs(request, uid, 'Ten')).length).toBe(1);
  expect(await feedbackDocs(request, uid, 'Nine')).toHaveLength(0);
});
