/*
 * Plays challenges from the home tab as Ben on a phone-sized page, then checks the result on the
 * screen and in the store behind it. A completion is measured as a difference: the month's board
 * entry is read before the challenge is opened, and the expected points and one completion are
 * added to it, so points from earlier runs do not matter. The route is openHome, startChallenge,
 * the challenge's own steps, finish and then backHome. Board and feed checks after a completion
 * are polled, because the screen can be ahead of the write.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bottomTab, catalogueText, dev, expect, pickPhoto, signIn, test } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Store paths and board entries are keyed by user id, while the tests know Ben by his display
 * name. The length check stops the test when nobody, or more than one member, carries the name, so
 * no other member's data is read by mistake.
 */
async function uidOf(request: APIRequestContext, displayName: string): Promise<string> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'usersPublic', field: 'displayName', value: displayName } });
  const docs = ((await res.json()) as { docs: { id: string }[] }).docs;
  expect(docs).toHaveLength(1);
  return docs[0].id;
}

/** Ben's entry on this month's individual board: points and completions, 0 before his first. */
async function boardEntry(page: Page, request: APIRequestContext, ben: string) {
  // The month is taken in the browser, so the page's clock and time zone choose the board.
  // getMonth counts from 0, hence the + 1: March 2025 gives 3_2025, without a leading zero.
  const month = await page.evaluate(() => { const d = new Date(); return `${d.getMonth() + 1}_${d.getFullYear()}`; });
  const board = await dev.getDocument(request, `groupsPrivate/acme-health/leaderboards/${month}_individuals`);
  // A missing board, a board without competitors and a board without Ben all end in an empty
  // entry, which the return turns into zeros.
  const entry = ((board.data?.competitors ?? {}) as Record<string, { points?: number; completions?: number }>)[ben] ?? {};
  return { points: entry.points ?? 0, completions: entry.completions ?? 0 };
}

/** Ben's posts of Stairs only on the organisation's feed. */
async function stairsPosts(request: APIRequestContext, ben: string): Promise<number> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: 'groupsPrivate/acme-health/posts', field: 'challengeId', value: 'challenge-stairs-only' } });
  const docs = ((await res.json()) as { docs: { data: { owner?: string; points?: number } }[] }).docs;
  // The query selects by challenge only, so the owner and the points are sifted here: a post by
  // another member, or one with other points, is not counted.
  return docs.filter((d) => d.data.owner === ben && d.data.points === 10).length;
}

const finish = (page: Page) => page.getByRole('button', { name: /finish/i });

/**
 * Back on the home tab after a completion. One completion in five, while a charity runs, shows the
 * compliment first, which then opens the organisation's collaboration: the journey goes home from there.
 */
async function backHome(page: Page) {
  const home = page.getByTestId('home-screen');
  const compliment = page.getByTestId('compliment-screen');
  // The visible filter passes over a home screen that is in the page but not shown.
  await expect(home.filter({ visible: true }).or(compliment)).toBeVisible({ timeout: 10_000 });
  // isVisible answers at once, without waiting. That is enough here because the check above has
  // already waited for one of the two screens.
  if (await compliment.isVisible()) {
    // The compliment goes without a tap; the home tab is pressed only once it has left the page.
    await expect(compliment).toHaveCount(0, { timeout: 10_000 });
    await bottomTab(page, 0).click();
  }
  await expect(home.filter({ visible: true })).toBeVisible();
}

