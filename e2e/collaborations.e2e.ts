/*
 * Checks the collaboration screens in Dutch at phone size: a charity counted in euros and trees, a
 * walk along a road map, a finished charity, and the route tab of a 100 km goal. Expected values
 * come from the seed constants or from the stored contributions total, and are compared with what
 * the page shows. The first three journeys run once per theme with a different account and start
 * from the same discover opener. The route journeys go straight to a development page and choose
 * the theme in its address.
 */
import type { Locator, Page } from '@playwright/test';
import { FINISHED_COLLABORATION_ID, ROADMAP_COLLABORATION_ID, ROADMAP_CONTRIBUTIONS, ROADMAP_TOTAL } from '../cloud/seed/collaborations';
import { COLLABORATION_ID, groupPath } from '../cloud/seed/organisation';
import { bottomTab, dev, expect, seededCatalogue, shot, signIn, test } from './support';

const nl = seededCatalogue('NL');

async function openDiscover(page: Page, email: string) {
  // The size is set before signing in, so the app is laid out for a phone from its first screen.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, email);
  await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
  await bottomTab(page, 2).click();
  await page.getByTestId('group-page').getByRole('tab', { name: nl.discoverTxt }).click();
  await expect(page.getByTestId('discover-screen')).toBeVisible();
}

/**
 * Cards are found by id, so the lookup does not depend on the translated name.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="collaboration-card"][data-id="${id}"]`);

/** The charity's total as the seed left it on the contributions document. */
async function charityTotal(page: Page): Promise<number> {
  const doc = await dev.getDocument(page.request, groupPath(`/collaborations/${COLLABORATION_ID}/contributions/contributions_challenges`));
  const total = doc.data?.totalContribution;
  // A missing total stops the test here with a clear message, where the sums below would otherwise
  // run on undefined and give NaN.
  if (typeof total !== 'number') throw new Error('the charity has no contributions total');
  return total;
}

