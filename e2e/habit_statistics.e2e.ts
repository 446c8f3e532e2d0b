/*
 * Checks the statistics screen against the yearly documents stored for the same user. The test
 * reads those documents first, works out the totals and the spoken chart descriptions from them,
 * and then expects the page to show the same while it switches span, year and finally language.
 * Screenshots and readability checks in both themes are taken at three points on the way. The
 * signed-in user's id is kept in a variable shared by the test, the screenshot helper and the
 * clean-up hook, so it must be set before any screenshots are taken.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { expectReadable } from './a11y';
import { bottomTab, catalogueText, dev, expect, seededCatalogue, signedInUid, signIn, test } from './support';

/**
 * Only the fields used here. The keys of datesCompleted are split on hyphens below, with the month
 * second and the year third.
 */
interface YearDoc {
  year: string;
  totalCompletions: number;
  datesCompleted: Record<string, { numOfCompletions?: { total?: number } }>;
}

/**
 * Sorted by year, oldest first, which the test relies on when it unpacks the result as last and
 * current. Comparing as text is enough for four-digit years.
 */
async function habitYears(request: APIRequestContext, uid: string): Promise<YearDoc[]> {
  const res = await request.post('/dev/store/where', { data: { collectionPath: `usersPrivate/${uid}/statistics`, field: 'type', value: 'habits' } });
  const { docs } = (await res.json()) as { docs: { id: string; data: YearDoc }[] };
  return docs.map((d) => d.data).sort((a, b) => a.year.localeCompare(b.year));
}

/**
 * Calendar order matters: the position in this list is the month number minus one.
 */
const INITIALS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'].map((m) => catalogueText(`${m}FirstLetter`));

/** What the year's line chart says aloud: each month's initial and its completions. */
function yearDescription(doc: YearDoc): string {
  const sums = INITIALS.map(() => 0);
  for (const [key, entry] of Object.entries(doc.datesCompleted)) {
    const [, month, year] = key.split('-');
    // A key such as 5-3-2024 in the 2024 document adds to sums[2], March. Keys from another year
    // are skipped, and an entry without a total counts as 0.
    if (year === doc.year) sums[Number(month) - 1] += entry.numOfCompletions?.total ?? 0;
  }
  return INITIALS.map((letter, i) => `${letter}: ${sums[i]}`).join(', ');
}

/**
 * Turns a row of chips into plain strings, so that labels, order and selection are compared in one
 * go. A pressed chip reading "check2024" becomes "*2024", an unpressed one stays "2024". It reads
 * the page once without waiting for a state, hence the polls around it.
 */
const chipStates = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByRole('button')
    .evaluateAll((bs) => bs.map((b) => `${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}${(b.textContent ?? '').replace(/^check/, '')}`));

/**
 * Stays empty until sign-in has succeeded; the hook then knows there is nothing to restore.
 */
let ben = '';

/** The pie and, scrolled down, the line chart, in both themes; the charts' animations (1 s, which a theme change starts again from the chart as shown) have run out. */
async function shots(page: Page, request: APIRequestContext, testInfo: TestInfo, name: string) {
  // Modern comes last, so the page is left in that theme for the steps that follow.
  for (const theme of ['classic', 'modern'] as const) {
    await dev.setDocument(request, `usersPrivate/${ben}`, { theme });
    for (const [part, testId] of [['pie', 'habit-stats-total'], ['line', 'habit-stats-line-chart']] as const) {
      await page.getByTestId(testId).scrollIntoViewIfNeeded();
      await page.waitForTimeout(1500);
      const body = await page.screenshot({ path: testInfo.outputPath(`${name}-${part}-${theme}.png`) });
      await testInfo.attach(`${name}-${part}-${theme}`, { body, contentType: 'image/png' });
    }
    // Inside the theme loop, because each theme has its own colours to check.
    await expectReadable(page, { include: '[data-testid="habit-stats-screen"]' });
  }
}

