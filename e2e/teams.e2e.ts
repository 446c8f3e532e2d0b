/*
 * Takes new accounts through joining, leaving, creating, renaming and reporting teams. freshMember
 * signs an account up and puts it on the main page, and openTeams leads from there to the team
 * list. Starting without a team or earlier reports lets the tests compare members and reports
 * exactly. What the page shows is checked against the team, statistics, user and report documents,
 * polled where the page may be ahead of the store.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bottomTab, catalogueText, dev, expect, gradientPng, seededCatalogue, shot, signUpNewAccount, test } from './support';

/**
 * The length of this list is also the exact number of cards expected, both before joining and
 * after leaving, so the join test needs a store that holds these teams and no others.
 */
const SEEDED_TEAMS = ['Sunrise Striders', 'Green Machines', 'Zen Den'];

/** A fresh account of the demo organisation, past the sign-up flow, on the main page; its language and theme as given. */
async function freshMember(page: Page, request: APIRequestContext, what: string, settings: { language?: string; theme?: string } = {}): Promise<string> {
  // The settings must be in the language the test later reads its texts in. Left out, they fall
  // back one by one: a call with only the classic theme gives an English account in that theme.
  const { uid } = await signUpNewAccount(page, what);
  await dev.setDocument(request, `usersPrivate/${uid}`, { signUpFlowCompleted: true, hasSeenHomePageTutorial: true, hasSeenAddHabitTutorial: true, hasSeenNewsfeedTutorial: true, language: settings.language ?? 'EN', theme: settings.theme ?? 'modern' });
  // The flags and settings were written behind the page's back, so it is loaded again to start
  // from them. The visible bottom tab then proves that the sign-up flow is over.
  await page.reload();
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  return uid;
}

/**
 * Expects the group tab to open on the group page itself. It has no branch for a sub-screen shown
 * earlier, so it suits an account that has not opened one yet.
 */
async function openTeams(page: Page, texts: { discoverTxt: string; teamsText: string }) {
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab', { name: texts.discoverTxt }).click();
  await page.getByTestId('group-card-teams').click();
  await expect(page.getByTestId('group-app-bar')).toContainText(texts.teamsText);
}

/**
 * Members are listed in the team's statistics document, not in the team document itself. A missing
 * document or field counts as an empty list, so a poll may start before either exists.
 */
const members = async (request: APIRequestContext, teamId: string): Promise<string[]> =>
  ((await dev.getDocument(request, `groupsPrivate/acme-health/teams/${teamId}/statistics/general`)).data?.members as string[] | undefined) ?? [];

