/*
 * Tests invitations to an initiative from both sides: the member who accepts or declines in the
 * inbox, and the manager who picks colleagues in the invitation sheet. Actions go through the
 * browser, and their effect is then read from the store as a member status, an invitation document
 * and a counter. The tests work on the same lunch walks initiative and on seeded accounts, so they
 * put changed records back in a finally block. One test keeps two people signed in at once, each
 * in a browser context of their own.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { bottomTab, catalogueText, dev, expect, seededCatalogue, shot, shotBothThemes, signIn, signedInUid, test } from './support';

const t = catalogueText;
const LUNCH = 'invite-lunch-walks';
/**
 * The status in this document tells whether someone was invited, joined or declined, and the tests
 * both check and reset it.
 */
const member = (initiativeId: string, uid: string) => `groupsPrivate/${DEMO_GROUP_ID}/initiatives/${initiativeId}/members/${uid}`;

/**
 * Returns the user's id, which the store paths below are built from. The first bottom tab must be
 * visible before the id is read.
 */
async function signedIn(page: Page, who: string): Promise<string> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, `${who}@acme-health.test`);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  return signedInUid(page);
}

async function openInvitations(page: Page) {
  // The bell is named in the user's language: Emma reads Dutch, Farid English.
  const bell = new RegExp(`^(${seededCatalogue('EN').notifications}|${seededCatalogue('NL').notifications})$`);
  // The pattern is anchored at both ends, so a button that merely contains the word is not taken
  // for the bell.
  await page.getByRole('button', { name: bell }).first().click();
  // The inbox's second tab, in any language.
  await page.getByRole('tablist').getByRole('tab').nth(1).click();
}

/** Grace's lunch walks, opened from the initiatives she manages, with the invitation sheet open. */
async function openLunchInviteSheet(page: Page) {
  // Tabs are picked by position, counted from 0: the third in the bottom bar, then the second on
  // the group page.
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab').nth(1).click();
  await page.getByTestId('initiative-filter-button').click();
  const sheet = page.getByTestId('initiative-filter-sheet');
  // Without this filter the list is not narrowed to the initiatives that the signed-in manager
  // runs.
  await sheet.getByText(t('myAdminInitiatives'), { exact: true }).click();
  await sheet.getByRole('button', { name: t('apply') }).click();
  await page.locator(`[data-initiative-id="${LUNCH}"]`).first().click();
  return openInviteSheet(page);
}

/** The invitation sheet of the initiative workspace on screen. */
async function openInviteSheet(page: Page) {
  // The workspace must already be on screen, because its bottom bar holds the button.
  await page.getByTestId('initiative-bottom-bar').getByRole('button', { name: t('invite') }).click();
  const invite = page.getByTestId('send-invite-sheet');
  // The sheet appears before its people do, so this waits for the first candidate and lets callers
  // count tiles straight away.
  await expect(invite.getByTestId('invite-user-list').getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  return invite;
}

async function uidNamed(request: APIRequestContext, displayName: string): Promise<string> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'usersPublic', field: 'displayName', value: displayName } });
  const { docs } = (await res.json()) as { docs: { id: string }[] };
  // Two people with one display name would make the id ambiguous, so anything but a single match
  // stops the test.
  expect(docs).toHaveLength(1);
  return docs[0].id;
}

