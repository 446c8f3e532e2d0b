/*
 * Walks through a group's challenges page as three kinds of member: a team founder, a mate in the
 * same team and a member without a team. Each test signs in as a seeded user and reaches the page
 * through openChallenges; what it writes there is then read back from the store through the
 * development endpoints. Labels come from the seeded catalogue, so the language a test picks must
 * be the one its user sees. The founder's test deletes the challenge it made, and the mate's test
 * needs a store without earlier reports by that user.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expectReadable } from './a11y';
import { bottomTab, dev, expect, seededCatalogue, shot, shotBothThemes, signIn, signedInUid, test } from './support';

const GROUP = 'groupsPrivate/acme-health';
const STRIDERS = `${GROUP}/teams/team-sunrise-striders/challenges`;
/**
 * Serves both as the document id in the store and as the card's data-challenge-id on the page.
 */
const SUNRISE_STRETCH = 'team-challenge-sunrise-stretch';
const email = (who: string) => `${who}@acme-health.test`;

/**
 * Can be called again in the middle of a test, since it copes with both screens the group tab may
 * come back to. The texts must be in the language the page is shown in, as the discover tab is
 * found by its name.
 */
async function openChallenges(page: Page, texts: Record<string, string>) {
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 2).click();
  // The group tab comes back to the sub-screen it showed last.
  const shown = page.getByTestId('group-page').or(page.getByTestId('join-challenge-screen'));
  // The isVisible call below answers at once without waiting, so one of the two screens has to be
  // there first. Otherwise a slow page would skip the branch and never reach the challenges. With
  // first(), the check also holds if both screens match.
  await expect(shown.first()).toBeVisible();
  if (await page.getByTestId('group-page').isVisible()) {
    await page.getByTestId('group-page').getByRole('tab', { name: texts.discoverTxt }).click();
    await page.getByTestId('group-card-challenges').click();
  }
  await expect(page.getByTestId('group-app-bar')).toContainText(texts.challengesText);
  await expect(page.getByTestId('organisation-challenges')).toBeVisible({ timeout: 15_000 });
}

/**
 * The owner is a user id, not a name or an address. With nothing made the result is an empty list,
 * which is what the check after the deletion waits for.
 */
async function madeChallenges(request: APIRequestContext, owner: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: STRIDERS, field: 'owner', value: owner } });
  // Anna's seeded challenge is left out: only the ones made here count.
  return ((await res.json()) as { docs: { id: string; data: Record<string, unknown> }[] }).docs.filter((d) => d.id !== SUNRISE_STRETCH);
}

/** The browser's date `days` calendar days from today, as a card writes it. */
const dayKeyFromToday = (page: Page, days: number) =>
  page.evaluate((d) => {
    const n = new Date();
    // The Date constructor carries surplus days into the next month: on 25 January, 14 days on is
    // day 39, which becomes 8 February and is written as 8-2 and the year, without leading zeros.
    // It runs in the browser, so the browser's time zone decides what today is.
    const t = new Date(n.getFullYear(), n.getMonth(), n.getDate() + d);
    return `${t.getDate()}-${t.getMonth() + 1}-${t.getFullYear()}`;
  }, days);

/** The page in both themes, its texts readable in each; it ends on the modern theme, Anna's own. */
async function lookedInBothThemes(page: Page, request: APIRequestContext, testInfo: TestInfo, name: string, include: string) {
  const uid = await signedInUid(page);
  // The order matters: modern comes last so that the test goes on in the theme it started with.
  for (const theme of ['classic', 'modern'] as const) {
    // The theme is changed in the stored user document while the page stays open. Nothing is
    // reloaded, so a half-filled step or a card being edited is still there for the clicks that
    // follow.
    await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
    // Gives the open page time to take over the new theme before the picture and the readability
    // check.
    await page.waitForTimeout(700);
    await shot(page, testInfo, `${name}-${theme}`);
    await expectReadable(page, { include });
  }
}

