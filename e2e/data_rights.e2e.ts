import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bottomTab, dev, expect, gradientPng, outboxTo, seededCatalogue, shot, signedInUid, signIn, signInWith, signUpNewAccount, test, TUTORIALS_SEEN, type OutboxMessage } from './support';

const SHOTS = '.tmp/pw-5215/shots';

/** A fresh member on the main page, in the given language and theme. */
async function member(page: Page, request: APIRequestContext, what: string, settings: Record<string, unknown> = {}) {
  const account = await signUpNewAccount(page, what);
  await dev.setDocument(request, `usersPrivate/${account.uid}`, { signUpFlowCompleted: true, ...settings });
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // The language and the page tutorials are decided when the app starts, as after the language choice.
  if ('language' in settings || 'hasSeenNewsfeedTutorial' in settings) {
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

const GROUP = 'groupsPrivate/acme-health';
const card = (page: Page, id: string) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/** The signed-in session's ID token, as the browser keeps it. */
const idToken = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('hale.auth.session') ?? '{}') as { idToken?: string }).idToken ?? '');

/** Opens the group tab, whose first tab is the newsfeed, and waits for its posts. */
async function openFeed(page: Page) {
  await bottomTab(page, 2).click();
  await expect(page.getByTestId('newsfeed-screen')).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the feed from its top until the post is drawn (only the cards near the screen are). */
async function scrollToCard(page: Page, id: string) {
  const list = page.getByTestId('post-list');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let i = 0; i < 30 && (await card(page, id).count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
    await page.waitForTimeout(200);
  }
  await card(page, id).scrollIntoViewIfNeeded();
}

/** Picks a drawn photo from the gallery and confirms its crop. */
async function pickImage(page: Page, trigger: Locator, txt: Record<string, string>) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await page.getByRole('dialog').getByRole('button', { name: txt.galleryText }).click();
  await (await chooser).setFiles({ name: 'walk.png', mimeType: 'image/png', buffer: gradientPng(652, 470) });
  const crop = page.getByRole('dialog').filter({ has: page.getByTestId('cropper') });
  await expect(crop.locator('img')).toHaveJSProperty('complete', true);
  await crop.getByRole('button', { name: txt.confirm }).click();
  await expect(crop).toHaveCount(0);
}

/** Posts a caption with one photo through the feed's editor; gives the new post's id and its picture's address. */
async function postWithPhoto(page: Page, txt: Record<string, string>, caption: string): Promise<{ id: string; src: string }> {
  await page.getByTestId('add-post-button').click();
  const editor = page.getByTestId('edit-post');
  await editor.getByLabel(txt.yourPostTxt).fill(caption);
  await pickImage(page, editor.getByRole('button', { name: txt.addImageTxt }), txt);
  await editor.getByRole('button', { name: txt.postTxt }).click();
  await expect(page.getByText(txt.postCreatedTxt)).toBeVisible({ timeout: 15_000 });
  const mine = page.getByTestId('post-card').filter({ hasText: caption });
  await expect(mine).toBeVisible({ timeout: 15_000 });
  const photo = mine.getByTestId('post-images').locator('img').first();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
  return { id: (await mine.getAttribute('data-post-id'))!, src: await photo.evaluate((img: HTMLImageElement) => img.src) };
}