test.afterEach(async ({ request }) => {
  if (ben) await dev.setDocument(request, `usersPrivate/${ben}`, { language: 'EN', theme: 'classic' });
});

test("Ben's statistics: the total of both years, this year chosen, and last year's chip switches both charts keeping the span", async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, 'ben@acme-health.test');
  await expect(bottomTab(page, 4)).toBeVisible({ timeout: 20_000 });
  ben = await signedInUid(page);
  const years = await habitYears(request, ben);
  expect(years).toHaveLength(2);
  const [last, current] = years;
  // The two years must be consecutive.
  expect(Number(current.year) - Number(last.year)).toBe(1);

  await bottomTab(page, 4).click();
  const stats = page.getByTestId('habit-stats-screen');
  await expect(stats.getByTestId('habit-stats-total')).toHaveText(String(last.totalCompletions + current.totalCompletions), { timeout: 15_000 });
  // Were either year 0, the sum above would equal the other year alone and could not show that
  // both are counted.
  expect(last.totalCompletions).toBeGreaterThan(0);
  expect(current.totalCompletions).toBeGreaterThan(0);
  await expect.poll(() => chipStates(page, 'habit-stats-years')).toEqual([last.year, `*${current.year}`]);
  await expect.poll(() => chipStates(page, 'habit-stats-spans')).toEqual([`*${catalogueText('thisWeekText')}`, catalogueText('thisMonthText'), catalogueText('thisYearText')]);
  const line = stats.getByTestId('habit-stats-line-chart');
  await expect(line).toBeVisible();
  // One dot for each day of the week; the year span below has twelve, one for each month.
  await expect(line.locator('.recharts-dot')).toHaveCount(7);
  await shots(page, request, testInfo, 'statistics-week-en');

  await stats.getByRole('button', { name: catalogueText('thisYearText') }).click();
  await expect(line).toHaveAccessibleName(yearDescription(current));
  await expect(line.locator('.recharts-dot')).toHaveCount(12);
  const pie = stats.getByTestId('habit-stats-pie');
  await expect(stats.getByRole('heading', { name: catalogueText('pieChartPillarsHeader') })).toBeVisible();
  await expect(pie.getByTestId('pie-section').first()).toBeVisible();
  // Kept to prove later that the pie changes along with the line chart.
  const thisYearPie = await pie.getAttribute('aria-label');

  await stats.getByRole('button', { name: last.year }).click();
  await expect.poll(() => chipStates(page, 'habit-stats-years')).toEqual([`*${last.year}`, current.year]);
  // The star is still on the year span: choosing another year must not reset it to the week.
  await expect.poll(() => chipStates(page, 'habit-stats-spans')).toEqual([catalogueText('thisWeekText'), catalogueText('thisMonthText'), `*${catalogueText('thisYearText')}`]);
  await expect(line).toHaveAccessibleName(yearDescription(last));
  // If both years had the same description, the check above would pass even with the chart still
  // on the old year.
  expect(yearDescription(last)).not.toBe(yearDescription(current));
  await expect(pie.getByTestId('pie-section').first()).toBeVisible();
  await expect(pie).not.toHaveAttribute('aria-label', thisYearPie ?? '');
  await shots(page, request, testInfo, 'statistics-last-year-en');

  // The catalogue of the user's language is read at start-up.
  await dev.setDocument(request, `usersPrivate/${ben}`, { language: 'NL' });
  const nl = seededCatalogue('NL');
  await page.reload();
  await bottomTab(page, 4).click({ timeout: 20_000 });
  // A locator searches the page again at each use, so the one made before the reload still works.
  await stats.getByRole('button', { name: nl.thisYearText }).click();
  await expect(stats.getByRole('heading', { name: nl.pieChartPillarsHeader })).toBeVisible();
  await shots(page, request, testInfo, 'statistics-this-year-nl');
});
