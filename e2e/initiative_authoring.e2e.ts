/*
 * Walks through making an initiative at phone size, from the library through the wizard or a
 * template to the workspace it opens. Each test signs up a new member and sets the account's flags
 * in the store, so that no sign-up step or main-page tutorial is in the way. From there
 * openLibrary, passTutorial and forward carry it through the screens. The library's own tutorial
 * has to be passed before anything behind it can be clicked. Some tests also write to or query the
 * store, to add challenges or to inspect what a template produced.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { bottomTab, catalogueText, dev, expect, gradientPng, seededCatalogue, shot, shotBothThemes, signUpNewAccount, test } from './support';
import { expectNamed } from './a11y';

const t = catalogueText;

/** A fresh member of the demo organisation (no team, the organisation's default create rights), on the main page. */
async function freshMember(page: Page, request: APIRequestContext, language = 'EN'): Promise<string> {
  const { uid } = await signUpNewAccount(page, 'authoring');
  // Written before the reload, so the app starts with sign-up finished, the tutorials seen, and
  // the wanted language and a known theme in place.
  await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: true, hasSeenHomePageTutorial: true, hasSeenAddHabitTutorial: true, hasSeenNewsfeedTutorial: true, language, theme: 'modern' });
  await page.reload();
  // The first bottom tab stands for the main page being ready; callers can navigate as soon as
  // this returns.
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  return uid;
}

/**
 * Goes by the third bottom tab and the second tab of the group page to the create button. The
 * button is found by its text, so an account in another language needs its own texts function.
 */
async function openLibrary(page: Page, texts = t) {
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab').nth(1).click();
  await page.getByRole('button', { name: texts('createInitiativeButton'), exact: true }).click();
  await expect(page.getByTestId('initiative-library')).toBeVisible();
}

/** The mean brightness (0 to 1) of a screenshot, as the browser decodes it. */
function meanBrightness(page: Page, png: Buffer): Promise<number> {
  // The callback runs in the browser, which gets the picture as base64 text. Loaded from a data
  // address, it leaves the canvas readable; a picture from another origin could block
  // getImageData.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    // Each pixel takes four values, red, green, blue and alpha, hence the step of 4; alpha is
    // ignored. The weights add up to 1, so white counts as 1, black as 0 and pure green as 0.7152.
    for (let i = 0; i < px.length; i += 4) sum += (0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2]) / 255;
    // A quarter of the array's length is the number of pixels, which makes the sum a mean.
    return sum / (px.length / 4);
  }, png.toString('base64'));
}

/**
 * The second button of the wizard's bar, used on each step. It is looked up anew on each call, so
 * it also fits the last step, where its text changes.
 */
const forward = (page: Page) => page.getByTestId('initiative-create-bar').getByRole('button').nth(1);

/**
 * The dialog has two pages. Waiting until it is hidden matters, because an open dialog would catch
 * the next clicks.
 */
async function passTutorial(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t('createInitiativePopupChallengeTitle'))).toBeVisible();
  await dialog.getByRole('button', { name: t('nextTxt') }).click();
  await dialog.getByRole('button', { name: t('gotIt') }).click();
  await expect(dialog).toBeHidden();
}

