/*
 * Edits the profiles of freshly made accounts and checks the result in the form, in the stored
 * public document and through the eyes of a second user. The member helper makes an account and
 * brings it to the main page, openDrawerEntry leads from there to a screen, and colleague gives a
 * second signed-in user who can open someone's public profile. The tests that compare views keep
 * both users open side by side: one changes the profile, the other opens it afresh. Since the
 * accounts are new, nothing is restored afterwards.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expectReadable } from './a11y';
import { catalogueText, dev, expect, gradientPng, seededCatalogue, signUpNewAccount, test } from './support';

// Outside the output folder, which every run empties.
const SHOTS = '.tmp/shots-5216';
/**
 * Used for the test's own page and for the colleague's, so both users see the same layout.
 */
const PHONE = { width: 390, height: 844 };

test.use({ viewport: PHONE });

/** A fresh member of the demo organisation on the main page, in the given language and theme. */
async function member(page: Page, request: APIRequestContext, what: string, settings: Record<string, unknown> = {}) {
  const account = await signUpNewAccount(page, what);
  // The flag is written from outside while the app is open, and the main page is then awaited
  // without a reload, so the app has to follow the stored document. The settings come last and
  // could override the flag.
  await dev.setDocument(request, `usersPrivate/${account.uid}`, { signUpFlowCompleted: true, ...settings });
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // It is the presence of a language key that brings the reload; a theme given alone does not.
  if ('language' in settings) {
    // The language is read when the app starts, as after the language choice.
    await page.reload();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  }
  return account;
}

/** The drawer stays open under the pages it opens, so coming back it may be open already. */
async function openDrawerEntry(page: Page, entry: 'drawer-profile' | 'drawer-account', txt = seededCatalogue('EN')) {
  // isVisible answers at once and does not wait, so the page should have settled before this call.
  // The menu button is found by its text, so txt has to match the language the page is in.
  if (!(await page.getByTestId(entry).isVisible())) await page.getByRole('button', { name: txt.openMenu }).click();
  await page.getByTestId(entry).click();
}

/** A colleague, in a browser of their own, looking at `uid`'s public profile. */
async function colleague(browser: Browser, baseURL: string, request: APIRequestContext, settings: { lang?: string; theme?: string } = {}) {
  // A context has its own storage, so the colleague's sign-in does not replace the first user's.
  const context = await browser.newContext({ baseURL, viewport: PHONE });
  const page = await context.newPage();
  await member(page, request, 'colleague');
  // Starts with a full page load at every call, so a second call shows the profile as it is stored
  // by then.
  const open = async (uid: string) => {
    await page.goto('/dev');
    await page.getByLabel('Profile of user id').fill(uid);
    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.waitForURL(/\/dev\/user-profile/);
    // The form on the /dev page passes no language or theme, so with either of them set the
    // profile is opened again by address. For NL and classic that is
    // /dev/user-profile?id=...&lang=NL&theme=classic. The colleague's own account keeps its
    // defaults.
    const query = new URLSearchParams({ id: uid, ...(settings.lang ? { lang: settings.lang } : {}), ...(settings.theme ? { theme: settings.theme } : {}) });
    if (settings.lang || settings.theme) await page.goto(`/dev/user-profile?${query}`);
    // The profile counts as loaded once it is no longer busy. Without this a caller could read
    // values from before the load.
    await expect(page.getByTestId('user-profile-public')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  };
  return { page, open, close: () => context.close() };
}

for (const [language, theme] of [
  ['EN', 'modern'],
  ['NL', 'classic'],
  ['NL', 'modern'],
] as const) {
  // Both values go into the title because Playwright does not accept two tests with the same title
  // in one file.
  test(`the drawer's profile and account entries open their screens (${language}, ${theme})`, async ({ page, request }) => {
    const txt = seededCatalogue(language);
    const { email } = await member(page, request, `drawer-${language}-${theme}`, { language, theme });

    await openDrawerEntry(page, 'drawer-profile', txt);
    const form = page.getByTestId('profile-edit-form');
    await expect(form.getByRole('textbox', { name: txt.usernameText })).toBeVisible();
    await expect(form.getByRole('checkbox', { name: txt.anonimizeProfileText })).toHaveAttribute('aria-checked', 'false');
    await expect(form.getByRole('button', { name: txt.saveText })).toBeVisible();
    await expectReadable(page);
    await page.screenshot({ path: `${SHOTS}/profile-edit-${language}-${theme}.png` });
    // A checkbox and a button carry the same name. The role picks the button, which opens the
    // explanation and leaves the setting alone.
    await form.getByRole('button', { name: txt.anonimizeProfileText }).click();
    await expect(page.getByRole('dialog', { name: txt.anonimizeProfileText })).toContainText(txt.anonimizeInfoPopUpBody);
    await page.screenshot({ path: `${SHOTS}/profile-anonymity-info-${language}-${theme}.png` });
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible();

    await openDrawerEntry(page, 'drawer-account', txt);
    // The catalogue word is used with a capital first letter, so "account" would be expected as
    // "Account".
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(txt.accountText.charAt(0).toUpperCase() + txt.accountText.slice(1));
    // The account service keeps addresses in lower case.
    await expect(page.getByTestId('account-email')).toHaveText(email.toLowerCase());
    await expectReadable(page);
    await page.getByRole('button', { name: txt.resetPasswordText }).click();
    await expect(page.getByText(txt.passwordResetConfirmation)).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: `${SHOTS}/account-${language}-${theme}.png` });
  });
}

