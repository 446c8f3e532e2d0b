/*
 * Browser tests of what a screen reader and a keyboard meet on a phone-sized page: names, roles,
 * focus, ARIA states and the language of the document. Each test in the language loop signs up its
 * own account through `member`, walks to one screen and runs `expectAccessible` there. Labels come
 * from the catalogue of the language stored for that account, so finding a control by its name
 * also checks its translation. The last test stands outside the loop and follows the `lang`
 * attribute through language changes.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { COLLABORATION_ID } from '../cloud/seed/organisation';
import { DEMO_GROUP_ID } from '../cloud/seed/people';
import { expectNamed, expectNoSeriousViolations } from './a11y';
import { bottomTab, dev, expect, seededCatalogue, shot, shotBothThemes, signedInUid, signUpNewAccount, test, TUTORIALS_SEEN } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** A fresh member of the demo organisation who reads the app in `language`, on the main page. */
async function member(page: Page, request: APIRequestContext, language: 'EN' | 'NL', name: string): Promise<string> {
  const { uid } = await signUpNewAccount(page, `screen-reader-${language.toLowerCase()}`);
  // Both documents are written before the reload, so that the app starts again with this language
  // and these flags. The spread comes first, which lets the keys after it win.
  await dev.setDocument(request, `usersPrivate/${uid}`, { ...TUTORIALS_SEEN, signUpFlowCompleted: true, language });
  await dev.setDocument(request, `usersPublic/${uid}`, { displayName: name, name: name.toLowerCase() });
  await page.reload();
  // Callers click tabs straight away, so the account counts as ready only once the first tab is
  // visible.
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  return uid;
}

/** What a screen reader and a keyboard need: every control named, and no serious or critical finding of axe-core. */
async function expectAccessible(page: Page) {
  // Both checks judge the page as it stands, so callers first wait for the screen they mean.
  await expectNamed(page);
  await expectNoSeriousViolations(page);
}

async function openDiscover(page: Page, txt: Record<string, string>) {
  await bottomTab(page, 2).click();
  // The search is limited to the group page because the bottom bar has elements with the role tab
  // too. `txt` must be the catalogue of the account's own language, or the tab is not found.
  await page.getByTestId('group-page').getByRole('tab', { name: txt.discoverTxt }).click();
  await expect(page.getByTestId('discover-screen')).toBeVisible();
}