/** The addresses of the pictures in a box that loaded; a failed one counts as "broken". */
const loadedPictures = (box: Locator) =>
  box.locator('img').evaluateAll((imgs) => imgs.map((i) => ((i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0 ? new URL((i as HTMLImageElement).src).pathname : 'broken')));

/** Where a box stands on the page; its height follows its text. */
const place = async (box: Locator) => {
  // The box is null when the element is not visible, and the next line passes that null on instead
  // of reading coordinates from it.
  const b = await box.boundingBox();
  return b && { x: b.x, y: b.y, width: b.width };
};

// A charity amount reads as money: the euro sign first, dots between thousands, a comma before the one decimal.
const MONEY = /^€\d{1,3}(\.\d{3})*,\d$/;

// The tests inside never set a theme: it has to come from the account that signs in. The theme
// name here serves the titles and the picture names, so each pair must match the seeded user.
for (const [who, theme] of [
  ['anna', 'modern'],
  ['noah', 'classic'],
] as const) {
  test.describe(`collaborations in the ${theme} theme, in Dutch`, () => {
    test('the charity card shows its share; its screen shows euro amounts, trees and the top ten', async ({ page }, testInfo) => {
      await openDiscover(page, `${who}@acme-health.test`);
      const total = await charityTotal(page);
      expect(total).toBeGreaterThan(0);
      const charity = card(page, COLLABORATION_ID);
      await expect(charity).toContainText('Green Roots: een boom voor elke inspanning');
      await expect(charity).toContainText(nl.charitySubheaderTxt);
      // The goal is 500 and the share stops at 100. A total of 120 would read "24.0%", and one of
      // 650 would come to 130 but read "100.0%".
      await expect(charity.getByTestId('collaboration-card-percentage')).toHaveText(`${Math.min((total / 500) * 100, 100).toFixed(1)}%`);
      await expect(card(page, ROADMAP_COLLABORATION_ID).getByTestId('collaboration-card-percentage')).toHaveText(`${((ROADMAP_TOTAL / 100) * 100).toFixed(1)}%`);
      await shot(page, testInfo, `discover-${theme}-nl`);

      await charity.click();
      await expect(page.getByTestId('collaboration-screen')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('collaboration-name')).toHaveText('Green Roots: een boom voor elke inspanning');
      await expect(page.getByTestId('collaboration-days-left')).toHaveText(new RegExp(`^\\d+ ${nl.daysLeftTxt}$`));
      // One tree per €5: the whole trees, then one faint one for the part.
      const impact = page.getByTestId('impact-visualization');
      await expect(impact).toContainText('Bomen tot nu toe geplant');
      // A total of 123, for example, gives 123 / 5 = 24.6, so 24 whole trees, with the remaining
      // €3 as the one part checked below. The cap at 500 means at most 100 trees.
      await expect(impact.getByTestId('impact-picture')).toHaveCount(Math.trunc(Math.min(total, 500) / 5));
      await expect(impact.getByTestId('impact-picture-part')).toHaveCount(1);
      // The set folds the many equal trees into one path. A single picture that failed or is still
      // loading adds "broken" and makes the sets differ, so the poll goes on until each one has
      // loaded.
      await expect.poll(async () => new Set(await loadedPictures(impact))).toEqual(new Set(['/assets/images/collaborations/tree.png']));
      await expect(page.getByTestId('goal-progress-amount')).toHaveText(MONEY);
      // The goal is written as a round amount with a dash, so it would not fit the `MONEY` pattern
      // used for the contributions.
      await expect(page.getByTestId('our-goal-tile')).toContainText('€500,-');
      await expect(page.getByTestId('our-goal-tile')).toContainText(nl.ourGoalTxt);
      await expect(page.getByTestId('my-contribution-tile')).toContainText(nl.myContributionTxt);
      // The tile holds a label and an amount; the amount is taken as the last line of its text.
      const mine = (await page.getByTestId('my-contribution-tile').innerText()).split('\n').pop()?.trim() ?? '';
      expect(mine).toMatch(MONEY);
      await shot(page, testInfo, `charity-${theme}-nl`);

      const contributors = page.getByTestId('top-contributors');
      await expect(contributors).toContainText(nl.topContributorsTxt);
      // The amounts are collected next without any waiting, so a first card has to be there before
      // that.
      await expect(contributors.getByTestId('contributor-card').first()).toBeVisible({ timeout: 10_000 });
      // The amount is the last child element of a contributor card. Putting another element after
      // it would break this reading.
      const amounts = await contributors.getByTestId('contributor-card').evaluateAll((els) => els.map((e) => e.lastElementChild?.textContent ?? ''));
      expect(amounts.length).toBeGreaterThan(0);
      expect(amounts.length).toBeLessThanOrEqual(10);
      for (const a of amounts) expect(a).toMatch(MONEY);
      // The Dutch notation is turned into a number: "€1.234,5" loses its sign, then its thousands
      // dot, and the comma becomes a point, giving 1234.5.
      const values = amounts.map((a) => Number(a.slice(1).replace(/\./g, '').replace(',', '.')));
      // The copy matters: `sort` works in place, so sorting `values` itself would compare the list
      // with itself and pass in any order. Equal amounts next to each other are allowed.
      expect([...values].sort((x, y) => y - x)).toEqual(values);
      await contributors.scrollIntoViewIfNeeded();
      await shot(page, testInfo, `charity-contributors-${theme}-nl`);
    });

    test('the road-map walk: a tapped checkpoint becomes the selected mark and the callout tells of it', async ({ page }, testInfo) => {
      await openDiscover(page, `${who}@acme-health.test`);
      await card(page, ROADMAP_COLLABORATION_ID).click();
      await expect(page.getByTestId('collaboration-screen')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('collaboration-name')).toHaveText('Samen langs de kust');
      const map = page.getByTestId('roadmap');
      await expect(map).toBeVisible();
      await expect(map.getByTestId('road-start')).toContainText('De haven');
      await expect(map.getByTestId('road-end')).toContainText('De vuurtoren');
      await expect(map.getByTestId('road-end')).toContainText(`100 ${nl.kmAbbreviationTxt}`);
      // The order is fixed, start before end, and each side must hold exactly one picture that
      // loaded.
      await expect.poll(async () => [...(await loadedPictures(map.getByTestId('road-start'))), ...(await loadedPictures(map.getByTestId('road-end')))]).toEqual(['/assets/images/collaborations/harbour.png', '/assets/images/collaborations/lighthouse.png']);
      // 40 of 100: the checkpoints at 25 is passed, the one exactly at 40 not yet.
      await expect(map.getByTestId('checkpoint-painter-reached')).toHaveCount(1);
      // The two marks still ahead are the checkpoints at 40 and 75.
      await expect(map.getByTestId('checkpoint-painter')).toHaveCount(2);

      const preview = map.getByTestId('road-mark-preview');
      await expect(map.getByTestId('flag-painter-selected')).toHaveCount(2); // on the road and in the callout
      await expect(preview.getByTestId('road-mark-value')).toHaveText(`40 ${nl.kmAbbreviationTxt}`);
      await expect(preview.getByTestId('road-mark-text')).toContainText('40.0%');
      // What is left of the 100: 100 - 40 = 60.
      await expect(preview.getByTestId('road-mark-text')).toContainText(`60 ${nl.kmAbbreviationTxt}`);
      const before = await place(preview);
      await map.scrollIntoViewIfNeeded();
      await shot(page, testInfo, `roadmap-flag-${theme}-nl`);

      const fort = map.getByRole('button', { name: `75 ${nl.kmAbbreviationTxt}` });
      await fort.click();
      await expect(fort).toHaveAttribute('aria-pressed', 'true');
      await expect(map.getByTestId('checkpoint-painter-selected')).toHaveCount(2); // on the road and in the callout
      await expect(map.getByTestId('flag-painter-selected')).toHaveCount(0);
      // The flag stays on the road as an ordinary mark; it has only lost the selection, and with
      // it its copy in the callout.
      await expect(map.getByTestId('flag-painter')).toHaveCount(1);
      // The flag and a checkpoint both stand at 40, so the label can fit more than one button, and
      // `first()` settles on one.
      await expect(map.getByRole('button', { name: `40 ${nl.kmAbbreviationTxt}` }).first()).toHaveAttribute('aria-pressed', 'false');
      await expect(preview.getByTestId('road-mark-value')).toHaveText(`75 ${nl.kmAbbreviationTxt}`);
      await expect(preview.getByTestId('road-mark-text')).toHaveText('Het oude fort: bijna daar');
      // The callout stays where it was; only its contents change.
      expect(await place(preview)).toEqual(before);
      await shot(page, testInfo, `roadmap-checkpoint-${theme}-nl`);

      // The top ten of eleven walkers, largest first, in kilometres with one decimal.
      const amounts = await page.getByTestId('top-contributors').getByTestId('contributor-card').evaluateAll((els) => els.map((e) => e.lastElementChild?.textContent ?? ''));
      // This compares the order as well as the amounts, so the seed list must itself run from
      // largest to smallest. A value of 12 reads "12.0 km"; the eleventh walker falls off.
      expect(amounts).toEqual(ROADMAP_CONTRIBUTIONS.slice(0, 10).map((v) => `${v.toFixed(1)} km`));
      await expect(page.getByTestId('our-goal-tile')).toContainText('100');
    });

    test('the finished charity is listed under the history', async ({ page }, testInfo) => {
      await openDiscover(page, `${who}@acme-health.test`);
      await page.getByTestId('group-card-finishedCollaborations').click();
      const list = page.getByTestId('finished-collaborations');
      await expect(list).toBeVisible({ timeout: 15_000 });
      // The search stays inside the finished list, so a card with the same id elsewhere on the
      // page would not satisfy it.
      const winter = list.locator(`[data-testid="collaboration-card"][data-id="${FINISHED_COLLABORATION_ID}"]`);
      await expect(winter).toContainText('Wintermaaltijden');
      await expect(winter).toContainText(nl.charitySubheaderTxt);
      await expect(winter.getByTestId('collaboration-card-percentage')).toHaveText('100.0%');
      await shot(page, testInfo, `finished-${theme}-nl`);
      await winter.click();
      await expect(page.getByTestId('collaboration-name')).toHaveText('Wintermaaltijden');
      // It has ended: no days left.
      await expect(page.getByTestId('collaboration-days-left')).toHaveCount(0);
      await expect(page.getByTestId('goal-progress-amount')).toHaveText('€300,0');
    });
  });
}

test.describe('the route tab of the 100 km goal', () => {
  // Both runs use the same account, unlike the journeys above: the theme and the language come
  // from the address. The modern run names no theme.
  for (const [theme, query] of [
    ['modern', '&lang=NL'],
    ['classic', '&theme=classic&lang=NL'],
  ] as const) {
    test(`a tapped checkpoint becomes the selected mark, in the ${theme} theme, in Dutch`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, 'anna@acme-health.test');
      await expect(bottomTab(page, 0)).toBeVisible({ timeout: 20_000 });
      // The page is opened directly by its address, but only after the main page has shown, when
      // the sign-in is complete.
      await page.goto(`/dev/initiative-standings?id=initiative-hundred-km-together&tab=route${query}`);
      const map = page.getByTestId('roadmap');
      await expect(map).toBeVisible({ timeout: 20_000 });
      const preview = map.getByTestId('road-mark-preview');
      await expect(preview.getByTestId('road-mark-value')).toHaveText(`40 ${nl.kmAbbreviationTxt}`);
      await expect(preview.getByTestId('road-mark-text')).toContainText('40.0%');
      await expect(map.getByTestId('road-start')).toContainText('Het kantoor');
      await expect(map.getByTestId('road-end')).toContainText('De finish');
      await expect(map.getByTestId('road-end')).toContainText(`100 ${nl.kmAbbreviationTxt}`);
      await expect.poll(async () => [...(await loadedPictures(map.getByTestId('road-start'))), ...(await loadedPictures(map.getByTestId('road-end')))]).toEqual(['/assets/images/collaborations/office.png', '/assets/images/collaborations/finish.png']);
      // The callout's place is noted before the tap, to be compared once its contents have
      // changed.
      const before = await place(preview);
      await shot(page, testInfo, `route-flag-${theme}-nl`);

      const second = map.getByRole('button', { name: `75 ${nl.kmAbbreviationTxt}` });
      await second.click();
      await expect(second).toHaveAttribute('aria-pressed', 'true');
      await expect(map.getByTestId('flag-painter-selected')).toHaveCount(0);
      await expect(preview.getByTestId('road-mark-value')).toHaveText(`75 ${nl.kmAbbreviationTxt}`);
      await expect(preview.getByTestId('road-mark-text')).toHaveText('De heuvel: bijna daar');
      expect(await place(preview)).toEqual(before);
      // The scroll comes after the comparison of places, because positions are measured against
      // the visible window and scrolling could shift the callout. It brings the lower end of the
      // content into the picture.
      await page.getByTestId('route-initiative-content').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await shot(page, testInfo, `route-checkpoint-${theme}-nl`);
    });
  }
});
