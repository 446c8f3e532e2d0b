/*
 * Plays feed actions in the browser as seeded members, then checks the page and, where an action
 * writes, also the stored post or the month's dashboard counter. A journey starts with `openFeed`,
 * and `scrollToCard` must bring a seeded post into the drawn part of the list before its buttons
 * are used. Several tests act on the same post, `feed-anna-stairs`, so its reaction lists are
 * emptied after each test. The month counters are not put back, which is why they are compared
 * with a value read just before the action. Captions and comments end in digits taken from the
 * clock so that a run can find its own texts again.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ADMIN_POST_IDS } from '../cloud/seed/feed_posts';
import { bottomTab, catalogueText, dev, expect, gradientPng, seededCatalogue, shot, signedInUid, signIn, test } from './support';

/**
 * The posts and the monthly dashboards are both read from paths under this document, so the tests'
 * accounts must belong to this group.
 */
const GROUP = 'groupsPrivate/acme-health';
/**
 * A locator is looked up anew at each use, so it still finds the post after the list has redrawn
 * its cards. Both attributes must match, because the id alone would also accept another element
 * that carries it.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/** Scrolls the feed on, page by page, until the post is listed (newer posts may push it past the first page). */
async function scrollToCard(page: Page, id: string) {
  // This element is the one that scrolls, not the window, so positions are set and read on it.
  const list = page.getByTestId('post-list');
  // From the top down: only the cards near the screen are drawn, and the one asked for may lie above
  // (the seed dates some initiative posts by the time of day it ran).
  if ((await card(page, id).count()) === 0) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // The evaluate call returns once the scroll is set, not once the cards there are drawn; the
    // pause leaves time for that before they are counted.
    await page.waitForTimeout(300);
  }
  // The count is tested before each scroll, so a card already drawn costs nothing. The limit of 30
  // rounds at 300 ms each gives a long feed about 9 seconds of waiting before the search stops.
  for (let i = 0; i < 30 && (await card(page, id).count()) === 0; i++) {
    // `scrollHeight` is read afresh in each round: when a further page has made the list longer,
    // the next jump goes to the new end.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
  // The loop ends silently when the post never turns up. It is this call, waiting for a card that
  // does not exist, that then fails the test.
  await card(page, id).scrollIntoViewIfNeeded();
}

/**
 * Leaves the page on the third bottom tab with at least one card drawn. Callers may count cards or
 * read the first one straight away because of that last wait.
 */
async function openFeed(page: Page, email: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, email);
  // The bottom bar shows only once the app has started for the signed-in user, so this first wait
  // gets the longest limit.
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 2).click();
  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 15_000 });
}

/** After two frames the pages' rows have been measured again and any move of the scroll position has been made. */
const framesLater = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
/**
 * Reads the position once, without retrying. Callers therefore run `framesLater` first, or they
 * could catch the list before its last correction.
 */
const feedScrollTop = (page: Page) => page.getByTestId('post-list').evaluate((el) => el.scrollTop);

/**
 * A document without data gives an empty object, so a missing post shows up as a failed
 * expectation on a field and not as an error while reading it.
 */
async function post(request: APIRequestContext, id: string) {
  return (await dev.getDocument(request, `${GROUP}/posts/${id}`)).data ?? {};
}

/** A counter of this month's organisation dashboard. */
async function monthCount(page: Page, request: APIRequestContext, field: 'likes' | 'comments' | 'posts'): Promise<number> {
  // The month is worked out in the page, by the browser's clock, and in UTC, so a local date near
  // midnight cannot pick another dashboard. `getUTCMonth` counts from 0, hence the +1: March 2025
  // gives `3_2025`, without a leading zero.
  const month = await page.evaluate(() => {
    const d = new Date();
    return `${d.getUTCMonth() + 1}_${d.getUTCFullYear()}`;
  });
  const doc = await dev.getDocument(request, `${GROUP}/dashboards/${month}`);
  // A dashboard or field that does not exist yet counts as 0, so the first action of a month still
  // reads as a change from 0 to 1.
  return (doc.data?.[field] as number | undefined) ?? 0;
}
const monthLikes = (page: Page, request: APIRequestContext) => monthCount(page, request, 'likes');