async function openHome(page: Page) {
  await signIn(page, 'ben@acme-health.test');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/** Taps the completion control of a challenge's row on the home tab. */
async function startChallenge(page: Page, name: string) {
  // The row's header and its completion control both carry the challenge's name; the control is the inner one.
  const control = page.getByRole('button', { name, exact: true }).last();
  await expect(control).toBeVisible({ timeout: 15_000 });
  await control.click();
}

test.describe('completing challenges from the home tab', () => {
  test('the breathing break opens at 04:18 where Ben paused it, and leaving it resets the stored count-down', async ({ page, request }, testInfo) => {
    const ben = await uidOf(request, 'Ben Carter');
    await openHome(page);
    await startChallenge(page, 'Five-minute breathing break');
    // 04:18 is 258 seconds left, so 42 of the 300 seconds had passed at the pause.
    await expect(page.getByTestId('countdown-time')).toHaveText('04:18');
    await testInfo.attach('countdown', { body: await page.screenshot(), contentType: 'image/png' });
    await page.getByRole('button', { name: catalogueText('back') }).click();
    await page.getByRole('dialog').getByRole('button', { name: /home/i }).click();
    await expect(page.getByTestId('countdown-time')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Only a stored 0 passes: a missing document or field gives undefined, and the poll goes on
    // until it times out.
    await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${ben}/challenges/challenge-breathing-break`)).data?.fixedTimePassed).toBe(0);
  });

  test('Stairs only: finish closes the confirmation, the card counts one more, the month board holds its 10 points and the feed its post', async ({ page, request }) => {
    const ben = await uidOf(request, 'Ben Carter');
    await openHome(page);
    const before = await boardEntry(page, request, ben);
    const postsBefore = await stairsPosts(request, ben);
    const stored = (await dev.getDocument(request, `usersPrivate/${ben}/challenges/challenge-stairs-only`)).data ?? {};
    // Both totals are read before the tap, since finishing raises them; a challenge never
    // completed starts from 0.
    const [times, points] = [(stored.timesCompleted as number | undefined) ?? 0, (stored.totalPoints as number | undefined) ?? 0];
    const row = page.getByTestId('challenge-row-challenge-stairs-only');
    await startChallenge(page, 'Stairs only');
    await finish(page).click();
    await expect(finish(page)).toHaveCount(0);
    await backHome(page);
    await expect(row).toHaveAttribute('data-completed', 'true');
    const header = row.locator('button[aria-expanded]').first();
    // The header is clicked only when the card is closed, so a card that is already open stays
    // open for the checks on its text.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    // The opened card: completions and the points earned with it.
    await expect(row).toContainText(`${times + 1}x`);
    // With 20 points stored, the pattern looks for 30 followed by the label, with or without white
    // space between them.
    await expect(row).toContainText(new RegExp(`${points + 10}\\s*${catalogueText('pointsEarned')}`));
    await expect.poll(() => boardEntry(page, request, ben)).toEqual({ points: before.points + 10, completions: before.completions + 1 });
    await expect.poll(() => stairsPosts(request, ben)).toBe(postsBefore + 1);
  });

  test('Glasses of water: no number is too low, six gives twelve points', async ({ page, request }) => {
    const ben = await uidOf(request, 'Ben Carter');
    await openHome(page);
    const before = await boardEntry(page, request, ben);
    await startChallenge(page, 'Glasses of water');
    await page.getByRole('button', { name: 'Next' }).click();
    // Pressing Next with the field untouched must give the error and keep the step open, as the
    // next line fills the same field.
    await expect(page.getByRole('alert')).toHaveText(catalogueText('enteredNumberTooLow'));
    await page.getByRole('textbox').fill('6');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('+6')).toBeVisible();
    await finish(page).click();
    await backHome(page);
    // Two points a glass: 6 glasses add 12 points, yet count as one completion, not six.
    await expect.poll(() => boardEntry(page, request, ben)).toEqual({ points: before.points + 12, completions: before.completions + 1 });
  });

  test('Share your healthy lunch: a caption without a photo shows the photo error; with a photo it completes', async ({ page, request }, testInfo) => {
    const ben = await uidOf(request, 'Ben Carter');
    await openHome(page);
    const before = await boardEntry(page, request, ben);
    await startChallenge(page, 'Share your healthy lunch');
    await page.getByRole('textbox').fill('Salad with beans');
    await page.getByRole('button', { name: 'Next' }).click();
    // The caption is already filled in, so the missing photo is the only thing left to complain
    // about.
    await expect(page.getByRole('alert')).toHaveText(catalogueText('photoTextPhotoErrorText'));

    await pickPhoto(page);
    await expect(page.getByTestId('photo-count')).toHaveText('1');
    // The picked photo shows as a thumbnail, drawn from its file.
    const thumb = page.getByRole('list', { name: catalogueText('photosTxt') }).getByRole('button', { name: catalogueText('openPicture') });
    await expect(thumb).toHaveCount(1);
    await expect(thumb).toBeVisible();
    // An image that failed to load also reports complete, so the natural width is what proves that
    // the file was decoded.
    await expect.poll(() => thumb.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await testInfo.attach('thumbnail', { body: await page.screenshot(), contentType: 'image/png' });
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('challenge-big-image')).toBeVisible();
    await testInfo.attach('confirmation', { body: await page.screenshot(), contentType: 'image/png' });
    await finish(page).click();
    await backHome(page);
    // This completion carries a photo and gets 15 seconds to reach the board, longer than the
    // other challenges here.
    await expect.poll(() => boardEntry(page, request, ben), { timeout: 15_000 }).toEqual({ points: before.points + 15, completions: before.completions + 1 });
  });
});