test('a user without a team finds every team, joins one, sees its profile, and after confirming the leave sees the join list again', async ({ page, request }, testInfo) => {
  const uid = await freshMember(page, request, 'joiner');
  await openTeams(page, { discoverTxt: catalogueText('discoverTxt'), teamsText: catalogueText('teamsText') });
  const cards = page.getByTestId('team-card');
  await expect(cards).toHaveCount(SEEDED_TEAMS.length);
  for (const name of SEEDED_TEAMS) await expect(page.getByRole('button', { name })).toBeVisible();
  await shot(page, testInfo, 'join-list-modern-en');

  // The locator is looked up anew at each use, so it still finds this card after the click has
  // opened it to show the slogan and the join button.
  const zen = cards.filter({ hasText: 'Zen Den' });
  await zen.getByRole('button', { name: 'Zen Den' }).click();
  await expect(zen.getByTestId('team-card-slogan')).toHaveText('Calm minds, strong bodies');
  await zen.getByRole('button', { name: catalogueText('joinTeamButtonText') }).click();

  const profile = page.getByTestId('team-profile');
  await expect(profile.getByTestId('team-name')).toHaveText('Zen Den', { timeout: 15_000 });
  // The profile may appear before the statistics document lists the new member, hence the poll.
  await expect.poll(() => members(request, 'team-zen-den')).toContain(uid);
  // Read after the poll, so the joiner is included. Taking the number from the store keeps the
  // check independent of how many members the team was seeded with.
  const count = (await members(request, 'team-zen-den')).length;
  await expect(profile.getByTestId('team-member-count')).toHaveText(String(count));
  await expect(profile.getByTestId('team-member').first()).toBeVisible();
  await expect(profile.getByTestId('team-level')).toBeVisible();
  // Either a progress bar or a text about points will do; first() keeps the check valid when both
  // are there.
  await expect(profile.getByRole('progressbar').or(profile.getByText(catalogueText('pointsText'), { exact: false })).first()).toBeVisible();
  await shot(page, testInfo, 'team-profile-modern-en');

  await profile.getByRole('button', { name: catalogueText('leaveTeamText') }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText(catalogueText('leaveTeamConfirmationText'));
  await shot(page, testInfo, 'leave-confirmation-modern-en');
  await confirm.getByRole('button', { name: /yes/i }).click();
  await expect(page.getByTestId('join-team-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('team-card')).toHaveCount(SEEDED_TEAMS.length);
  await expect.poll(() => members(request, 'team-zen-den')).not.toContain(uid);
  // Leaving stores the word no-team in the public user document rather than removing the field.
  expect((await dev.getDocument(request, `usersPublic/${uid}`)).data?.teamId).toBe('no-team');
});

test('a user creates a team with a logo, renames it, and sees the new level once, also after a reload (classic, Dutch)', async ({ page, request }, testInfo) => {
  const nl = seededCatalogue('NL');
  const uid = await freshMember(page, request, 'founder', { language: 'NL', theme: 'classic' });
  // A new account has no name until its user picks one; this founder has, so the member list can show it.
  await dev.setDocument(request, `usersPublic/${uid}`, { displayName: 'Uil Oprichter' });
  await openTeams(page, nl as { discoverTxt: string; teamsText: string });
  await shot(page, testInfo, 'join-list-classic-nl');
  await page.getByRole('button', { name: nl.createTeamText }).click();

  // The remainder keeps at most five digits, so the name stays short but differs between runs:
  // 1234567 gives 34567 and the name Uilen 34567.
  const name = `Uilen ${Date.now() % 100000}`;
  await page.getByLabel(nl.teamNameText).fill(name);
  await page.getByLabel(nl.sloganText).fill('Laat maar goed');
  // The wait starts before the clicks that open the file chooser. Started afterwards, it could
  // miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: nl.changePicture }).click();
  await page.getByRole('dialog', { name: nl.choosePhoto }).getByRole('button', { name: nl.galleryText }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: gradientPng(400, 400) });
  // The crop page is drawn over the app, and still names itself and its tools in the user's language.
  const crop = page.getByRole('dialog', { name: nl.cropPhoto });
  await expect(crop.getByTestId('cropper')).toBeVisible();
  // The crop is confirmed only once the browser has finished with the picture.
  await expect(crop.locator('img')).toHaveJSProperty('complete', true);
  for (const tool of [nl.back, nl.resetPictureTxt, nl.zoomIn, nl.zoomOut]) await expect(crop.getByRole('button', { name: tool })).toBeVisible();
  await crop.getByRole('button', { name: nl.confirm }).click();
  await expect(crop).toHaveCount(0);
  await shot(page, testInfo, 'create-team-classic-nl');
  await page.getByTestId('create-team-form').locator('button[type=submit]').click();

  const profile = page.getByTestId('team-profile');
  await expect(profile.getByTestId('team-name')).toHaveText(name, { timeout: 20_000 });
  // The id is not known in advance; the profile carries it, and the store lookups below are built
  // on it.
  const teamId = (await profile.getAttribute('data-team-id'))!;
  const team = (await dev.getDocument(request, `groupsPrivate/acme-health/teams/${teamId}`)).data!;
  // The stored value is a path with the team id as both folder and start of the file name. For an
  // id t1 it begins with groups/acme-health/teams/t1/t1_ and the rest is left open.
  expect(team.logo).toMatch(new RegExp(`^groups/acme-health/teams/${teamId}/${teamId}_`));
  const logo = profile.getByRole('img', { name });
  await expect.poll(() => logo.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && !el.dataset.fallback)).toBe(true);
  // Compared as a whole list: the founder is in the team from the start, once and alone.
  expect(await members(request, teamId)).toEqual([uid]);
  await expect(profile.getByTestId('team-member')).toHaveText('Uil Oprichter');
  await shot(page, testInfo, 'own-team-classic-nl');

  // Renaming through the pen beside the name.
  await profile.getByRole('button', { name: nl.editTeamText }).click();
  const renamed = `${name} II`;
  await page.getByLabel(nl.teamNameText).fill(renamed);
  // Creating and renaming go through the same form, so the same submit button saves both.
  await page.getByTestId('create-team-form').locator('button[type=submit]').click();
  await expect(profile.getByTestId('team-name')).toHaveText(renamed, { timeout: 15_000 });
  expect((await dev.getDocument(request, `groupsPrivate/acme-health/teams/${teamId}`)).data?.name).toBe(renamed);

  // Levels are kept outside the app: the development control raises the new team to level 2.
  const raised = await request.post('/dev/team-level', { data: { teamId, level: 2 } });
  expect(raised.ok()).toBe(true);
  // The announcement is looked for on the home tab, so the test leaves the team's page first.
  await bottomTab(page, 0).click();
  const announcement = page.getByTestId('new-team-level');
  await expect(announcement).toBeVisible({ timeout: 15_000 });
  await expect(announcement).toContainText(nl.newLevelReachedText);
  await shot(page, testInfo, 'new-level-classic-nl');
  await announcement.getByRole('button', { name: nl.generalBtnText }).click();
  await expect(announcement).toHaveCount(0);
  // Must be stored before the reload below. A reload ahead of this write could find the old level
  // and announce the new one again.
  await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.lastSeenTeamLevel).toBe(2);

  await page.reload();
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  // Absence cannot be waited for: a count of zero is met at once. The five seconds give a late
  // announcement the chance to appear and fail the test.
  await page.waitForTimeout(5000);
  await expect(page.getByTestId('new-team-level')).toHaveCount(0);
});