/**
 * A new context has its own cookies and storage, which keeps its sign-in apart from the test's own
 * page. The caller has to close the context.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

test.describe('invitations', () => {
  test("Emma's tab lists her organisation's invitations; accepting joins and lowers the counter", async ({ page, request }, testInfo) => {
    const uid = await signedIn(page, 'emma');
    try {
      await openInvitations(page);
      await expect(page.getByTestId(`initiative-invite-${LUNCH}`)).toBeVisible({ timeout: 15_000 });
      // The word 'invite' appears twice because the initiative ids themselves begin with
      // 'invite-'. The invitation from elsewhere has another prefix, so this count leaves it out
      // and the next check names it.
      await expect(page.locator('[data-testid^="initiative-invite-invite-"]')).toHaveCount(3);
      await expect(page.getByTestId('initiative-invite-elsewhere-step-up')).toHaveCount(0);
      await shotBothThemes(page, request, testInfo, 'invitations');
      await page.getByTestId(`initiative-invite-${LUNCH}`).getByRole('button', { name: seededCatalogue('NL').acceptTxt }).click();
      // Emma reads Dutch.
      await expect(page.getByText(seededCatalogue('NL').youHaveJoinedInitiative)).toBeVisible();
      await expect(page.getByTestId(`initiative-invite-${LUNCH}`)).toHaveCount(0);
      // Accepting has to change three records: the membership, the invitation document and the
      // counter, which falls from 3 to 2.
      expect((await dev.getDocument(request, member(LUNCH, uid))).data?.status).toBe('joined');
      expect((await dev.getDocument(request, `usersPrivate/${uid}/initiativeInvites/${LUNCH}`)).exists).toBe(false);
      expect((await dev.getDocument(request, `usersPrivate/${uid}`)).data?.numOfInitiativeInvites).toBe(2);
    } finally {
      // The same three records are restored even when a check failed, since a further run expects
      // three invitations again.
      await dev.setDocument(request, member(LUNCH, uid), { status: 'invited' });
      await dev.setDocument(request, `usersPrivate/${uid}/initiativeInvites/${LUNCH}`, { sentBy: ['grace'], initiativeId: LUNCH, groupId: DEMO_GROUP_ID, createdAt: { $ts: [1_700_000_000, 0] } });
      await dev.setDocument(request, `usersPrivate/${uid}`, { numOfInitiativeInvites: 3 });
    }
  });

  test('Grace ticks colleagues in two searches and both are invited; each colleague is listed once and "Load more" goes when the list ends', async ({ page, request }, testInfo) => {
    await signedIn(page, 'grace');
    const picked = ['Kim Bakker', 'Noah Peters'];
    const uids = await Promise.all(picked.map((n) => uidNamed(request, n)));
    // A missing counter is read as 0. Promise.all keeps the order, so the entry at i belongs to
    // the id at i, which the clean-up relies on.
    const before = await Promise.all(uids.map(async (u) => (await dev.getDocument(request, `usersPrivate/${u}`)).data?.numOfInitiativeInvites ?? 0));
    try {
      let invite = await openLunchInviteSheet(page);
      // This locator starts from the first sheet but is evaluated anew on each use, so it also
      // finds the tiles after the sheet has been closed and reopened.
      const tiles = invite.getByTestId('invite-user-list').locator('[data-testid^="invite-candidate-"]');
      const loadMore = invite.getByRole('button', { name: t('loadMore') });
      // Each "Load more" lists someone new, or goes when the list has ended (a last page can only be found empty).
      for (let pages = 1; await loadMore.isVisible(); pages++) {
        // The sixth round fails here, so a button that stays for ever ends the test after five
        // clicks.
        expect(pages).toBeLessThan(6);
        const shown = await tiles.count();
        await loadMore.click();
        // Either outcome will do: with 10 tiles shown, 11 or more pass, and so does an unchanged
        // 10 once the button is gone.
        await expect.poll(async () => (await tiles.count()) > shown || !(await loadMore.isVisible())).toBe(true);
      }
      await expect(loadMore).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(invite).toHaveCount(0);

      // A fresh sheet meets Kim and Noah only by name: they are on its second page.
      invite = await openInviteSheet(page);
      const search = invite.getByRole('textbox');
      for (const name of picked) {
        // The first name is enough, so 'Kim Bakker' is searched as 'Kim'.
        await search.fill(name.split(' ')[0]!);
        // Waiting for a single tile makes sure that the search has taken effect before the click.
        await expect(tiles).toHaveCount(1);
        await invite.getByRole('button', { name, exact: true }).click();
        await expect(invite.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
      }
      // Emptying the search brings the list back, and a tick made during either search must have
      // survived it.
      await search.fill('');
      for (const name of picked) await expect(invite.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
      // A person loaded both by page and by search would be counted twice here.
      await expect(invite.getByRole('button', { name: 'Sam Okafor', exact: true })).toHaveCount(1);
      await search.fill('Farid');
      // The ticked colleagues are out of sight, and the button still sends to them.
      await expect(tiles).toHaveCount(1);
      await shotBothThemes(page, request, testInfo, 'invite-sheet-picked-out-of-sight');
      await invite.getByRole('button', { name: t('sendInvite') }).click();
      await expect(page.getByText(t('inviteSendSuccess'))).toBeVisible();
      // The stored status is polled, because the message on screen does not prove that each
      // document has been written.
      for (const uid of uids) await expect.poll(async () => (await dev.getDocument(request, member(LUNCH, uid))).data?.status).toBe('invited');
    } finally {
      for (const [i, uid] of uids.entries()) {
        // Undoes the invitation for each colleague: status, invitation document, and the counter
        // at its earlier value.
        await dev.setDocument(request, member(LUNCH, uid), { status: 'not-set' });
        await dev.deleteDocument(request, `usersPrivate/${uid}/initiativeInvites/${LUNCH}`);
        await dev.setDocument(request, `usersPrivate/${uid}`, { numOfInitiativeInvites: before[i] });
      }
    }
  });

  test('Grace invites a colleague, who sees it at once and declines; joined, invited and declined colleagues are never offered', async ({ page, browser, request }, testInfo) => {
    await signedIn(page, 'grace');
    // The colleague signs in before the invitation is sent, so it has to reach a session that is
    // already open.
    const farid = await newPage(browser);
    const faridUid = await signedIn(farid, 'farid');
    try {
      const invite = await openLunchInviteSheet(page);
      // The colleague must be offered at first, otherwise the absence after the decline would
      // prove nothing. It also shows that the list has loaded before the next absence checks.
      await expect(invite.getByTestId(`invite-candidate-${faridUid}`)).toBeVisible({ timeout: 15_000 });
      for (const name of ['Anna Jansen', 'Ben Carter', 'Emma Visser', "Grace O'Neill"]) await expect(invite.getByRole('button', { name, exact: true })).toHaveCount(0);
      await shot(page, testInfo, 'invite-sheet');
      await invite.getByTestId(`invite-candidate-${faridUid}`).click();
      await invite.getByRole('button', { name: t('sendInvite') }).click();
      await expect(page.getByText(t('inviteSendSuccess'))).toBeVisible();

      await openInvitations(farid);
      const card = farid.getByTestId(`initiative-invite-${LUNCH}`);
      await expect(card).toBeVisible({ timeout: 15_000 });
      await card.getByRole('button', { name: t('decline') }).click();
      await expect(card).toHaveCount(0);
      // A declined invitation keeps its own status instead of going back to 'not-set'.
      expect((await dev.getDocument(request, member(LUNCH, faridUid))).data?.status).toBe('invite-rejected');

      await page.getByTestId('initiative-bottom-bar').getByRole('button', { name: t('invite') }).click();
      // A first button must be there before the absence check, which an empty sheet would pass as
      // well.
      await expect(page.getByTestId('send-invite-sheet').getByRole('button').first()).toBeVisible();
      await expect(page.getByTestId(`invite-candidate-${faridUid}`)).toHaveCount(0);
    } finally {
      await dev.setDocument(request, member(LUNCH, faridUid), { status: 'not-set' });
      // Closing the context ends the second session together with its page.
      await farid.context().close();
    }
  });
});