/** Comments on a colleague's post and reacts to it, and waits until the cloud holds both. */
async function commentAndReact(page: Page, request: APIRequestContext, txt: Record<string, string>, postId: string, message: string, reaction: 'like' | 'heart' | 'clap' | 'bicep') {
  const uid = await signedInUid(page);
  await scrollToCard(page, postId);
  const target = card(page, postId);
  await target.getByTestId('post-likes').getByRole('button', { name: txt.commentsText }).click();
  const sheet = page.getByTestId('comment-sheet');
  await sheet.getByTestId('comment-field').fill(message);
  await sheet.getByTestId('comment-send').click();
  await expect(sheet.getByTestId('comment-message').first()).toHaveText(message);
  await sheet.getByRole('button', { name: txt.closeTxt }).click();
  await expect(sheet).toHaveCount(0);
  await target.getByTestId('post-likes').getByRole('button', { name: reaction }).click();
  await expect(target.getByTestId('post-likes').getByRole('button', { name: reaction })).toHaveAttribute('aria-pressed', 'true');
  const list = `${reaction}s`;
  await expect
    .poll(async () => {
      const post = (await dev.getDocument(request, `${GROUP}/posts/${postId}`)).data ?? {};
      const comments = Object.values((post.comments ?? {}) as Record<string, { userId: string; message: string }>);
      return ((post[list] ?? []) as string[]).includes(uid) && comments.some((c) => c.userId === uid && c.message === message);
    })
    .toBe(true);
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

/** An outbox message with its attachments as the development control lists them. */
type ExportMessage = OutboxMessage & { attachments?: { name: string; contentType: string; size: number; href: string }[] };

/** The copy of the user's data as the attachment holds it. */
interface Copy {
  userId: string;
  email: string;
  sections: Record<string, Record<string, unknown>[]>;
}

test('the data request puts an export into the outbox and keeps the user signed in; "no" sends nothing', async ({ page, request }) => {
  const txt = seededCatalogue('EN');
  const { email, uid } = await member(page, request, 'export', { ...TUTORIALS_SEEN });
  // Something of the member's in colleagues' sight: a post with a photo, a comment and a reaction on a colleague's post.
  await openFeed(page);
  const caption = `Lunch walk in the park ${Date.now() % 100000}`;
  const mine = await postWithPhoto(page, txt, caption);
  const comment = `Looks delicious ${Date.now() % 100000}`;
  await commentAndReact(page, request, txt, 'feed-ines-salad', comment, 'clap');
  const photoPaths = ((await dev.getDocument(request, `${GROUP}/posts/${mine.id}`)).data?.photoPaths ?? []) as string[];
  expect(photoPaths).toHaveLength(1);

  await openDataRights(page, txt);
  const section = page.getByTestId('request-data');
  await section.getByRole('button', { name: 'Request data' }).last().click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect.poll(async () => (await outboxTo(request, email)).length).toBe(0);

  await section.getByRole('button', { name: 'Request data' }).last().click();
  await page.screenshot({ path: `${SHOTS}/confirm-request.png` });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => (await outboxTo(request, email)).length, { timeout: 10_000 }).toBe(1);
  const [message] = (await outboxTo(request, email)) as ExportMessage[];
  expect(message.text).toContain(`usersPrivate/${uid}`);
  expect(message.text).toContain(`usersPublic/${uid}`);
  expect(message.text).toContain(`${GROUP}/posts/${mine.id}`);
  await page.screenshot({ path: `${SHOTS}/request-done.png` });
  await expect(page.getByTestId('data-rights-screen')).toBeVisible();

  // The whole copy, as the member downloads it from the mail.
  const attachment = message.attachments?.find((a) => a.name === 'hale-data.json');
  expect(attachment, JSON.stringify(message.attachments)).toBeDefined();
  expect(attachment!.contentType).toMatch(/^application\/json/);
  const download = await request.get(attachment!.href);
  expect(download.status()).toBe(200);
  const body = await download.body();
  expect(body.length).toBe(attachment!.size);
  const copy = JSON.parse(body.toString('utf8')) as Copy;
  expect(copy).toMatchObject({ userId: uid, email });
  const { posts, profile, files } = copy.sections;
  expect(profile.map((p) => p.path)).toEqual(expect.arrayContaining([`usersPublic/${uid}`, `usersSecure/${uid}`]));
  expect(posts).toContainEqual(expect.objectContaining({ path: `${GROUP}/posts/${mine.id}`, post: expect.objectContaining({ caption, owner: uid, photoPaths }) }));
  const onColleagues = posts.find((p) => p.path === `${GROUP}/posts/feed-ines-salad`);
  expect(onColleagues).toMatchObject({ reactions: ['claps'], unpinned: false });
  expect(Object.values(onColleagues!.comments as Record<string, unknown>)).toEqual([expect.objectContaining({ userId: uid, message: comment })]);
  // Nothing of the colleague's own: neither her caption nor her post's other fields.
  expect(onColleagues).not.toHaveProperty('post');
  expect(files).toEqual(expect.arrayContaining(photoPaths));

  // The member leaves the feed as it was for the journeys after this one.
  const deleted = await request.post('/api/functions/default/userNativeAppDeleteAccount', {
    headers: { authorization: `Bearer ${await idToken(page)}` },
    data: { data: { userId: uid, groupId: 'acme-health' } },
  });
  expect(deleted.status(), await deleted.text()).toBe(200);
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

/** The colleague whose post the deleted member comments on and reacts to, and that post. */
const COLLEAGUE = 'ben@acme-health.test';
const COLLEAGUES_POST = 'feed-ben-soup';

/** The count of reactions a card's summary says: "3 👍", "Anna +2 👍", or a name alone for one. */
const reactionCount = (summary: string) => {
  const all = /^(\d+) 👍$/.exec(summary);
  if (all) return Number(all[1]);
  const more = /\+(\d+) 👍$/.exec(summary);
  return more ? Number(more[1]) + 1 : summary === '' ? 0 : 1;
};

/** What a card shows of its reactions and comments: the reaction symbols, how many reactions, the comments line. */
async function interactions(post: Locator) {
  const row = post.getByTestId('post-reactions');
  if ((await row.count()) === 0) return { symbols: [], reactions: 0, comments: '' };
  const symbols = await row.locator('[role="img"][aria-label], img[alt]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt') ?? ''));
  const summary = (await row.getByTestId('reactions-summary').count()) > 0 ? await row.getByTestId('reactions-summary').innerText() : '';
  const comments = (await row.getByTestId('comments-count').count()) > 0 ? await row.getByTestId('comments-count').innerText() : '';
  return { symbols: symbols.sort(), reactions: reactionCount(summary.trim()), comments };
}