// Registers the five tests below once per language, ten in all; the describe title keeps their
// names apart.
for (const language of ['EN', 'NL'] as const) {
  const txt = seededCatalogue(language);

  test.describe(`in ${language === 'EN' ? 'English' : 'Dutch'}`, () => {
    test('the menu drawer is a dialog called the menu; Escape closes it and gives the focus back', async ({ page, request }, testInfo) => {
      await member(page, request, language, 'Robin Drawer');
      const opener = page.getByRole('button', { name: txt.openMenu });
      // Focus is put on the opener first, so that there is a known element for Escape to return it
      // to.
      await opener.focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: txt.menuTxt });
      await expect(drawer).toBeVisible();
      // The dialog element itself must hold the focus, not a control inside it.
      await expect(drawer).toBeFocused();
      await expectAccessible(page);
      await shotBothThemes(page, request, testInfo, `drawer-${language}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(opener).toBeFocused();
      // Open again with the pointer, closed again with the key.
      await opener.click();
      // A locator is looked up anew at each use, so `drawer` also finds the dialog of this second
      // opening.
      await expect(drawer).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a post with a comment: the card, the comments sheet and the comment name every control', async ({ page, request }, testInfo) => {
      const uid = await member(page, request, language, 'Robin Comment');
      // The account id in the path gives the English and the Dutch run a document each.
      const post = `groupsPrivate/${DEMO_GROUP_ID}/posts/screen-reader-${uid}`;
      const now = { $fv: { kind: 'serverTimestamp' } };
      // The newest post of the organisation, with one comment and no reactions.
      await dev.setDocument(request, post, { owner: uid, caption: 'Lunch walk around the lake', link: '', photoPaths: [], likes: [], hearts: [], claps: [], biceps: [], public: true, type: 'custom-created', comments: { c1: { userId: uid, message: 'Who joins tomorrow?', createdAt: now } }, createdAt: now, updatedAt: now }, false);
      // The post sits in the shared demo group, so it is deleted even when a check fails. The
      // write stands before the `try`, so a failed write skips the deletion.
      try {
        await bottomTab(page, 2).click();
        const card = page.getByRole('article').filter({ hasText: 'Lunch walk around the lake' });
        await expect(card).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page);
        await card.getByTestId('comments-count').click();
        const sheet = page.getByRole('dialog', { name: txt.commentsText });
        await expect(sheet).toBeVisible();
        await expect(sheet.getByTestId('comment-message')).toHaveText('Who joins tomorrow?');
        // The commenter's picture opens the commenter's profile, and says whose it is.
        await expect(sheet.getByRole('button', { name: 'Robin Comment' })).toBeVisible();
        // Checked a second time because the sheet brings controls that were not there for the
        // first check.
        await expectAccessible(page);
        await shotBothThemes(page, request, testInfo, `comments-${language}`);
      } finally {
        await dev.deleteDocument(request, post);
      }
    });

    test('the charity page names its chevron, which says whether the header is open', async ({ page, request }, testInfo) => {
      await member(page, request, language, 'Robin Charity');
      await openDiscover(page, txt);
      await page.locator(`[data-testid="collaboration-card"][data-id="${COLLABORATION_ID}"]`).click();
      await expect(page.getByTestId('collaboration-screen')).toBeVisible({ timeout: 15_000 });
      // Without `exact`, Playwright accepts any button whose name contains this text. The same
      // locator serves before and after the click, so the name has to stay the same while
      // `aria-expanded` changes.
      const chevron = page.getByRole('button', { name: txt.moreInfo, exact: true });
      await expect(chevron).toHaveAttribute('aria-expanded', 'false');
      await expectAccessible(page);
      await chevron.click();
      await expect(chevron).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByTestId('collaboration-expanded')).toBeVisible();
      await expectAccessible(page);
      await shot(page, testInfo, `charity-${language}`);
    });

    test("another team's page calls the arrow that leaves it back, not next", async ({ page, request }, testInfo) => {
      await member(page, request, language, 'Robin Team');
      await openDiscover(page, txt);
      await page.getByTestId('group-card-teams').click();
      const card = page.getByTestId('team-card').filter({ hasText: 'Green Machines' });
      await card.getByRole('button', { name: 'Green Machines' }).click();
      await card.getByRole('button', { name: txt.viewMembersText }).click();
      const profile = page.getByTestId('team-profile');
      await expect(profile.getByTestId('team-name')).toHaveText('Green Machines', { timeout: 15_000 });
      // The team name has been awaited above; on a page still loading, a count of zero would pass
      // without proving anything.
      await expect(page.getByRole('button', { name: txt.nextTxt, exact: true })).toHaveCount(0);
      const arrows = page.getByRole('button', { name: txt.back, exact: true });
      // Fixing the count at two makes sure that `last()` below is a different arrow from the first
      // one.
      await expect(arrows).toHaveCount(2);
      await expectAccessible(page);
      await shot(page, testInfo, `team-page-${language}`);
      // The arrow at the end of the page goes back to the teams.
      await arrows.last().click();
      await expect(profile).toHaveCount(0);
      await expect(card).toBeVisible();
    });

    test('the first-habit celebration leaves its pictures to the eye and names its button', async ({ page, request }, testInfo) => {
      // The longer waits alone may add up to 20 + 15 + 15 + 8 = 58 seconds, `member` included.
      test.setTimeout(90_000);
      await member(page, request, language, 'Robin Habit');
      await bottomTab(page, 1).click();
      const first = page.getByTestId('suggested-habit').first();
      await expect(first).toBeVisible({ timeout: 15_000 });
      await first.getByRole('button', { name: txt.startText }).click();
      const dialog = page.getByRole('dialog');
      // The anchors demand the whole name and the flag ignores its case, which `exact` would not.
      // The text goes into the pattern unescaped, so it must hold no special characters of a
      // regular expression.
      await dialog.getByRole('button', { name: new RegExp(`^${txt.startText}$`, 'i') }).click();
      const celebration = page.getByTestId('first-habit-screen');
      await expect(celebration).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page);
      await expect(page.getByRole('heading', { name: txt.phenomenalText, exact: true })).toBeVisible({ timeout: 8_000 });
      // A picture exposed with an empty label would be announced as an image without a name, so
      // none may remain. This and the second check wait for the heading, which may come up to
      // eight seconds after the screen.
      await expect(celebration.locator('[role="img"][aria-label=""]')).toHaveCount(0);
      await expectAccessible(page);
      await shot(page, testInfo, `first-habit-${language}`);
    });
  });
}

test('the page states the language the app shows, signed out and signed in', async ({ page, request }) => {
  const lang = () => page.evaluate(() => document.documentElement.lang);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible({ timeout: 20_000 });
  expect(await lang()).toBe('en');
  // A dropdown may be in the page without being visible, and a click needs exactly one match.
  await page.locator('.hale-language-dropdown').filter({ visible: true }).getByRole('button').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(page.getByRole('button', { name: seededCatalogue('DE').createAccountText })).toBeVisible();
  // Polled, because the attribute may change slightly later than the text on the button.
  await expect.poll(lang).toBe('de');

  await signUpNewAccount(page, 'screen-reader-lang');
  const uid = await signedInUid(page);
  // Each language differs from the one before it, starting from German, so a tag left unchanged
  // fails in every round.
  for (const [language, tag] of [
    ['NL', 'nl'],
    ['FR', 'fr'],
    ['EN', 'en'],
  ] as const) {
    await dev.setDocument(request, `usersPrivate/${uid}`, { ...TUTORIALS_SEEN, signUpFlowCompleted: true, language });
    await page.reload();
    // The translated tab shows that the reloaded app has taken up the stored language before the
    // tag is compared.
    await expect(page.getByRole('tab', { name: seededCatalogue(language).homeText })).toBeVisible({ timeout: 20_000 });
    await expect.poll(lang).toBe(tag);
  }
});