test('a report of exactly fifteen characters creates one report document', async ({ page, request }, testInfo) => {
  const uid = await freshMember(page, request, 'reporter', { theme: 'classic' });
  await openTeams(page, { discoverTxt: catalogueText('discoverTxt'), teamsText: catalogueText('teamsText') });
  const card = page.getByTestId('team-card').filter({ hasText: 'Green Machines' });
  await card.getByRole('button', { name: 'Green Machines' }).click();
  await card.getByRole('button', { name: catalogueText('viewMembersText') }).click();

  const profile = page.getByTestId('team-profile');
  await expect(profile.getByTestId('team-name')).toHaveText('Green Machines');
  // The leave button belongs to the reader's own team, and this account has joined none. The team
  // name is checked first, so the profile is already drawn.
  await expect(profile.getByRole('button', { name: catalogueText('leaveTeamText') })).toHaveCount(0);
  await shot(page, testInfo, 'other-team-classic-en');
  await profile.getByRole('button', { name: catalogueText('reportText') }).click();
  // The first click opens a further button with the same name; last() takes that one.
  await page.getByRole('button', { name: catalogueText('reportText') }).last().click();

  const dialog = page.getByTestId('report-dialog');
  const send = dialog.getByRole('button', { name: catalogueText('sendReportText') });
  const field = dialog.getByLabel(catalogueText('reportMessageHeader'));
  // Eight letters, a space and five letters make 14, one short of the limit.
  await field.fill('Fourteen chars');
  await expect(send).toBeDisabled();
  // Seven letters, a space, five letters and two exclamation marks make exactly 15, the shortest
  // message that can be sent.
  await field.fill('Fifteen chars!!');
  await expect(send).toBeEnabled();
  await shot(page, testInfo, 'report-dialog-classic-en');
  await send.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(catalogueText('reportSendText'))).toBeVisible();
  await expect(profile.getByTestId('team-name')).toHaveText('Green Machines');

  const res = await request.post('/dev/store/where', { data: { collectionPath: 'reports', field: 'reporterId', value: uid } });
  const { docs } = (await res.json()) as { docs: { data: Record<string, unknown> }[] };
  expect(docs).toHaveLength(1);
  // For a report on a team, the reported content and the team are the same id.
  expect(docs[0].data).toMatchObject({ type: 'team', reportedContentId: 'team-green-machines', teamId: 'team-green-machines', teamName: 'Green Machines', message: 'Fifteen chars!!', groupId: 'acme-health' });
});
