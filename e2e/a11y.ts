import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A text colour on a background colour that may stay below AA, and why. */
export interface ContrastException {
  /** "#rrggbb", as axe reports it. */
  foreground: string;
  background: string;
  why: string;
}

/**
 * Colour pairs that the app's design fixes and that fall below WCAG AA. Everything else
 * the themes choose must be readable; these are listed here so that a new failing pair
 * is never waved through by accident.
 */
export const FIXED_PAIRS: readonly ContrastException[] = [
  { foreground: '#ffffff', background: '#ff8a00', why: 'white on the orange 0xFFFF8A00 of the main buttons and the classic primary colour (2.3:1)' },
  { foreground: '#ff8a00', background: '#f5f5f5', why: 'the orange links of the signed-out forms on their light grey page (2.2:1)' },
  { foreground: '#ffffff', background: '#4caf50', why: 'the white count on the green badge of the photos picked on a completion screen (2.8:1)' },
  // The tab rows dim an unselected tab's caption to half its colour's opacity.
  { foreground: '#a07fa0', background: '#fff7f7', why: 'an unselected tab caption of the group menu, modern theme (3.3:1)' },
  { foreground: '#b180b4', background: '#630068', why: 'an unselected tab caption of the group menu, classic theme (3.8:1)' },
];

/** One text that fails AA, as the failure message shows it. */
interface Unreadable {
  target: string;
  html: string;
  foreground: string;
  background: string;
  ratio: number;
  required: string;
}

const norm = (c: string | undefined) => (c ?? '').toLowerCase();

/** Resolves once no finite animation or transition has run for a few frames in a row. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const frame = () => {
          const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          quiet = moving ? 0 : quiet + 1;
          if (quiet >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

async function unreadableTexts(page: Page, allowed: readonly ContrastException[], include?: string): Promise<Unreadable[]> {
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const unreadable: Unreadable[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
      const pair = { foreground: norm(data.fgColor), background: norm(data.bgColor) };
      if (allowed.some((a) => norm(a.foreground) === pair.foreground && norm(a.background) === pair.background)) continue;
      unreadable.push({ target: node.target.join(' '), html: node.html.slice(0, 160), ...pair, ratio: data.contrastRatio ?? 0, required: data.expectedContrastRatio ?? '' });
    }
  }
  return unreadable;
}

const sameText = (a: Unreadable, b: Unreadable) => a.target === b.target && a.foreground === b.foreground && a.background === b.background;

/**
 * Fails when a text on the page does not meet WCAG AA contrast (axe-core's colour-contrast
 * rule), apart from the fixed pairs and the `exceptions` given. Animations settle first, and
 * a text is only reported when it fails twice, so that one caught mid-fade is not judged.
 */
export async function expectReadable(page: Page, options: { exceptions?: readonly ContrastException[]; include?: string } = {}): Promise<void> {
  const allowed = [...FIXED_PAIRS, ...(options.exceptions ?? [])];
  await settle(page);
  let unreadable = await unreadableTexts(page, allowed, options.include);
  if (unreadable.length > 0) {
    await page.waitForTimeout(300);
    await settle(page);
    const again = await unreadableTexts(page, allowed, options.include);
    unreadable = again.filter((u) => unreadable.some((first) => sameText(first, u)));
  }
  expect(unreadable, `texts below WCAG AA contrast on ${page.url()}`).toEqual([]);
}

/** The axe-core rules by which every control, picture and field has a name a screen reader can say. */
const NAME_RULES = ['button-name', 'link-name', 'input-button-name', 'aria-toggle-field-name', 'aria-command-name', 'aria-input-field-name', 'label', 'select-name', 'image-alt', 'role-img-alt', 'svg-img-alt', 'aria-progressbar-name', 'aria-meter-name', 'aria-tooltip-name', 'aria-dialog-name', 'frame-title'];

/** One control, picture or field without a name, as the failure message shows it. */
interface Unnamed {
  rule: string;
  target: string;
  html: string;
}

/**
 * Fails when a control, picture or field on the page has no accessible name (axe-core's naming
 * rules): an arrow or a switch that a screen reader could only call "button" or "switch".
 */
export async function expectNamed(page: Page, options: { include?: string } = {}): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page }).withRules(NAME_RULES);
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();
  const unnamed: Unnamed[] = results.violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 200) })));
  expect(unnamed, `controls without a name on ${page.url()}`).toEqual([]);
}

/** One serious or critical axe-core finding, as the failure message shows it. */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

/**
 * Fails on every serious or critical violation axe-core finds on the page (or
 * inside `include`). Contrast is judged by `expectReadable`, which lets only
 * the design's fixed colour pairs stay below AA.
 */
export async function expectNoSeriousViolations(page: Page, options: { include?: string } = {}): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();
  const found: Finding[] = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, impact: v.impact ?? '', target: n.target.join(' '), html: n.html.slice(0, 200) })));
  expect(found, `serious or critical axe-core findings on ${page.url()}`).toEqual([]);
  await expectReadable(page, { include: options.include });
}
