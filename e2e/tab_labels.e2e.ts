import { expect, seededCatalogue, signIn, test } from './support';

/** A seeded user whose stored language is each of the four. */
const USERS = [
  ['NL', 'anna@acme-health.test'],
  ['DE', 'david@acme-health.test'],
  ['FR', 'chloe@acme-health.test'],
  ['EN', 'ben@acme-health.test'],
] as const;

const LABEL_KEYS = ['homeText', 'addHabitText', 'organizationText', 'programsBtmMenu', 'statisticsText'] as const;

for (const [code, email] of USERS) {
  test(`no bottom-tab label is cut at 390 px in ${code}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, email);
    const bar = page.getByTestId('bottom-nav-bar');
    await expect(bar.getByRole('tab')).toHaveCount(5, { timeout: 20_000 });
    const txt = seededCatalogue(code);
    const labels = bar.locator('[data-tab-label]');
    await expect(labels).toHaveText(LABEL_KEYS.map((k) => txt[k]));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    // Polled: the sizes settle once the fonts are in and the bar has its width.
    await expect
      .poll(async () =>
        labels.evaluateAll((els) =>
          els
            // A hidden line would add a whole line to the height; glyphs reaching a pixel past a line height of 1 do not.
            .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight >= el.clientHeight + parseFloat(getComputedStyle(el).fontSize) / 2)
            .map((el) => `${el.textContent}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`),
        ),
      )
      .toEqual([]);

    // Each label stays inside its own slot and is still of a readable size.
    const boxes = await labels.evaluateAll((els) =>
      els.map((el) => {
        const slot = el.closest('[role="tab"]')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { text: el.textContent, inside: box.left >= slot.left - 0.5 && box.right <= slot.right + 0.5, size: parseFloat(getComputedStyle(el).fontSize) };
      }),
    );
    for (const b of boxes) {
      expect(b.inside, `${b.text} inside its slot`).toBe(true);
      expect(b.size, `${b.text} font size`).toBeGreaterThanOrEqual(7);
    }

    // The first tab is selected, so its label is hidden under the raised circle: show another tab to see it.
    await bar.getByRole('tab').nth(4).click();
    await expect(bar.getByRole('tab').nth(4)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(700);
    const shot = await bar.screenshot({ path: testInfo.outputPath(`tab-labels-${code}.png`) });
    await testInfo.attach(`bottom bar ${code}`, { body: shot, contentType: 'image/png' });
  });
}