test("a colleague sees the user's new name and picture after an edit", async ({ page, request, browser, baseURL }) => {
  const { uid } = await member(page, request, 'editor');
  await openDrawerEntry(page, 'drawer-profile');
  const form = page.getByTestId('profile-edit-form');
  const field = form.getByRole('textbox', { name: 'Username' });
  // The spaces around the name are there to be trimmed. The saved displayName has to be "Zoë de
  // Vries", and name the same in lower case.
  await field.fill('  Zoë de Vries ');

  // Not awaited yet, because the file chooser opens only after the two presses below. Awaiting it
  // here would block the test before them.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: catalogueText('changePicture') }).click();
  await page.getByRole('dialog', { name: catalogueText('choosePhoto') }).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(600, 600) });
  await page.getByRole('dialog', { name: catalogueText('cropPhoto') }).getByRole('button', { name: catalogueText('confirm') }).click();
  await page.screenshot({ path: `${SHOTS}/profile-edit-picked.png` });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 15_000 });

  // Read once without polling, so the return to the main page is taken as the sign that the save
  // is complete.
  const saved = await dev.getDocument(request, `usersPublic/${uid}`);
  expect(saved.data).toMatchObject({ displayName: 'Zoë de Vries', name: 'zoë de vries', anonymousUser: false });
  const avatar = String(saved.data?.avatar);
  // The path holds the user's id as folder and again in the file name, followed by a time down to
  // the millisecond. The group's part is left open.
  expect(avatar).toMatch(new RegExp(`^groups/[^/]+/user_images/${uid}/${uid}_avatar_\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
  await expect(page.getByTestId('drawer-welcome')).toContainText('Zoë de Vries');

  const other = await colleague(browser, baseURL!, request);
  await other.open(uid);
  await expect(other.page.getByRole('heading', { name: 'Zoë de Vries' })).toBeVisible();
  const picture = other.page.getByTestId('user-profile-public').getByRole('img', { name: 'Zoë de Vries' });
  // An image that failed to load also counts as complete, so its natural width shows whether there
  // really is a picture.
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  // The stored path travels as one encoded piece, with %2F for each slash.
  expect(await picture.getAttribute('src')).toContain(`/files/${encodeURIComponent(avatar)}`);
  await other.page.screenshot({ path: `${SHOTS}/colleague-sees-edit.png` });
  await other.close();
});

test('ticking anonymity shows "Hale" and no medals to the colleague', async ({ page, request, browser, baseURL }) => {
  const { uid } = await member(page, request, 'shy');
  // Medals are the back end's to give.
  await dev.setDocument(request, `usersPublic/${uid}`, { displayName: 'Sam Shy', goldMedals: 2, silverMedalMonths: ['1_2024'] });
  const other = await colleague(browser, baseURL!, request, { lang: 'NL', theme: 'classic' });
  await other.open(uid);
  await expect(other.page.getByRole('heading', { name: 'Sam Shy' })).toBeVisible();
  // Two gold medals and one silver month make 3.
  await expect(other.page.getByTestId('medal-total')).toHaveText('3');
  await expectReadable(other.page);
  await other.page.screenshot({ path: `${SHOTS}/colleague-before-anonymity-NL-classic.png` });

  await openDrawerEntry(page, 'drawer-profile');
  await page.getByRole('checkbox', { name: 'Anonymize profile' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 15_000 });
  // The real name stays stored beside the flag. Anonymity is therefore a matter of what others get
  // to see, not of overwriting the profile.
  expect((await dev.getDocument(request, `usersPublic/${uid}`)).data).toMatchObject({ anonymousUser: true, displayName: 'Sam Shy' });

  await other.open(uid);
  await expect(other.page.getByRole('heading', { name: 'Hale' })).toBeVisible();
  await expect(other.page.getByText('Sam Shy')).toHaveCount(0);
  // Two gold medals and a silver month were given above, so these zeros show hiding and not a lack
  // of medals.
  for (const id of ['medal-total', 'medal-gold-count', 'medal-silver-count', 'medal-bronze-count']) await expect(other.page.getByTestId(id)).toHaveText('0');
  await expect(other.page.getByTestId('profile-team')).toHaveText(seededCatalogue('NL').teamNameFallbackText);
  await other.page.screenshot({ path: `${SHOTS}/colleague-after-anonymity-NL-classic.png` });
  await other.close();
});

test('a refused picture upload is reported, nothing is saved and the form keeps what was entered', async ({ page, request }) => {
  const { uid } = await member(page, request, 'upload-refused');
  // Answers every upload with a failure until the unroute further down. Other requests still reach
  // the server.
  await page.route('**/api/storage/upload**', (route) => route.fulfill({ status: 507, contentType: 'application/json', body: '{"error":"storage full"}' }));
  await openDrawerEntry(page, 'drawer-profile');
  const form = page.getByTestId('profile-edit-form');
  await form.getByRole('textbox', { name: 'Username' }).fill('Pat New');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: catalogueText('changePicture') }).click();
  await page.getByRole('dialog', { name: catalogueText('choosePhoto') }).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(400, 400) });
  await page.getByRole('dialog', { name: catalogueText('cropPhoto') }).getByRole('button', { name: catalogueText('confirm') }).click();
  // Saved once the compressed picture shows on the form.
  await expect(form.locator('img[src^="blob:"]')).toBeVisible();
  await form.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Hmm.. Something went wrong please try again')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('profile-edit-form').getByRole('textbox', { name: 'Username' })).toHaveValue('Pat New');
  await page.screenshot({ path: `${SHOTS}/upload-refused.png` });
  // The typed name must not be stored on its own when the picture that belongs to the same save
  // was refused.
  expect((await dev.getDocument(request, `usersPublic/${uid}`)).data).toMatchObject({ displayName: '', avatar: '' });

  // With the storage back, the same form saves.
  await page.unroute('**/api/storage/upload**');
  // Nothing is typed or picked again. An avatar path in the document therefore proves that the
  // form kept the picture through the failure.
  await page.getByTestId('profile-edit-form').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await dev.getDocument(request, `usersPublic/${uid}`)).data?.avatar).toMatch(/user_images/);
});

for (const theme of ['classic', 'modern'] as const) {
  test(`an emptied name keeps the page open with Save off and says why, and the stored name stays (NL, ${theme})`, async ({ page, request }, testInfo) => {
    const nl = seededCatalogue('NL');
    const { uid } = await member(page, request, `blank-name-${theme}`, { language: 'NL', theme });
    // Gives the account a known name before the form opens, so the test can later tell an
    // untouched document from an overwritten one.
    await dev.setDocument(request, `usersPublic/${uid}`, { displayName: 'Sanne de Vries', name: 'sanne de vries' });
    await openDrawerEntry(page, 'drawer-profile', nl);
    const form = page.getByTestId('profile-edit-form');
    const field = form.getByRole('textbox', { name: nl.usernameText });
    await expect(field).toHaveValue('Sanne de Vries');
    await field.fill('');
    await expect(form.getByRole('status')).toHaveText(nl.nameNeededToSave);
    const save = form.getByRole('button', { name: nl.saveText });
    // The press below is forced because an ordinary click waits for an enabled button and would
    // time out on this one.
    await expect(save).toBeDisabled();
    await expectReadable(page);
    // The call writes the file and also returns its bytes, so the same picture can be attached to
    // the report.
    const body = await page.screenshot({ path: testInfo.outputPath(`profile-blank-name-${theme}.png`) });
    await testInfo.attach(`profile-blank-name-${theme}`, { body, contentType: 'image/png' });
    // Neither a press nor Enter in the field closes the page or saves.
    await save.click({ force: true });
    await field.press('Enter');
    // Leaves time for a wrong save to reach the store or close the form before both are checked.
    await page.waitForTimeout(500);
    await expect(form).toBeVisible();
    const stored = (await dev.getDocument(request, `usersPublic/${uid}`)).data;
    expect([stored?.displayName, stored?.name]).toEqual(['Sanne de Vries', 'sanne de vries']);
    // Any name lifts the block: the message goes away and the same button saves and closes the
    // form.
    await field.fill('Sanne');
    await expect(form.getByRole('status')).toHaveCount(0);
    await save.click();
    await expect(form).toHaveCount(0);
    await expect.poll(async () => (await dev.getDocument(request, `usersPublic/${uid}`)).data?.displayName).toBe('Sanne');
  });

}