async function pickImage(page: Page, trigger: Locator) {
  // The wait is set up before the clicks and awaited after them. Started later, it could miss a
  // file chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(652, 470) });
  // The gallery choice is a dialog too, so the crop dialog is told apart by the cropper inside it.
  const crop = page.getByRole('dialog').filter({ has: page.getByTestId('cropper') });
  // `complete` turns true when the browser has finished with the image; confirming earlier could
  // crop a picture that is not there yet.
  await expect(crop.locator('img')).toHaveJSProperty('complete', true);
  await crop.getByRole('button', { name: catalogueText('confirm') }).click();
  // Returning only after the dialog has gone lets a caller press the same add-image button again
  // at once.
  await expect(crop).toHaveCount(0);
}

test.describe('acting on posts', () => {
  test.afterEach(async ({ request }) => {
    // Runs after failed tests as well, so a reaction left halfway cannot make the next test's
    // first click take it away instead of setting it.
    await dev.setDocument(request, `${GROUP}/posts/feed-anna-stairs`, { likes: [], hearts: [], claps: [], biceps: [] });
  });

  test('like, like again, heart, then clap move the lists and the month likes by +1, -1, +1 and 0', async ({ page, request }) => {
    await openFeed(page, 'ben@acme-health.test');
    const uid = await signedInUid(page);
    const target = card(page, 'feed-anna-stairs');
    await scrollToCard(page, 'feed-anna-stairs');
    // Each row holds the button pressed, the list the user must be in afterwards (empty for none)
    // and the change of the month's likes. Starting from n, the count goes n+1, n, n+1, n+1: the
    // clap replaces the heart, so one reaction goes as another comes.
    const steps: [string, string, number][] = [
      ['like', 'likes', 1],
      ['like', '', -1],
      ['heart', 'hearts', 1],
      ['clap', 'claps', 0],
    ];
    for (const [button, list, change] of steps) {
      // Read again in every round, so each change is measured from the step before it and not from
      // the start.
      const before = await monthLikes(page, request);
      await target.getByTestId('post-likes').getByRole('button', { name: button }).click();
      if (list !== '') await expect(target.getByTestId('post-likes').getByRole('button', { name: button })).toHaveAttribute('aria-pressed', 'true');
      else await expect(target.getByTestId('post-likes').getByRole('button', { name: button })).toHaveAttribute('aria-pressed', 'false');
      // Polled, because the counter in the store may follow the button's state with a delay.
      await expect.poll(() => monthLikes(page, request)).toBe(before + change);
      const stored = await post(request, 'feed-anna-stairs');
      // Checks all four lists, not just the one that gained the user: after the heart, `hearts`
      // must hold the uid and the other three must not. With an empty `list` no name matches, so
      // the uid must be in none of them.
      for (const l of ['likes', 'hearts', 'claps', 'biceps']) expect((stored[l] as string[]).includes(uid)).toBe(l === list);
    }
  });

  test('a comment appears at the top of the sheet, counts once in the month, and its deletion is stored as deleted', async ({ page, request }) => {
    await openFeed(page, 'ben@acme-health.test');
    const target = card(page, 'feed-anna-stairs');
    await scrollToCard(page, 'feed-anna-stairs');
    const comments = await monthCount(page, request, 'comments');
    await target.getByTestId('post-likes').getByRole('button', { name: catalogueText('commentsText') }).click();
    const sheet = page.getByTestId('comment-sheet');
    // The remainder keeps at most the last five digits of the time, such as 12345 out of
    // 1700000012345. That is enough to tell this comment from those of earlier runs on the same
    // post.
    const message = `Great climb ${Date.now() % 100000}`;
    await sheet.getByTestId('comment-field').fill(message);
    await sheet.getByTestId('comment-send').click();
    await expect(sheet.getByTestId('comment-message').first()).toHaveText(message);
    // The card's id is kept while the comment is on show, because it is the key under which the
    // comment is looked up in the stored post after it has left the sheet.
    const id = (await sheet.getByTestId('comment-card').first().getAttribute('data-comment-id'))!;
    expect(id).toMatch(/^\d+_/);
    expect(await monthCount(page, request, 'comments')).toBe(comments + 1);
    await sheet.getByTestId('comment-card').first().getByTestId('comment-options').click();
    await page.getByRole('dialog', { name: catalogueText('optionsTxt') }).getByRole('button', { name: catalogueText('deleteText') }).click();
    await page.getByRole('button', { name: catalogueText('yesText') }).click();
    await expect(sheet.getByText(message)).toHaveCount(0);
    const stored = (await post(request, 'feed-anna-stairs')).comments as Record<string, Record<string, unknown>>;
    // Deleting keeps the entry under its key, marks it and empties its text. `toMatchObject` looks
    // at these two fields and lets the entry hold others.
    expect(stored[id]).toMatchObject({ deleted: true, message: '' });
  });

  test("a post's comments open over the newsfeed page where it stands, and it stays there after closing", async ({ page }) => {
    await openFeed(page, 'ben@acme-health.test');
    const pages = page.getByTestId('group-tabs');
    // Measures the newsfeed page's left edge against the window. 0 means the page stands where it
    // should; any sideways slide of the row of pages gives another number. It is a function so
    // that it can be measured before and after closing.
    const newsfeedLeft = () => pages.locator('[role="tabpanel"][data-page-index="0"]').evaluate((el) => el.getBoundingClientRect().left);
    const cards = page.getByTestId('post-card');
    // Cards further down too, whose comment button lies under the add-post button: bringing it into view must not move the pages sideways.
    for (let i = 0; i < Math.min(4, await cards.count()); i++) {
      await cards.nth(i).scrollIntoViewIfNeeded();
      await cards.nth(i).getByTestId('post-likes').getByRole('button', { name: catalogueText('commentsText') }).click();
      await expect(page.getByTestId('comment-sheet')).toBeVisible();
      expect(await newsfeedLeft()).toBe(0);
      await page.getByTestId('comment-sheet').getByRole('button', { name: catalogueText('closeTxt') }).click();
      // The sheet must be gone before the next round, or that round's visibility check would be
      // met by the old sheet.
      await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
      expect(await newsfeedLeft()).toBe(0);
    }
    // An edge at 0 says where the page stands; this adds that the tabs agree and still mark the
    // first one as selected.
    await expect(page.getByTestId('group-page').getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  });

  test('the author sees edit and delete, another member only report', async ({ page }) => {
    await openFeed(page, 'ben@acme-health.test');
    // Each row gives a post, the options that must show and those that must be absent. The first
    // post is the signed-in user's own and the second is someone else's, so the two rows mirror
    // each other.
    for (const [id, shown, hidden] of [
      ['feed-ben-soup', [catalogueText('editText'), catalogueText('deleteText')], [catalogueText('reportText')]],
      ['feed-anna-stairs', [catalogueText('reportText')], [catalogueText('editText'), catalogueText('deleteText')]],
    ] as const) {
      await scrollToCard(page, id);
      await card(page, id).getByTestId('post-options').click();
      const sheet = page.getByRole('dialog', { name: catalogueText('optionsTxt') });
      for (const t of shown) await expect(sheet.getByText(t, { exact: true })).toBeVisible();
      // Absence is tested after the expected options have appeared; on a sheet still being drawn
      // it would hold for no good reason.
      for (const t of hidden) await expect(sheet.getByText(t, { exact: true })).toHaveCount(0);
      await page.keyboard.press('Escape');
      // Both posts open a dialog of the same name, so the first must have left before the second
      // is looked for.
      await expect(sheet).toHaveCount(0);
    }
  });

  test('unpinning hides the pin for this user only', async ({ browser, page, request }, testInfo) => {
    await openFeed(page, 'chloe@acme-health.test');
    const pinned = card(page, ADMIN_POST_IDS.pinnedNow);
    await pinned.getByTestId('post-pinned').click();
    await expect(pinned.getByTestId('post-pinned')).toHaveCount(0);
    const uid = await signedInUid(page);
    // The post itself stays pinned. The user is added to a list on it, which is how the pin can go
    // for one member and stay for the others.
    expect((await post(request, ADMIN_POST_IDS.pinnedNow)).unpinnedUsers).toContain(uid);
    // A page made by the browser has a context of its own, so Anna can sign in while Chloe stays
    // signed in on `page`. The base address is handed on so that relative addresses resolve there
    // too.
    const other = await browser.newPage({ baseURL: testInfo.project.use.baseURL });
    await openFeed(other, 'anna@acme-health.test');
    await expect(card(other, ADMIN_POST_IDS.pinnedNow).getByTestId('post-pinned')).toBeVisible();
    await other.close();
  });

  test('the feed is where the user left it after the post editor and an author\'s profile, and after posting shows the new post at its top', async ({ page, request }) => {
    await openFeed(page, 'ben@acme-health.test');
    const cards = page.getByTestId('post-card');
    const first = cards.first();
    // `first` means whichever card is first at the time, so the id is what can prove later that
    // the same post is still at the top.
    const firstId = await first.getAttribute('data-post-id');
    await framesLater(page);
    expect(await feedScrollTop(page)).toBe(0);

    // Left without saving, by the editor's close button and by the browser's back.
    for (const leave of ['close', 'back'] as const) {
      await page.getByTestId('add-post-button').click();
      await expect(page.getByTestId('edit-post')).toBeVisible();
      if (leave === 'close') {
        // Closing by button asks for confirmation, which the next click gives; the browser's back
        // leaves without that question.
        await page.getByRole('button', { name: catalogueText('closeTxt'), exact: true }).click();
        await page.getByRole('button', { name: catalogueText('quitTxt') }).click();
      } else await page.goBack();
      await expect(page.getByTestId('edit-post')).toHaveCount(0);
      await framesLater(page);
      expect(await feedScrollTop(page)).toBe(0);
      await expect(first).toHaveAttribute('data-post-id', firstId!);
      await expect(first).toBeInViewport();
    }

    // Further down, an author's profile and back: the same card at the same place.
    const memberPosts = Object.values(ADMIN_POST_IDS).reduce((css, admin) => `${css}:not([data-post-id="${admin}"])`, '[data-testid="post-card"]');
    // The reduce above chains one `:not` for each admin post onto the card selector, leaving
    // members' posts only. Index 1 takes the second of them, so that bringing it to the top really
    // scrolls the feed.
    const member = page.locator(memberPosts).nth(1);
    await member.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await framesLater(page);
    // Taken now because `member` goes by position, and after the return that position could belong
    // to another card if the list was drawn differently.
    const memberId = await member.getAttribute('data-post-id');
    const at = await feedScrollTop(page);
    expect(at).toBeGreaterThan(0);
    const top = await member.evaluate((el) => el.getBoundingClientRect().top);
    await member.getByTestId('post-author-preview').click();
    await expect(page.getByTestId('user-profile-public')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('user-profile-public')).toHaveCount(0);
    await framesLater(page);
    expect(await feedScrollTop(page)).toBe(at);
    // An equal scroll position is not enough: if cards above had changed height, the same number
    // would show another part of the feed. The card's own top edge must match as well.
    expect(await card(page, memberId!).evaluate((el) => el.getBoundingClientRect().top)).toBe(top);

    // Posting from down there: the feed starts again with the new post at its top, in view.
    await page.getByTestId('add-post-button').click();
    const caption = `Morning stretch ${Date.now() % 100000}`;
    await page.getByTestId('edit-post').getByLabel(catalogueText('yourPostTxt')).fill(caption);
    await page.getByTestId('edit-post').getByRole('button', { name: catalogueText('postTxt') }).click();
    await expect(page.getByText(catalogueText('postCreatedTxt'))).toBeVisible({ timeout: 15_000 });
    const mine = cards.filter({ hasText: caption });
    await expect(mine).toBeInViewport({ timeout: 15_000 });
    await framesLater(page);
    // Asked again after two frames, since the card can be in view for a moment and then be pushed
    // out as the rows above it are measured.
    await expect(mine).toBeInViewport();
    expect(await feedScrollTop(page)).toBe(0);
    const id = (await mine.getAttribute('data-post-id'))!;
    const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
    // Whatever stands above the new post must be the pinned announcement. For the order pinned,
    // new, older, the index is 1 and the slice holds just the pinned id; with the new post first
    // the slice is empty, and `every` is true for an empty list.
    expect(shown.slice(0, shown.indexOf(id)).every((p) => p === ADMIN_POST_IDS.pinnedNow)).toBe(true);
    await dev.deleteDocument(request, `${GROUP}/posts/${id}`);
  });

  test('a new post with two images and a 91-character link, counted once in the month, its edit and its deletion', async ({ page, request }) => {
    await openFeed(page, 'ben@acme-health.test');
    const posts = await monthCount(page, request, 'posts');
    await page.getByTestId('add-post-button').click();
    const caption = `Beach clean-up ${Date.now() % 100000}`;
    const editor = page.getByTestId('edit-post');
    await editor.getByLabel(catalogueText('yourPostTxt')).fill(caption);
    // 87 letters and the four characters of `.org` make 91. It is typed without a scheme, which
    // the stored value is checked for further down.
    const link = 'a'.repeat(87) + '.org';
    await editor.getByLabel(catalogueText('addALinkTxt')).fill(link);
    await pickImage(page, editor.getByRole('button', { name: catalogueText('addImageTxt') }));
    await pickImage(page, editor.getByRole('button', { name: catalogueText('addImageTxt') }));
    await editor.getByRole('button', { name: catalogueText('postTxt') }).click();
    await expect(page.getByText(catalogueText('postCreatedTxt'))).toBeVisible({ timeout: 15_000 });

    // The organisation feed starts again by itself: the new post stands above every older one, only a pinned announcement before it.
    const mine = page.getByTestId('post-card').filter({ hasText: caption });
    await expect(mine).toBeVisible({ timeout: 15_000 });
    const id = (await mine.getAttribute('data-post-id'))!;
    const shown = await page.getByTestId('post-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
    expect(shown.slice(0, shown.indexOf(id)).every((p) => p === ADMIN_POST_IDS.pinnedNow)).toBe(true);
    // "My posts" has it too.
    await page.getByTestId('post-filters').getByRole('button').nth(2).click();
    // In this filter the new post must be the very first card, with no pinned announcement allowed
    // above it.
    await expect(page.getByTestId('post-card').first()).toHaveAttribute('data-post-id', id);
    const stored = await post(request, id);
    // Saving puts the scheme in front, so the 91 typed characters are stored as 99.
    expect(stored.link).toBe(`https://${link}`);
    expect(await monthCount(page, request, 'posts')).toBe(posts + 1);
    const paths = stored.photoPaths as string[];
    expect(paths).toHaveLength(2);

    await mine.getByTestId('post-options').click();
    await page.getByRole('dialog', { name: catalogueText('optionsTxt') }).getByRole('button', { name: catalogueText('editText') }).click();
    await page.getByTestId('edit-post').getByLabel(catalogueText('yourPostTxt')).fill(`${caption} (edited)`);
    await page.getByTestId('edit-post').getByRole('button', { name: catalogueText('postTxt') }).click();
    // `mine` goes on matching after the edit because its text filter accepts a part of the card's
    // text, and the edited caption still contains the original one.
    await expect(mine.getByTestId('post-caption')).toHaveText(`${caption} (edited)`);
    // The same total as before the edit: saving an existing post must not count as a new one.
    expect(await monthCount(page, request, 'posts')).toBe(posts + 1);

    // The addresses are collected while the card exists; after the deletion there would be nowhere
    // to read them from.
    const images = await mine.getByTestId('post-images').locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(images).toHaveLength(2);
    // Shows that the images can be fetched now, without which the 404 at the end would prove
    // nothing about the deletion.
    for (const src of images) expect((await request.get(src)).status()).toBe(200);
    await mine.getByTestId('post-options').click();
    await page.getByRole('dialog', { name: catalogueText('optionsTxt') }).getByRole('button', { name: catalogueText('deleteText') }).click();
    await page.getByRole('button', { name: catalogueText('yesText') }).click();
    await expect(page.locator(`[data-post-id="${id}"]`)).toHaveCount(0);
    // Unlike a comment, which is kept and marked, a deleted post's document is removed altogether.
    expect((await dev.getDocument(request, `${GROUP}/posts/${id}`)).exists).toBe(false);
    // Polled for each image, as the files may disappear some time after the post's document.
    for (const src of images) await expect.poll(async () => (await request.get(src)).status()).toBe(404);
  });

  // Makes one test for each theme. Nothing in the body sets a theme or language, so both come from
  // the settings of the member who signs in.
  for (const [email, theme] of [
    ['anna@acme-health.test', 'modern'],
    ['noah@acme-health.test', 'classic'],
  ] as const) {
    test(`the card and its comments sheet in Dutch, ${theme} theme`, async ({ page }, testInfo) => {
      await openFeed(page, email);
      // The comment button is found by its accessible name, which is Dutch for these members, so
      // the label has to come from the Dutch texts.
      const nl = seededCatalogue('NL');
      await shot(page, testInfo, `post-card-${theme}-nl`);
      const target = card(page, 'feed-anna-stairs');
      await scrollToCard(page, 'feed-anna-stairs');
      await target.getByTestId('post-likes').getByRole('button', { name: nl.commentsText }).click();
      await expect(page.getByTestId('comment-sheet')).toBeVisible();
      await shot(page, testInfo, `comments-${theme}-nl`);
    });
  }
});