test('a team founder finds the team section, makes a challenge in three steps, renames it and deletes it (Dutch)', async ({ page, request }, testInfo) => {
  const nl = seededCatalogue('NL');
  await signIn(page, email('anna'));
  await openChallenges(page, nl);
  // Needed as the owner value when the store is asked for the challenges made here.
  const anna = await signedInUid(page);

  // The team's challenges come first, under "Team", each tagged with the team's name.
  const team = page.getByTestId('team-challenges');
  const organisation = page.getByTestId('organisation-challenges');
  await expect(team.getByRole('heading').first()).toHaveText(nl.groupTabBarTeam);
  await expect(organisation.getByRole('heading').first()).toHaveText('Acme Health');
  // A selector list gives its matches in page order, whatever order the selector names them in, so
  // the first match tells which section stands higher.
  const sections = page.locator('[data-testid="team-challenges"], [data-testid="organisation-challenges"]');
  await expect(sections.first()).toHaveAttribute('data-testid', 'team-challenges');
  const stretch = team.locator(`[data-challenge-id="${SUNRISE_STRETCH}"]`);
  await expect(stretch.getByTestId('challenge-card-tag')).toHaveText('Sunrise Striders');
  await expect(stretch.getByTestId('challenge-card-owner')).toHaveText(nl.ownerText);
  await expect(organisation.getByTestId('challenge-card').first().getByTestId('challenge-card-tag')).toHaveText('Acme Health');
  await expectReadable(page, { include: '[data-testid="join-challenge-screen"]' });
  await shotBothThemes(page, request, testInfo, 'challenges-page-nl');

  // Step 1: a blank name is refused with the length message.
  await page.getByTestId('create-team-challenge').click();
  const step1 = page.getByTestId('create-challenge-text');
  await expect(step1).toBeVisible();
  // Three spaces rather than an empty field: this shows that spaces alone do not count towards the
  // minimum of 1.
  await page.getByLabel(nl.challengeNameText).fill('   ');
  await step1.getByRole('button', { name: nl.nextTxt }).click();
  await expect(page.getByText(`${nl.pleaseEnterBetweenText} 1 ${nl.andText} 30 ${nl.characters}`)).toBeVisible();
  await page.getByLabel(nl.challengeNameText).fill('Walk Together');
  await page.getByLabel(nl.challengeDescriptionText).fill('Samen wandelen in de lunchpauze.');
  await lookedInBothThemes(page, request, testInfo, 'create-step-text-nl', '[data-testid="create-challenge-text"]');
  await step1.getByRole('button', { name: nl.nextTxt }).click();

  // Step 2: left alone, two weeks is the choice.
  const step2 = page.getByTestId('create-challenge-duration');
  // No duration is clicked in this step, so the end date checked later, fourteen days on, follows
  // from this preselected choice.
  await expect(step2.getByRole('radio', { checked: true })).toContainText(`2 ${nl.weeksText.toLowerCase()}`);
  await lookedInBothThemes(page, request, testInfo, 'create-step-duration-nl', '[data-testid="create-challenge-duration"]');
  await step2.getByRole('button', { name: nl.nextTxt }).click();

  // Step 3: sixteen of the twenty stored icons, the first chosen.
  const step3 = page.getByTestId('create-challenge-icon');
  const tiles = step3.getByRole('radio');
  await expect(tiles).toHaveCount(16, { timeout: 15_000 });
  await expect(tiles.first()).toHaveAttribute('aria-checked', 'true');
  await lookedInBothThemes(page, request, testInfo, 'create-step-icon-nl', '[data-testid="create-challenge-icon"]');
  await step3.getByRole('button', { name: nl.createTeamChallengeText }).click();

  // The flow is left for the home tab, where the new challenge is listed.
  await expect(page.getByTestId('create-challenge-icon')).toHaveCount(0, { timeout: 15_000 });
  await expect(bottomTab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Walk Together').first()).toBeVisible({ timeout: 15_000 });
  // This read is not repeated, so it comes after the home tab has listed the challenge. An empty
  // result would leave made undefined and break the lines below.
  const [made] = await madeChallenges(request, anna);
  // Only the fields named here are compared; others may be present. The internal name is the typed
  // name in lower case with an underscore for the space.
  expect(made.data).toMatchObject({ customName: 'Walk Together', internalName: 'walk_together', type: 'createdChallenge', points: 5, pillars: ['other'], teamChallenge: true });
  const icons = (await dev.getDocument(request, 'icons/challengeIcons')).data?.icons as string[];
  // No tile was clicked, so the stored icon must be the first entry of the icon list, matching the
  // first tile that was checked.
  expect(made.data.icon).toBe(icons[0]);

  // Its card ends fourteen days from today.
  await openChallenges(page, nl);
  const card = page.locator(`[data-challenge-id="${made.id}"]`);
  // Two weeks make 14 days. Only the text up to the word before the time is compared, so the time
  // of day is left open.
  await expect(card.getByTestId('challenge-card-end')).toContainText(`${nl.endsOnText} ${await dayKeyFromToday(page, 14)} ${nl.atText}`);

  // Renamed from its options.
  await card.getByRole('button', { name: `${nl.editText} / ${nl.deleteText}` }).click();
  // Names match on a part of the text by default. Without exact, this would also find the card's
  // own button, whose name holds both the edit and the delete text.
  await page.getByRole('button', { name: nl.editText, exact: true }).click();
  await card.getByLabel(nl.challengeNameText).fill('Walk Together Daily');
  await lookedInBothThemes(page, request, testInfo, 'card-editing-nl', '[data-testid="join-challenge-screen"]');
  await card.getByRole('button', { name: nl.saveText.toUpperCase() }).click();
  await expect(card.getByRole('heading')).toHaveText('Walk Together Daily');
  // The heading can change before the store has the new name, so the store is polled. The optional
  // chaining turns an empty answer into another try instead of an error.
  await expect.poll(async () => (await madeChallenges(request, anna))[0]?.data.customName).toBe('Walk Together Daily');

  // Deleted after the confirmation: the card leaves once the document is gone.
  await card.getByRole('button', { name: `${nl.editText} / ${nl.deleteText}` }).click();
  await page.getByRole('button', { name: nl.deleteText, exact: true }).click();
  // The confirmation opens over the options sheet.
  const confirm = page.getByRole('dialog').filter({ hasText: nl.deleteChallengeConfirmationText });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: nl.yesText }).click();
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(async () => (await madeChallenges(request, anna)).length).toBe(0);
  // The seeded challenge must outlive the deletion beside it.
  await expect(stretch).toBeVisible();
});

