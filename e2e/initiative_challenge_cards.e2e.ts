/*
 * Drives a development page that lists an initiative's challenges and checks the done, repeatable
 * and combined cards in a real browser, in Dutch and in English and in two themes. Both tests sign
 * up a fresh account, write its progress straight to the store, and then load the page, so the
 * cards start from known completions. Expected texts come from the seeded catalogues. The number
 * challenge's group document is shared between accounts, so hooks switch it to repeated logging
 * before a test and back afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { INITIATIVE_IDS } from '../cloud/seed/initiatives';
import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { expectReadable } from './a11y';
import { dev, expect, seededCatalogue, shot, signUpNewAccount, test } from './support';

const nl = seededCatalogue('NL');
const en = seededCatalogue('EN');
// An auto-enrolled initiative that runs now: every member may start its challenges without joining.
const INITIATIVE = INITIATIVE_IDS.sprint;
/**
 * The same id names the store document and the card's test id. With kind 'check' it is the
 * initiative's id followed by '-check'.
 */
const challengeId = (kind: string) => `${INITIATIVE}-${kind}`;
/**
 * This is the group's definition of the challenge, while a user's own progress lies under
 * usersPrivate with the same last id.
 */
const sharedNumberChallenge = `groupsPrivate/${DEMO_GROUP_ID}/initiatives/${INITIATIVE}/challenges/${challengeId('number')}`;

/** The day key of the server clock's now in the browser's (and this runner's) time zone. */
async function todayKey(request: APIRequestContext): Promise<string> {
  // The dev server's clock is asked because it may differ from the runner's own time.
  const { now } = (await (await request.get('/dev/clock')).json()) as { now: string };
  const d = new Date(now);
  // Day and month carry no leading zero and getMonth counts from 0, so 5 March 2024 becomes
  // '5-3-2024'. A padded key would not match the one looked up for today.
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
}

/** A fresh account that did the walking break once today and logged minutes twice. */
async function accountWithProgress(page: Page, request: APIRequestContext): Promise<string> {
  const { uid } = await signUpNewAccount(page, 'challenge-cards');
  const today = await todayKey(request);
  // One completion under today's key is what makes the check card done.
  await dev.setDocument(request, `usersPrivate/${uid}/challenges/${challengeId('check')}`, { datesCompleted: { [today]: { numOfCompletions: 1, streak: 1 } }, timesCompleted: 1, points: 10 });
  // Two completions today feed the 'x2' label, and 12.5 points are later shown as '12.50'.
  await dev.setDocument(request, `usersPrivate/${uid}/challenges/${challengeId('number')}`, { datesCompleted: { [today]: { numOfCompletions: 2, streak: 1 } }, timesCompleted: 2, points: 12.5 });
  return uid;
}

/**
 * The query is glued behind the id parameter, so it has to begin with '&'. Progress must be stored
 * before this call.
 */
async function openCards(page: Page, query: string) {
  await page.goto(`/dev/initiative-challenges?id=${INITIATIVE}${query}`);
  await expect(page.getByTestId('challenge-list-v2')).toBeVisible({ timeout: 20_000 });
}

/**
 * A locator is looked up again on each use, so a card found this way follows later redraws.
 */
const card = (page: Page, kind: string) => page.getByTestId(`challenge-card-${challengeId(kind)}`);

