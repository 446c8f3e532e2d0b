/*
 * How quickly the main page answers a tap on a mid-range phone: chromium at
 * 390×844 with the processor slowed four times through CDP (the mobile
 * audit's stand-in for such a phone), on the demo, as Ben, after every tab
 * has been opened once. Each figure is the median of the runs:
 * - a warm tab switch: the longest Event Timing entry of its interaction
 *   (the browser's own figure, from the input to the next frame, in steps of
 *   8 ms), and from its pointerdown to the first frame with the tab's screen
 *   drawn; beside the switch back home, the store reads and socket listens it
 *   sent in its first second;
 * - a tap: from its pointerdown to the first frame drawn with its outcome
 *   shown (the habit's row ticked, the completion screen's FINISH, the
 *   challenge's row ticked again on the home tab).
 * Every tap is a finger's press and lift at the control's centre
 * (`fingerOn`), with the pointer brought there beforehand.
 * A completion is taken back between runs (through the development
 * controls), so that every run completes afresh.
 *
 *   npx tsx scripts/measure_taps.ts [--dist DIR[,DIR…]] [--runs 5] [--cpu 4] [--only tabs,habit,challenge,initiative,back] [--verbose]
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { median } from './bench_load';
import { findChromium } from './chromium';
import { bottomItem, fingerOn, longestInteraction, OTHER_TABS, openTab, pageNow, signedInPage, startDemo, tabOpened, tapToFrame, warmTabs, watchWire, type Demo } from './demo_session';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const STAIRS = 'challenge-stairs-only';
const INITIATIVE = { card: 'Autumn steps', challenge: 'Take a walking break', id: 'initiative-autumn-steps-check' };

interface Subject {
  readonly dist: string;
  readonly demo: Demo;
  readonly page: Page;
  readonly uid: string;
  readonly wire: ReturnType<typeof watchWire>;
  readonly figures: Map<string, number[]>;
  readonly notes: Map<string, string[]>;
}

const note = (s: Subject, name: string, value: number) => {
  if (process.argv.includes('--verbose')) console.error(`  ${s.dist} ${name}: ${Math.round(value)}`);
  if (Number.isFinite(value)) s.figures.set(name, [...(s.figures.get(name) ?? []), value]);
  else s.notes.set(name, [...(s.notes.get(name) ?? []), 'a run whose outcome was not drawn within 20 s was left out']);
};

/** Each other tab and back home; the switch home also counts what it asked of the store. */
async function tabRound(s: Subject): Promise<void> {
  for (const t of OTHER_TABS) {
    let from = await pageNow(s.page);
    note(s, `warm switch to ${t.name} → its screen drawn`, await tapToFrame(s.page, 'tabShown', [t.tab], await fingerOn(bottomItem(s.page, t.item))));
    await tabOpened(s.page, t.tab);
    await s.page.waitForTimeout(1_500);
    note(s, `warm switch to ${t.name}`, await longestInteraction(s.page, from));
    from = await pageNow(s.page);
    const sent = s.wire.reads.length;
    const at = Date.now();
    note(s, 'warm switch back home → its screen drawn', await tapToFrame(s.page, 'tabShown', ['home'], await fingerOn(bottomItem(s.page, 0))));
    await tabOpened(s.page, 'home');
    await s.page.waitForTimeout(1_500);
    note(s, 'warm switch back home', await longestInteraction(s.page, from));
    const first = s.wire.reads.slice(sent).filter((r) => r.at - at <= 1_000);
    if (process.argv.includes('--verbose')) for (const r of first) console.error(`    ${r.at - at} ms ${r.held ? 'HELD ' : ''}${r.what.slice(0, 240)}`);
    note(s, 'home: store reads in its first second', first.filter((r) => !r.what.startsWith('listen')).length);
    note(s, 'home: socket listens in its first second', first.filter((r) => r.what.startsWith('listen')).length);
    note(s, 'home: reads of what it held live', first.filter((r) => r.held).length);
  }
}