/**
 * Scrolls the feed from its top to its end. Gives every post passed with its text, and every picture
 * on screen on the way that did not load (or that fell back to the placeholder because it failed).
 */
async function readWholeFeed(page: Page, txt: Record<string, string>): Promise<{ posts: Map<string, string>; broken: string[] }> {
  const list = page.getByTestId('post-list');
  const end = page.getByTestId('post-list-footer').getByText(txt.allPostsSeenText);
  const posts = new Map<string, string>();
  const broken = new Set<string>();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let i = 0; i < 200; i++) {
    // Every picture on screen has loaded or failed before it is judged.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="post-list"]')!;
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('img')].every((img) => {
          const r = img.getBoundingClientRect();
          const onScreen = r.width > 0 && r.height > 0 && r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right;
          return !onScreen || img.complete;
        });
      },
      undefined,
      { timeout: 15_000 },
    );
    const drawn = await list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cards = [...el.querySelectorAll('[data-testid="post-card"]')].map((c) => [c.getAttribute('data-post-id') ?? '', (c as HTMLElement).innerText] as const);
      const bad = [...el.querySelectorAll('img')]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          const onScreen = r.width > 0 && r.height > 0 && r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right;
          return onScreen && (img.naturalWidth === 0 || img.dataset.fallback !== undefined);
        })
        .map((img) => `${img.closest('[data-testid="post-card"]')?.getAttribute('data-post-id') ?? '?'}: ${img.src}`);
      return { cards, bad };
    });
    for (const [id, text] of drawn.cards) posts.set(id, text);
    for (const b of drawn.bad) broken.add(b);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      // Less than a screen at a time, so that every picture is on screen at some step.
      el.scrollBy({ top: el.clientHeight * 0.9 });
      return el.scrollTop !== before;
    });
    if (!moved && (await end.isVisible())) break;
    await page.waitForTimeout(moved ? 100 : 300);
  }
  await expect(end).toBeVisible();
  return { posts, broken: [...broken] };
}

/** Signs the colleague in on a browser of his own and opens his feed at his post. */
async function colleagueAtHisPost(colleague: Page) {
  await signIn(colleague, COLLEAGUE);
  await expect(bottomTab(colleague, 0)).toBeVisible({ timeout: 20_000 });
  await openFeed(colleague);
  await scrollToCard(colleague, COLLEAGUES_POST);
}

/** The colleague opens the app again (the feed is read when it opens) and goes to the feed. */
async function colleagueReopens(colleague: Page) {
  await colleague.reload();
  await expect(bottomTab(colleague, 0)).toBeVisible({ timeout: 20_000 });
  await openFeed(colleague);
}

/** The storage requests of a page that found no file. */
function missingFiles(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (res.status() === 404 && (path.startsWith('/files/') || path.startsWith('/api/storage/'))) missing.push(res.url());
  });
  return missing;
}