test('a team mate may only report the founder’s challenge, which files one report', async ({ page, request }, testInfo) => {
  const en = seededCatalogue('EN');
  await signIn(page, email('ben'));
  await openChallenges(page, en);
  const ben = await signedInUid(page);
  const stretch = page.getByTestId('team-challenges').locator(`[data-challenge-id="${SUNRISE_STRETCH}"]`);
  await expect(stretch.getByTestId('challenge-card-owner')).toHaveCount(0);
  await expectReadable(page, { include: '[data-testid="join-challenge-screen"]' });
  await shot(page, testInfo, 'challenges-page-classic-en');
  await stretch.getByRole('button', { name: en.reportText }).click();
  await expect(page.getByRole('button', { name: en.editText, exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: en.deleteText, exact: true })).toHaveCount(0);
  // The card's own report button has the same name, so last() picks the one in the options that
  // the first click opened.
  await page.getByRole('button', { name: en.reportText }).last().click();

  const dialog = page.getByTestId('report-dialog');
  await dialog.getByLabel(en.reportMessageHeader).fill('Not a team activity at all.');
  await shot(page, testInfo, 'report-dialog-classic-en');
  await dialog.getByRole('button', { name: en.sendReportText }).click();
  // The dialog closes before the store is read, because that read happens once and is not polled.
  await expect(dialog).toHaveCount(0);
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'reports', field: 'reporterId', value: ben } });
  const { docs } = (await res.json()) as { docs: { data: Record<string, unknown> }[] };
  // Exactly one document: a single press of send must not file the report twice.
  expect(docs).toHaveLength(1);
  expect(docs[0].data).toMatchObject({ type: 'challenge', reportedContentId: SUNRISE_STRETCH, teamChallenge: true, teamId: 'team-sunrise-striders', challengeName: 'Sunrise stretch', groupId: 'acme-health' });
});

test('a member without a team sees the organisation’s challenges only, without the create button (German)', async ({ page }, testInfo) => {
  const de = seededCatalogue('DE');
  await signIn(page, email('jonas'));
  await openChallenges(page, de);
  // A card must be showing before the absence checks below, since a count of zero is met at once
  // on a page that has not loaded.
  await expect(page.getByTestId('organisation-challenges').getByTestId('challenge-card').first()).toBeVisible();
  await expect(page.getByTestId('team-challenges')).toHaveCount(0);
  await expect(page.getByTestId('create-team-challenge')).toHaveCount(0);
  await shot(page, testInfo, 'challenges-page-no-team-de');
});