test.describe('the challenge cards of an initiative', () => {
  test.beforeEach(async ({ request }) => {
    // The minutes challenge may be logged several times a day while this journey runs.
    await dev.setDocument(request, sharedNumberChallenge, { trackMultiple: true });
  });
  // The hook also runs after a failed test, so the shared challenge does not stay repeatable for
  // others.
  test.afterEach(async ({ request }) => {
    await dev.setDocument(request, sharedNumberChallenge, { trackMultiple: false });
  });

  test('a card done today, an "x2" card and the combined challenge’s choices with their three-page explanation, in Dutch', async ({ page, request }, testInfo) => {
    await accountWithProgress(page, request);
    await openCards(page, '&lang=NL');

    const done = card(page, 'check');
    await expect(done).toHaveAttribute('data-done', 'true');
    await expect(done.getByTestId('challenge-done')).toBeVisible();
    await expect(done.getByTestId('challenge-start-button')).toHaveCount(0);

    const again = card(page, 'number');
    // Two completions today do not close this card, because the challenge allows repeated logging.
    await expect(again).toHaveAttribute('data-done', 'false');
    await expect(again.getByTestId('challenge-start-count')).toHaveText('x2');
    // Opened, the card shows what the user has earned in points and how often it was done.
    await again.getByTestId('expansion-tile').click();
    // An array demands exactly these two statistics in this order. Label and value are separate
    // elements, so their texts join without a space.
    await expect(again.getByTestId('challenge-card-statistic')).toHaveText([`${nl.challengeReward}12.50 ${nl.pointsText}`, `${nl.timesCompleted}x2 ${nl.completions}`]);

    const combi = card(page, 'combi');
    await expect(combi.getByTestId('wearable-supported')).toHaveText(nl.wearableSupported);
    await expectReadable(page);
    await shot(page, testInfo, 'challenge-cards-modern-nl');

    await combi.getByTestId('challenge-start-button').click();
    const sheet = page.getByTestId('combi-sheet');
    await expect(sheet.getByTestId('combi-number')).toContainText(nl.logDistanceManually);
    await expect(sheet.getByTestId('combi-gps')).toContainText(nl.trackWithMobileGPS);
    // A new account has no fitness tracker: the third way is to connect one.
    await expect(sheet.getByTestId('combi-wearable')).toContainText(nl.connectWearableInfoTitleTxt);
    await shot(page, testInfo, 'combi-sheet-nl');

    await sheet.getByRole('button', { name: nl.informationPopUpHeader }).click();
    // Each entry holds the page's title, the button that leaves it and its picture. The last page
    // ends with a different button because nothing follows it.
    const pages: [string, string, string][] = [
      [nl.logDistanceInfoTitleTxt, nl.nextTxt, 'log-distance'],
      [nl.trackWithMobileGPS, nl.nextTxt, 'mobile-gps'],
      [nl.connectWearableInfoTitleTxt, nl.gotIt, 'connect-wearables'],
    ];
    for (const [title, button, picture] of pages) {
      // Finding the dialog by title makes each round wait until the previous click has really
      // turned the page.
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      // The pattern is tied to the end of the address, so the folder in front of the picture does
      // not matter.
      await expect(dialog.locator('img')).toHaveAttribute('src', new RegExp(`${picture}\\.png$`));
      await shot(page, testInfo, `combi-explanation-${picture}-nl`);
      await dialog.getByRole('button', { name: button }).click();
    }
    await expect(page.getByRole('dialog', { name: nl.connectWearableInfoTitleTxt })).toHaveCount(0);
    // Closing the explanation must lead back to the choices rather than close them too.
    await expect(sheet).toBeVisible();
  });

  test('the number entry of a combined challenge opens in place of the sheet; the classic theme stays readable', async ({ page, request }, testInfo) => {
    await accountWithProgress(page, request);
    // No language is passed here, and the texts below are expected in English.
    await openCards(page, '&theme=classic');
    await expect(card(page, 'check')).toHaveAttribute('data-done', 'true');
    await expectReadable(page);
    await shot(page, testInfo, 'challenge-cards-classic-en');

    await card(page, 'combi').getByTestId('challenge-start-button').click();
    await page.getByTestId('combi-sheet').getByTestId('combi-number').click();
    await expect(page.getByTestId('combi-sheet')).toHaveCount(0);
    // The number entry of the combined challenge, on the initiative's path: its reward line reads the initiative's points.
    await expect(page.getByRole('heading', { name: 'Move your way' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('textbox')).toBeVisible();
    // Nothing has been entered yet, so the reward starts at 0.0.
    await expect(page.getByText(`${en.youGet} 0.0 ${en.pointsText}`)).toBeVisible();
    await shot(page, testInfo, 'combi-number-entry-classic-en');
  });
});