for (const [language, theme] of [
  ['EN', 'classic'],
  ['NL', 'modern'],
  ['NL', 'classic'],
] as const) {
  test(`a member who posted deletes the account: nothing of it stays in a colleague's feed, and no picture there breaks (${language}, ${theme})`, async ({ page, request, browser, baseURL }, testInfo) => {
    test.setTimeout(150_000);
    const txt = seededCatalogue(language);
    const en = seededCatalogue('EN');
    const colleagueBrowser = () => browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    let context = await colleagueBrowser();
    let colleague = await context.newPage();
    await colleagueAtHisPost(colleague);
    const before = await interactions(card(colleague, COLLEAGUES_POST));

    // The member posts with a photo, comments on the colleague's post and reacts to it.
    const { uid } = await member(page, request, `delete-${language}-${theme}`, { language, theme, ...TUTORIALS_SEEN });
    // A member with a name, as the profile shows it to colleagues.
    const name = `Wren Delacroix ${Date.now() % 100000}`;
    await dev.setDocument(request, `usersPublic/${uid}`, { displayName: name });
    await openFeed(page);
    const caption = `Sunrise walk by the canal ${Date.now() % 100000}`;
    const mine = await postWithPhoto(page, txt, caption);
    const comment = `Recipe please ${Date.now() % 100000}`;
    await commentAndReact(page, request, txt, COLLEAGUES_POST, comment, 'heart');

    // Meanwhile the colleague sees all of it.
    await colleagueReopens(colleague);
    await scrollToCard(colleague, mine.id);
    await expect(card(colleague, mine.id).getByTestId('post-caption')).toHaveText(caption);
    await expect(card(colleague, mine.id).getByTestId('post-author')).toHaveText(name);
    await scrollToCard(colleague, COLLEAGUES_POST);
    const meanwhile = await interactions(card(colleague, COLLEAGUES_POST));
    expect(meanwhile.symbols).toContain('heart');
    expect(meanwhile.reactions).toBe(before.reactions + 1);
    expect(meanwhile.comments).not.toBe(before.comments);

    const token = await idToken(page);
    const readWith = (t: string) => request.post('/api/store/get', { headers: { authorization: `Bearer ${t}` }, data: { path: `${GROUP}/posts/${COLLEAGUES_POST}` } });
    expect((await readWith(token)).status()).toBe(200);

    await openDataRights(page, txt);
    await page.getByTestId('delete-account').getByRole('button', { name: txt.deleteAccountText }).last().click();
    const yes = page.getByRole('button', { name: txt.yesText, exact: true });
    await expect(yes).toBeVisible();
    await expect(page.getByText(txt.deleteAccountInfoPopUpBody).last()).toBeVisible();
    await shot(page, testInfo, `confirm-delete-${language}-${theme}`);
    await yes.click();
    await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-app="authenticated-app"]')).toHaveCount(0);
    await shot(page, testInfo, `signed-out-${language}-${theme}`);
    expect(await page.evaluate(() => localStorage.getItem('hale.auth.session'))).toBeNull();
    // The old session counts nowhere any more, though its token has most of its hour left.
    expect((await readWith(token)).status()).toBe(401);
    expect((await dev.getDocument(request, `usersPublic/${uid}`)).exists).toBe(false);
    expect((await dev.getDocument(request, `${GROUP}/posts/${mine.id}`)).exists).toBe(false);
    expect((await request.get(mine.src)).status()).toBe(404);

    // The colleague opens the feed again, on a browser that has cached none of the member's pictures:
    // none of it shows, and every picture loads.
    await context.close();
    context = await colleagueBrowser();
    colleague = await context.newPage();
    const missing = missingFiles(colleague);
    await signIn(colleague, COLLEAGUE);
    await expect(bottomTab(colleague, 0)).toBeVisible({ timeout: 20_000 });
    await openFeed(colleague);
    const { posts, broken } = await readWholeFeed(colleague, en);
    expect(posts.size).toBeGreaterThan(5);
    expect([...posts.keys()]).not.toContain(mine.id);
    for (const [id, text] of posts) {
      expect(text, id).not.toContain(caption);
      expect(text, id).not.toContain(comment);
      expect(text, id).not.toContain(name);
    }
    expect(broken).toEqual([]);
    expect(missing).toEqual([]);
    await scrollToCard(colleague, COLLEAGUES_POST);
    expect(await interactions(card(colleague, COLLEAGUES_POST))).toEqual(before);
    await card(colleague, COLLEAGUES_POST).getByTestId('post-likes').getByRole('button', { name: en.commentsText }).click();
    const sheet = colleague.getByTestId('comment-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('comment-loading')).toHaveCount(0);
    await expect(sheet.getByText(comment)).toHaveCount(0);
    await shot(colleague, testInfo, `colleague-comments-after-${language}-${theme}`);
    await context.close();
  });
}