test.describe('authoring an initiative', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('from scratch: each step holds its button back until it is complete, and finishing opens the workspace with the confirmation', async ({ page, request }, testInfo) => {
    await freshMember(page, request);
    await openLibrary(page);
    await passTutorial(page);
    await shotBothThemes(page, request, testInfo, 'library');
    await expectNamed(page);
    await page.getByTestId('start-from-scratch').click();
    await expect(page.getByTestId('initiative-create-info')).toBeVisible();

    const name = page.getByPlaceholder(t('giveYourInitiativeName'));
    const description = page.getByPlaceholder(t('writeShortDescription'));
    // Four characters are too few for a name. With the longer name the button opens up while the
    // description is still empty, so a description isn't required.
    await name.fill('Walk');
    await expect(forward(page)).toBeDisabled();
    await name.fill('Walk more together');
    await expect(forward(page)).toBeEnabled();
    // Once begun, though, a description must be long enough: a single character locks the step
    // again.
    await description.fill('x');
    await expect(forward(page)).toBeDisabled();
    await description.fill('Every lunch break a walk');
    await expect(forward(page)).toBeEnabled();
    // A chosen cover shows under a light shade, not as a black box.
    const chooser = page.waitForEvent('filechooser');
    // The pattern matches part of the button's name, so further text in it does no harm.
    await page.getByTestId('initiative-create-info').getByRole('button', { name: new RegExp(t('chooseFile')) }).click();
    await page.getByRole('dialog', { name: t('choosePhoto') }).getByRole('button', { name: t('galleryText') }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: gradientPng(600, 600) });
    await page.getByRole('dialog', { name: t('cropPhoto') }).getByRole('button', { name: t('confirm') }).click();
    const preview = page.getByTestId('image-uploader-preview');
    await expect(preview).toBeVisible();
    // A fully black preview would score 0. Polling takes a new screenshot each time, so a cover
    // that is still being drawn gets time to appear.
    await expect.poll(async () => meanBrightness(page, await preview.screenshot())).toBeGreaterThan(0.12);
    await shotBothThemes(page, request, testInfo, 'wizard-info');
    await expectNamed(page);
    await forward(page).click();

    await expect(page.getByTestId('initiative-create-challenges')).toBeVisible();
    // Nothing is chosen yet, so the step is locked; one challenge is enough to open it.
    await expect(forward(page)).toBeDisabled();
    await page.getByTestId('initiative-create-challenges').getByRole('checkbox').first().click();
    await expect(forward(page)).toBeEnabled();
    await shot(page, testInfo, 'wizard-challenges');
    await expectNamed(page);
    await forward(page).click();

    await expect(page.getByTestId('initiative-create-settings')).toBeVisible();
    // On the last step the same button finishes the wizard, which its text shows.
    await expect(forward(page)).toHaveText(new RegExp(t('finalise')));
    const settings = page.getByTestId('initiative-create-settings');
    // Turning on the second switch asks for a goal, and the goal needs both an amount and a unit.
    // The button therefore stays locked after 100 alone and opens only with km.
    await settings.getByRole('switch').nth(1).click();
    await expect(forward(page)).toBeDisabled();
    await page.getByPlaceholder(t('WhatsYourGoal')).fill('100');
    await expect(forward(page)).toBeDisabled();
    await page.getByPlaceholder(t('EgKm')).fill('km');
    await expect(forward(page)).toBeEnabled();
    await shotBothThemes(page, request, testInfo, 'wizard-settings');
    // The wizard's switches are named by their rows' titles, its arrows by what they do.
    await expectNamed(page);
    await forward(page).click();

    // Not in test mode: the confirmation lies over the new workspace.
    await expect(page.getByTestId('initiative-confirmation')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'confirmation');
    await page.getByRole('button', { name: t('getStarted') }).click();
    await expect(page.getByTestId('initiative-bottom-bar')).toBeVisible();
    // An initiative made from scratch starts outside test mode, unlike one made from a template.
    await expect(page.getByTestId('test-mode-frame')).toHaveCount(0);
    await expect(page.getByText('Walk more together').first()).toBeVisible();
  });

  test('a 26th challenge is refused with a message', async ({ page, request }) => {
    // Added so that the list offers at least 26 challenges together with the others there; the
    // count is checked before any box is clicked.
    const extra = Array.from({ length: 12 }, (_, i) => `journey-extra-${i}`);
    // The extra challenges sit in a store that other tests can read, so they are taken out of the
    // library again even when a step fails.
    try {
      for (const id of extra) {
        await dev.setDocument(request, `challenges/${id}`, { internalName: id, searchLibrary: true, published: true, pillars: ['movement'], text: { EN: { name: `Extra ${id}` } }, createdAt: { $ts: [1_700_000_000, 0] } }, false);
      }
      await freshMember(page, request);
      await openLibrary(page);
      await page.getByRole('dialog').getByRole('button', { name: t('nextTxt') }).click();
      await page.getByRole('dialog').getByRole('button', { name: t('gotIt') }).click();
      await page.getByTestId('start-from-scratch').click();
      await page.getByPlaceholder(t('giveYourInitiativeName')).fill('Many challenges');
      await forward(page).click();
      const boxes = page.getByTestId('initiative-create-challenges').getByRole('checkbox');
      await expect(boxes.first()).toBeVisible();
      expect(await boxes.count()).toBeGreaterThanOrEqual(26);
      // Clicks the indexes 0 to 24, which are 25 boxes and fill the selection. nth(25) below is
      // then the 26th.
      for (let i = 0; i < 25; i++) await boxes.nth(i).click();
      await expect(page.getByText(`${t('currentSelection')}: (25 / 25)`)).toBeVisible();
      await boxes.nth(25).click();
      await expect(page.getByText(t('maxChallengesSelected'))).toBeVisible();
      // The message alone isn't enough: the refused box must also stay unchecked.
      await expect(boxes.nth(25)).toHaveAttribute('aria-checked', 'false');
      // Leaving asks first and saves nothing.
      await page.getByTestId('initiative-create-close').click();
      await page.getByTestId('create-initiative-cancel-sheet').getByRole('button', { name: t('confirm') }).click();
      await expect(page.getByTestId('initiative-create')).toHaveCount(0);
    } finally {
      // The documents stay in the store but are no longer published or searchable.
      for (const id of extra) await dev.setDocument(request, `challenges/${id}`, { searchLibrary: false, published: false });
    }
  });

  test('a template makes a two-week test-mode initiative; launching ends test mode; deleting needs the exact key phrase', async ({ page, request }, testInfo) => {
    const uid = await freshMember(page, request);
    await openLibrary(page);
    await passTutorial(page);
    // Part of a word is enough to filter: the sleep template goes and the hydration one stays.
    await page.getByTestId('initiative-library').getByLabel(t('searchTxt')).fill('hydra');
    // Waiting for the other template to go shows that the filter has taken effect before a card is
    // chosen.
    await expect(page.getByTestId('library-template-template-sleep')).toHaveCount(0);
    const card = page.getByTestId('library-template-template-hydration');
    await card.getByRole('button', { name: t('selectText') }).click();

    await expect(page.getByTestId('test-mode-frame')).toBeVisible({ timeout: 15_000 });
    // The test-mode explanation shows once.
    const dialog = page.getByRole('dialog');
    // isVisible answers at once without waiting, so the click is skipped when no dialog is up.
    if (await dialog.isVisible()) await dialog.getByRole('button', { name: t('gotIt') }).click();
    await shotBothThemes(page, request, testInfo, 'template-workspace');
    // Looks the new initiative up by the id of the template it was made from, since the page
    // doesn't give its own id here.
    const res = await request.post('/dev/store/where', { data: { collectionPath: `groupsPrivate/${DEMO_GROUP_ID}/initiatives`, field: 'originalId', value: 'template-hydration' } });
    const docs = ((await res.json()) as { docs: { data: { startDate: { seconds: number }; endDate: { seconds: number }; previewMode: boolean; adminIds: string[] } }[] }).docs;
    // Holds only while no other initiative in this group comes from the same template.
    expect(docs).toHaveLength(1);
    // From 01:30 to 22:30 fourteen days later is 14 days and 21 hours, or 14.875 days, which is
    // rounded down to 14. A clock change of one hour in between doesn't alter that.
    const made = docs[0]!.data;
    // Today at 01:30 to the day 14 days on at 22:30.
    expect(Math.floor((made.endDate.seconds - made.startDate.seconds) / 86400)).toBe(14);
    // The member who made it must be its only admin, and it must still be in test mode.
    expect([made.previewMode, made.adminIds]).toEqual([true, [uid]]);

    await page.getByTestId('initiative-bottom-bar').getByRole('button', { name: t('launchText') }).click();
    await expect(page.getByTestId('initiative-confirmation')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: t('getStarted') }).click();
    // The frame that was there before the launch must be gone after it.
    await expect(page.getByTestId('test-mode-frame')).toHaveCount(0);

    await page.getByTestId('initiative-settings-button').click();
    await page.getByTestId('settings-delete').click();
    // With exact, a button whose name merely contains the word isn't matched.
    const confirm = page.getByRole('button', { name: t('confirm'), exact: true });
    // The phrase in lower case must not unlock the button, so the comparison is case-sensitive.
    // This needs a phrase with at least one capital.
    await page.getByLabel(t('writeKeyPhrase')).fill(t('healthyHabit').toLowerCase());
    await expect(confirm).toBeDisabled();
    await page.getByLabel(t('writeKeyPhrase')).fill(t('healthyHabit'));
    // The click itself waits until the button is enabled, so no separate check is needed.
    await confirm.click();
    await expect(page.getByText(t('initiativeDeletedSuccessfully'))).toBeVisible();
  });

  test('the wizard in Dutch', async ({ page, request }, testInfo) => {
    await freshMember(page, request, 'NL');
    await bottomTab(page, 2).click();
    await page.getByTestId('group-page').getByRole('tab').nth(1).click();
    // The library is opened here by the first button among the filters, found by position, so the
    // step doesn't depend on the Dutch text.
    await page.getByTestId('initiative-filters').getByRole('button').first().click();
    await expect(page.getByTestId('initiative-library')).toBeVisible();
    const dialog = page.getByRole('dialog');
    // The last button of the dialog moves on and then closes it, the same two steps that
    // passTutorial takes by their texts.
    await dialog.getByRole('button').last().click();
    await dialog.getByRole('button').last().click();
    await shot(page, testInfo, 'library-nl');
    await page.getByTestId('start-from-scratch').click();
    const info = page.getByTestId('initiative-create-info');
    // The first text box is the name, and filling it is enough to go on, as the description may
    // stay empty.
    await info.getByRole('textbox').first().fill('Samen wandelen');
    // The cover chooser speaks the user's language too.
    const nl = seededCatalogue('NL');
    await expect(info.getByText(nl.chooseFile, { exact: true })).toBeVisible();
    await expect(info.getByText(nl.noFilesSelectedTxt, { exact: true })).toBeVisible();
    await shot(page, testInfo, 'wizard-info-nl');
    await forward(page).click();
    // One challenge opens the step, and the settings need no change to be shown; the test ends
    // there without creating an initiative.
    await page.getByTestId('initiative-create-challenges').getByRole('checkbox').first().click();
    await forward(page).click();
    await expect(page.getByTestId('initiative-create-settings')).toBeVisible();
    await shot(page, testInfo, 'wizard-settings-nl');
  });
});