/** The first habit row of the day that checks off with one tap (a workout habit first offers its library). */
async function plainHabitRow(page: Page): Promise<string> {
  const ids = await page.locator('[data-testid^="habit-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!));
  const id = ids.find((i) => !i.includes('workout'));
  if (!id) throw new Error('no habit to check off on the home tab');
  return id;
}

async function habitRound(s: Subject): Promise<void> {
  const id = await plainHabitRow(s.page);
  const row = s.page.getByTestId(id);
  if ((await row.getAttribute('data-completed')) === 'true') throw new Error(`${id} is already checked off`);
  const control = row.getByTestId('activity-completor').getByRole('button');
  note(s, 'habit tap → tick', await tapToFrame(s.page, 'completed', [id], await fingerOn(control)));
  // The celebration ends, then the check-off is taken back for the next run.
  await control.waitFor({ timeout: 20_000 });
  await s.page.waitForTimeout(500);
  await control.click();
  await s.page.locator(`[data-testid="${id}"][data-completed="false"]`).waitFor({ timeout: 20_000 });
  await control.waitFor({ timeout: 20_000 });
  await s.page.waitForTimeout(1_000);
}

/**
 * Back on the home tab after FINISH; false when the compliment came first (one
 * time in five while a charity runs), or anything else did: the page is then
 * opened again, warm as before.
 */
async function backHome(page: Page): Promise<boolean> {
  const compliment = page.getByTestId('compliment-screen');
  const home = page.locator('.hale-page[aria-hidden="false"] [data-testid="home-screen"]');
  try {
    await home.or(compliment).first().waitFor({ timeout: 20_000 });
    if (!(await compliment.isVisible())) return true;
    await compliment.waitFor({ state: 'detached', timeout: 20_000 });
    await openTab(page, 0, 'home');
  } catch {
    await page.screenshot({ path: `/tmp/measure-taps-unexpected-${Date.now()}.png` });
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    await warmTabs(page);
  }
  return false;
}

/** Completes a challenge from the home tab: the tap to the completion screen, FINISH to the row ticked; then takes it back. */
async function completionRound(s: Subject, name: string, start: () => ReturnType<Page['locator']>, done: [string, unknown[]], progressPath: string, logPrefix?: string): Promise<void> {
  const before = await s.demo.getDocument(progressPath);
  const tap = await tapToFrame(s.page, 'finishShown', [], await fingerOn(start()));
  const finish = s.page.getByRole('button', { name: /finish/i });
  await finish.waitFor();
  const toTick = await tapToFrame(s.page, done[0], done[1], await fingerOn(finish));
  const home = await backHome(s.page);
  if (home && Number.isFinite(toTick) && Number.isFinite(tap)) {
    note(s, `${name}: tap → completion screen`, tap);
    note(s, `${name}: FINISH → tick`, toTick);
  } else s.notes.set(name, [...(s.notes.get(name) ?? []), home ? 'a run whose outcome was not drawn within 20 s was left out' : 'a run ended on the compliment and was left out']);
  // The member's progress as it was; a challenge's log of the day (which counts it once a day) gone too, so the next run is the day's first.
  await s.demo.putDocument(progressPath, before);
  if (logPrefix) for (const id of await s.demo.idsWhere('completionLogs', 'userId', s.uid)) if (id.startsWith(logPrefix)) await s.demo.putDocument(`completionLogs/${id}`, null);
  // An initiative's card reads the progress again only when its challenges change, or when the tab is opened anew.
  await openTab(s.page, 1, 'addHabit');
  await openTab(s.page, 0, 'home');
  await start().waitFor({ timeout: 20_000 });
  await s.page.waitForTimeout(1_000);
}

async function challengeRound(s: Subject): Promise<void> {
  // The row's header and its completion control both carry the challenge's name; the control is the inner one.
  const start = () => s.page.getByTestId(`challenge-row-${STAIRS}`).getByRole('button', { name: 'Stairs only', exact: true }).last();
  await completionRound(s, 'challenge', start, ['completed', [`challenge-row-${STAIRS}`]], `usersPrivate/${s.uid}/challenges/${STAIRS}`, `challenge_${s.uid}_${STAIRS}_`);
}

async function initiativeRound(s: Subject): Promise<void> {
  const start = () =>
    s.page.getByTestId('initiative-home-card').filter({ hasText: INITIATIVE.card }).getByTestId('initiative-home-challenge').filter({ hasText: INITIATIVE.challenge }).getByTestId('challenge-start-button');
  await completionRound(s, 'initiative challenge', start, ['initiativeDone', [INITIATIVE.card, INITIATIVE.challenge]], `usersPrivate/${s.uid}/challenges/${INITIATIVE.id}`);
}

/** A page pushed over the main page and closed again: its back button to the home tab drawn. */
async function backRound(s: Subject): Promise<void> {
  await s.page.getByRole('button', { name: 'Notifications' }).click();
  await s.page.getByTestId('in-app-message-screen').waitFor({ timeout: 20_000 });
  await s.page.waitForTimeout(1_500);
  const back = s.page.getByTestId('in-app-message-screen').getByRole('button', { name: 'Back' }).first();
  const from = await pageNow(s.page);
  note(s, 'back from a pushed page → home drawn', await tapToFrame(s.page, 'homeShown', [], await fingerOn(back)));
  await s.page.waitForTimeout(1_000);
  note(s, 'back from a pushed page (longest event)', await longestInteraction(s.page, from));
}

const ROUNDS: Record<string, (s: Subject) => Promise<void>> = { tabs: tabRound, habit: habitRound, challenge: challengeRound, initiative: initiativeRound, back: backRound };
/** A figure of each round that may count nothing, by which its runs are counted. */
const ROUND_FIGURE: Record<string, string> = { challenge: 'challenge: tap → completion screen', initiative: 'initiative challenge: tap → completion screen' };

async function open(browser: Browser, dist: string, cpu: number): Promise<Subject> {
  const demo = await startDemo(dist);
  const { page, watched: wire } = await signedInPage(browser, demo, watchWire);
  await warmTabs(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { dist, demo, page, uid: await demo.uidOf('Ben Carter'), wire, figures: new Map(), notes: new Map() };
}

/**
 * With several builds (`--dist a,b`), their runs take turns, so that a
 * machine whose load changes meanwhile weighs on each alike. Their pages
 * stay open side by side and share the browser's compositor, each with its
 * endless animations: every figure then reads higher, some twice as high,
 * so the figures of one build alone are taken one build at a time.
 */
async function main(): Promise<void> {
  const dists = (arg('dist') ?? 'dist').split(',');
  const runs = Number(arg('runs') ?? 5);
  const cpu = Number(arg('cpu') ?? 4);
  const only = (arg('only') ?? Object.keys(ROUNDS).join(',')).split(',');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const subjects: Subject[] = [];
  try {
    for (const dist of dists) subjects.push(await open(browser, dist, cpu));
    for (let i = 0; i < runs; i++)
      for (const name of only)
        for (const s of subjects) {
          // A completion that ends on the compliment counts nothing: it is tried again, a few times at most.
          const counted = () => s.figures.get(ROUND_FIGURE[name])?.length ?? 0;
          for (let tries = 0; tries < 4; tries++) {
            await ROUNDS[name](s);
            if (!(name in ROUND_FIGURE) || counted() > i) break;
          }
        }
    for (const s of subjects) {
      console.log(`== ${s.dist} (CPU ${cpu}×, medians of ${runs})`);
      for (const [name, xs] of s.figures) console.log(`  ${name}: ${Math.round(median(xs))}  (runs: ${xs.map((x) => Math.round(x)).join(', ')})`);
      for (const [name, texts] of s.notes) console.log(`  ${name}: ${texts.join('; ')}`);
    }
  } finally {
    await browser.close();
    for (const s of subjects) await s.demo.close();
  }
}

void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

