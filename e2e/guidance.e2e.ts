/*
 * Follows new and known members through the spotlight tutorials, the coach's menu, bug report and
 * introduction, and the feature vote, and checks that the coach and the greeting do not cover
 * other controls. Positions are compared in window coordinates: the tutorial states where its hole
 * is, and `expectHoleOn` matches that with the control's real box. Tests that change a member's
 * language or votes put them back in a `finally` block, because the seeded accounts are shared. A
 * new language needs a reload before the page is read.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bottomTab, dev, expect, seededCatalogue, shot, shotBothThemes, signedInUid, signIn, test } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const nl = seededCatalogue('NL');
const en = seededCatalogue('EN');
/**
 * Serves twice: as the state the tutorial test demands at its start and as the state it writes
 * back at its end.
 */
const TUTORIAL_FLAGS = { hasSeenHomePageTutorial: false, hasSeenAddHabitTutorial: false, hasSeenNewsfeedTutorial: false, timesTutorialSkipped: 0 };

/**
 * Reads the document afresh at each call, so it can be used inside a poll. The user must have one,
 * or reading a field of the result throws.
 */
const privateDoc = async (request: APIRequestContext, uid: string) => (await dev.getDocument(request, `usersPrivate/${uid}`)).data!;

/** The hole of the spotlight page on show, as the page says it. */
async function shownHole(page: Page): Promise<{ x: number; y: number; r: number; top: number; left: number }> {
  const overlay = page.getByTestId('tutorial-overlay').filter({ visible: true }).first();
  // The attribute holds centre and radius as `x,y,r`, counted from the overlay's own corner. That
  // is why the overlay's top and left are returned too: the caller adds them to get a place in the
  // window.
  const [x, y, r] = ((await overlay.getAttribute('data-hole')) ?? '').split(',').map(Number);
  const box = (await overlay.boundingBox())!;
  return { x, y, r, top: box.y, left: box.x };
}

/** The spotlight page in view (the pages lie side by side) cuts its hole over the middle of `control`, and its card's arrow points at it. */
async function expectHoleOn(page: Page, control: Locator) {
  // Polled as a whole, since both the page of the tutorial and the control beneath it may still be
  // moving when this is called.
  await expect
    .poll(async () => {
      // Hole and arrow are measured in one call inside the page, so both belong to the same moment
      // of a slide.
      const shown = await page.getByTestId('tutorial-overlay').evaluateAll((overlays) => {
        // None while the pages still slide.
        const o = overlays.find((e) => Math.abs(e.getBoundingClientRect().left) < 1);
        if (!o) return null;
        // Adding the overlay's corner below makes these window coordinates, the same measure that
        // the control's bounding box uses.
        const [x, y] = (o.getAttribute('data-hole') ?? '').split(',').map(Number);
        const box = o.getBoundingClientRect();
        const arrow = o.querySelector('[data-testid="tutorial-arrow"]')!.getBoundingClientRect();
        return { x: box.left + x, y: box.top + y, arrow: arrow.left + arrow.width / 2 };
      });
      const c = await control.boundingBox();
      // No page at rest or no drawn control counts as not yet, and the poll tries again.
      if (!shown || !c) return false;
      // The hole's centre has to lie within the control's box, edges included. For a control at x
      // 20 with a width of 100, any centre from 20 to 120 will do.
      const onIt = shown.x >= c.x && shown.x <= c.x + c.width && shown.y >= c.y && shown.y <= c.y + c.height;
      // Only the arrow's horizontal middle is compared, to within one pixel of the hole's centre.
      return onIt && Math.abs(shown.arrow - shown.x) < 1;
    })
    .toBe(true);
}

/** A sideways drag across the page, as a finger swipes. */
async function swipeLeft(page: Page) {
  await page.mouse.move(330, 420);
  await page.mouse.down();
  // The pointer goes left in several moves, 250 px in all with just 5 px downwards, so that it
  // reads as a sideways drag. One jump would give the page hardly any movement to follow.
  for (const x of [300, 240, 180, 120, 80]) await page.mouse.move(x, 425);
  await page.mouse.up();
  // Gives the slide time to settle, so that the next swipe starts from a page at rest.
  await page.waitForTimeout(450);
}

test('the tutorial member skips the home and add-habit tutorials, then swipes through the newsfeed tutorial on the initiative tab', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const maya = 'maya@acme-health.test';
  await signIn(page, maya);
  const home = page.getByTestId('home-tutorial');
  await expect(home).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  // Kept for the `finally` block, which restores the language and theme found here.
  const before = await privateDoc(request, uid);
  // Stops the test at once if the tutorials have been seen or skipped before; the skip counts of 1
  // and 2 further down depend on starting from 0.
  expect(before).toMatchObject(TUTORIAL_FLAGS);
  try {
    // The language is read as the app starts.
    await dev.setDocument(request, `usersPrivate/${uid}`, { language: 'NL' });
    await page.reload();
    await expect(home.getByText(nl.homePageTutorialOne)).toBeVisible({ timeout: 15_000 });

    // The first page spotlights the home tab of the bottom bar.
    await shot(page, testInfo, 'home-tutorial-first-nl');
    // The hole's place in the window is `left + x` and `top + y`. It must fall between the tab's
    // sides, and its distance from the tab's middle in height must be smaller than its radius.
    const hole = await shownHole(page);
    const tab = (await page.getByTestId('bottom-item-0').boundingBox())!;
    expect(hole.left + hole.x).toBeGreaterThan(tab.x);
    expect(hole.left + hole.x).toBeLessThan(tab.x + tab.width);
    expect(Math.abs(hole.top + hole.y - (tab.y + tab.height / 2))).toBeLessThan(hole.r);
    // The coach has to stay away for as long as a tutorial is open; the same button is expected
    // back right after the skip.
    await expect(page.getByTestId('coach-button')).toHaveCount(0);
    await shotBothThemes(page, request, testInfo, 'home-tutorial-nl');

    // Each page spotlights the control it names, where this layout puts it.
    await page.getByRole('button', { name: nl.nextTxt }).click();
    await expect(home.getByText(nl.homePageTutorialTwo)).toBeVisible();
    // The heading is looked for inside the tutorial element, so the hole is compared with the copy
    // of the page shown there.
    await expectHoleOn(page, home.getByTestId('home-section-habitList').locator('h2'));
    await shot(page, testInfo, 'home-tutorial-page-2-nl');
    await page.getByRole('button', { name: nl.nextTxt }).click();
    await expect(home.getByRole('heading', { name: nl.homePageTutorialThree, exact: true })).toBeVisible();
    await expectHoleOn(page, home.getByTestId('home-section-challengeList').locator('h2'));
    await shotBothThemes(page, request, testInfo, 'home-tutorial-page-3-nl');
    await page.getByRole('button', { name: nl.nextTxt }).click();
    await expect(home.getByRole('heading', { name: nl.homePageTutorialFour, exact: true })).toBeVisible();
    // Of all the days in the calendar, only the pressed one fits both locators, so the hole must
    // be on the selected day.
    await expectHoleOn(page, home.getByTestId('calendar-day').and(home.locator('[aria-pressed="true"]')));
    await shotBothThemes(page, request, testInfo, 'home-tutorial-page-4-nl');
    await home.getByTestId('tutorial-skip').click();
    await expect(home).toHaveCount(0);
    await expect(page.getByTestId('coach-button')).toBeVisible();
    await expect.poll(async () => (await privateDoc(request, uid)).timesTutorialSkipped).toBe(1);
    // Skipping marks this tutorial as seen and leaves the next one unseen, which is why the
    // add-habit tutorial still opens below.
    expect(await privateDoc(request, uid)).toMatchObject({ hasSeenHomePageTutorial: true, hasSeenAddHabitTutorial: false });

    await bottomTab(page, 1).click();
    const addHabit = page.getByTestId('add-habit-tutorial');
    await expect(addHabit.getByText(nl.addHabitTutorialOne)).toBeVisible();
    await shot(page, testInfo, 'add-habit-tutorial-nl');
    await page.getByRole('button', { name: nl.nextTxt }).click();
    await expect(addHabit.getByRole('heading', { name: nl.addHabitTutorialTwo, exact: true })).toBeVisible();
    // Several habits are suggested; the spotlight belongs on the main button of the first.
    await expectHoleOn(page, addHabit.getByTestId('suggested-habit').first().getByTestId('button-main-box'));
    await shotBothThemes(page, request, testInfo, 'add-habit-tutorial-page-2-nl');
    await page.getByRole('button', { name: nl.nextTxt }).click();
    await expect(addHabit.getByRole('heading', { name: nl.addHabitTutorialThree, exact: true })).toBeVisible();
    // The page under the tutorial is hidden from screen readers, and a search by role passes over
    // such elements unless told to include them.
    await expectHoleOn(page, addHabit.getByRole('button', { name: nl.createHabitText, includeHidden: true }));
    await shot(page, testInfo, 'add-habit-tutorial-page-3-nl');
    await addHabit.getByTestId('tutorial-skip').click();
    await expect(addHabit).toHaveCount(0);
    await expect.poll(async () => (await privateDoc(request, uid)).timesTutorialSkipped).toBe(2);

    // After two skips the newsfeed is the real feed; the coach keeps away from it.
    await bottomTab(page, 2).click();
    await expect(page.getByTestId('group-page')).toBeVisible();
    // The newsfeed tutorial has not been seen, yet it does not open by itself any more once two
    // have been skipped.
    await expect(page.getByTestId('newsfeed-tutorial')).toHaveCount(0);
    await expect(page.getByTestId('coach-button')).toHaveCount(0);

    // The initiative tab still leads to the unseen newsfeed tutorial.
    await page.getByTestId('group-page').getByRole('tab', { name: nl.initiatives }).click();
    const newsfeed = page.getByTestId('newsfeed-tutorial');
    await expect(newsfeed).toBeVisible();
    await expect(newsfeed.getByText(`${nl.newsfeedTutorialOne} Acme Health`)).toBeVisible();
    await shot(page, testInfo, 'newsfeed-tutorial-nl');
    // The group page's newsfeed, initiative and discover tabs, one a page: the tab in the hole is the one shown selected
    // (the page under the tutorial is hidden from screen readers).
    const groupTabs = newsfeed.getByTestId('group-page').getByRole('tab', { includeHidden: true });
    // In the order of the tabs in the page, as the loop uses one index for both the names and the
    // tabs.
    const tabNames = [nl.newsfeedText, nl.initiatives, nl.discoverTxt];
    // Counts the pages after the opening one, which is page 0. Page 1 therefore belongs to tab 0,
    // the newsfeed, and page 3 to tab 2, discover.
    for (let page_ = 1; page_ <= 3; page_++) {
      await swipeLeft(page);
      await expect(newsfeed).toHaveAttribute('data-page', String(page_));
      const lit = groupTabs.nth(page_ - 1);
      await expect(lit).toHaveAttribute('aria-label', tabNames[page_ - 1]);
      await expect(lit).toHaveAttribute('aria-selected', 'true');
      // The checks above say that the right tab is selected; this one says that no second tab is
      // selected beside it.
      await expect(groupTabs.and(newsfeed.locator('[aria-selected="true"]'))).toHaveCount(1);
      await expectHoleOn(page, lit);
      // The pictures are numbered from 1 with the opening page included, so page 1 of the loop is
      // saved as page 2.
      if (page_ === 2) await shotBothThemes(page, request, testInfo, 'newsfeed-tutorial-initiatives-nl');
      else await shot(page, testInfo, `newsfeed-tutorial-page-${page_ + 1}-nl`);
    }
    await expect(newsfeed.getByText(nl.exploreMore)).toBeVisible();
    await shot(page, testInfo, 'newsfeed-tutorial-discover-nl');
    // One more swipe, past the last page, is what ends the tutorial.
    await swipeLeft(page);
    await expect(newsfeed).toHaveCount(0);
    await expect.poll(async () => (await privateDoc(request, uid)).hasSeenNewsfeedTutorial).toBe(true);
    // Swiping to the end marks the tutorial as seen without counting as a skip, so the number
    // stays at 2.
    expect((await privateDoc(request, uid)).timesTutorialSkipped).toBe(2);
    // The user is back on the newsfeed tab, where the coach stays hidden; on the initiative tab of
    // the same page it shows again.
    await expect(page.getByTestId('coach-button')).toHaveCount(0);
    await page.getByTestId('group-page').getByRole('tab', { name: nl.initiatives }).click();
    await expect(page.getByTestId('coach-button')).toBeVisible();
  } finally {
    // Runs after a failure too. Without it a second run would find the tutorials seen and stop at
    // its first check.
    await dev.setDocument(request, `usersPrivate/${uid}`, { ...TUTORIAL_FLAGS, language: before.language ?? 'EN', theme: before.theme ?? 'modern' });
  }
});

test('the coach greets by name with four chips, keeps away from the newsfeed, thanks for a bug report and introduces itself in three steps', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, 'ben@acme-health.test');
  const coachButton = page.getByTestId('coach-button');
  await expect(coachButton).toBeVisible({ timeout: 20_000 });
  await coachButton.click();
  // The whole text must match, and the greeting and the question follow each other without a
  // space.
  await expect(page.getByTestId('coach-balloon')).toHaveText(`Hey Ben Carter!${en.coachGreetQuestion}`);
  const chips = page.getByTestId('coach-chips').getByRole('button');
  // Given a list, the check wants exactly these four chips in this order, so an extra one fails it
  // as well.
  await expect(chips).toHaveText([en.coachIntroQuestion, en.bugText, en.questionText, en.coachBtnElection]);
  await shotBothThemes(page, request, testInfo, 'coach-menu-en');

  // A bug report: the dialog, a second of spinner in the reopened menu, then the thanks.
  await page.getByRole('button', { name: en.bugText }).click();
  const dialog = page.getByTestId('feedback-dialog');
  await expect(dialog.getByTestId('coach-with-balloon')).toContainText(en.bugReportHeaderText);
  await shot(page, testInfo, 'coach-feedback-dialog');
  await dialog.getByRole('textbox').fill('The calendar skips a day after the clocks change');
  await dialog.getByRole('button', { name: en.sendMessageText }).click();
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  const balloon = page.getByTestId('coach-balloon');
  // The spinner has to be caught first, as the timing below counts from the moment it is seen.
  await expect(balloon.getByRole('progressbar')).toBeVisible();
  await page.waitForTimeout(500);
  // Half a second in, the thanks must not be there yet, and within the next two seconds they must
  // be. Together the two lines hold the delay between about 0.5 and 2.5 seconds.
  await expect(balloon).not.toContainText(en.thanksTxt);
  await expect(balloon).toContainText(en.thanksTxt, { timeout: 2_000 });
  await expect(balloon).toContainText(en.bugReportSubHeaderText);

  // The introduction: three steps, the back button leaves it open, two quick taps on the last close it once.
  await page.getByRole('button', { name: en.coachIntroQuestion }).click();
  const intro = page.getByTestId('coach-introduction');
  await expect(intro).toHaveAttribute('data-step', '0');
  await intro.getByRole('button', { name: en.nextTxt }).click();
  await expect(intro).toHaveAttribute('data-step', '1');
  await page.goBack();
  // The step already reads 1, so the next check would pass at once; the pause gives a wrong
  // reaction to the back button time to show.
  await page.waitForTimeout(400);
  await expect(intro).toHaveAttribute('data-step', '1');
  await intro.getByRole('button', { name: en.nextTxt }).click();
  await expect(intro).toHaveAttribute('data-step', '2');
  // The second tap arrives while the introduction is closing. If it closed something again, the
  // page beneath would go too, which the checks after the pause would notice.
  await intro.getByRole('button', { name: en.nextTxt }).dblclick();
  await expect(intro).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('coach-chips')).toBeVisible();

  await page.getByTestId('coach-layer').getByRole('button', { name: en.closeTxt }).click();
  await expect(page.getByTestId('coach-chips')).toHaveCount(0);
  await bottomTab(page, 2).click();
  await expect(page.getByTestId('group-page')).toBeVisible();
  // `coachButton` is looked up anew here: the button found at the start must no longer exist while
  // the newsfeed is open.
  await expect(coachButton).toHaveCount(0);
});

test('the vote chip opens the feature vote with the active candidates of the app; a vote moves its chip and a 5-character idea is sent', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, 'rosa@acme-health.test');
  await expect(page.getByTestId('coach-button')).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  await dev.setDocument(request, `usersPrivate/${uid}`, { language: 'NL' });
  // The page is already running in the old language, and the new one is read when the app starts.
  await page.reload();
  await page.getByTestId('coach-button').click();
  await page.getByRole('button', { name: nl.coachBtnElection }).click();
  const screen = page.getByTestId('election-screen');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(nl.voteCounts);

  // Only the app's active candidates: not the web one, not the users' ideas.
  const cards = screen.locator('section[data-testid^="candidate-"]');
  await expect(cards).toHaveCount(4);
  // Both lists are in alphabetical order, so the test is about which candidates show and not about
  // the order in which the screen puts them.
  expect((await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).sort()).toEqual(
    ['dark-mode', 'recipe-planner', 'sleep-tracking', 'walking-buddies'].map((id) => `candidate-candidate-${id}`),
  );
  await expect(screen.getByTestId('candidate-candidate-dark-mode')).toContainText('Overal donkere modus');
  await shotBothThemes(page, request, testInfo, 'feature-vote-nl');

  const card = screen.getByTestId('candidate-candidate-walking-buddies');
  const chip = (label: string) => card.getByRole('button', { name: label });
  // Gives the names of the answer lists that hold the user. A list of one name therefore also
  // proves that the earlier answer was taken out.
  const lists = async () => {
    const d = (await dev.getDocument(request, 'candidateFeatures/candidate-walking-buddies')).data!;
    return (['notAtAll', 'neutral', 'niceToHave', 'mustHave'] as const).filter((k) => (d[k] as string[]).includes(uid));
  };
  try {
    await chip(nl.notAtAll).click();
    await expect(chip(nl.notAtAll)).toHaveAttribute('aria-pressed', 'true');
    // Polled, as the chip can show its new state before the vote has reached the store.
    await expect.poll(lists).toEqual(['notAtAll']);
    await chip(nl.must).click();
    await expect(chip(nl.must)).toHaveAttribute('aria-pressed', 'true');
    // One pressed chip in the whole card means that the first answer was released when the second
    // was given.
    await expect(card.locator('button[aria-pressed="true"]')).toHaveCount(1);
    await expect.poll(lists).toEqual(['mustHave']);
    // The same answer again changes nothing.
    await chip(nl.must).click();
    // The stored lists are right already, so the pause is what gives a second tap the chance to
    // take the vote away before they are read again.
    await page.waitForTimeout(400);
    expect(await lists()).toEqual(['mustHave']);
    await expect(card.locator('button[aria-pressed="true"]')).toHaveCount(1);

    const field = screen.getByPlaceholder(nl.addYourIdea);
    const send = screen.getByRole('button', { name: nl.send });
    // Four characters keep the button disabled, and the exclamation mark brings the idea to the
    // five that enable it.
    await field.fill('Yoga');
    await expect(send).toBeDisabled();
    await field.fill('Yoga!');
    await expect(send).toBeEnabled();
    await send.click();
    await expect(screen.getByPlaceholder(nl.addYourIdea)).toHaveValue('');
    // Sending empties the field, and an empty idea is too short again, so the same text cannot be
    // sent twice by a second tap.
    await expect(send).toBeDisabled();
    const ideas = async () =>
      ((await (await request.post('/dev/store/where', { data: { collectionPath: 'candidateFeatures', field: 'createdById', value: uid } })).json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
    // The query goes by the creator's id and the result must be this one idea and nothing else, so
    // the user may not have sent any before.
    await expect.poll(async () => (await ideas()).map((d) => [d.userText, d.platform, d.status, d.createdByEmail])).toEqual([['Yoga!', 'native', 'new-user-idea', 'rosa@acme-health.test']]);
    await shot(page, testInfo, 'feature-vote-idea-sent-nl');
  } finally {
    // Empties all four lists of the candidate, whichever answer the test had reached when it
    // stopped.
    await dev.setDocument(request, 'candidateFeatures/candidate-walking-buddies', { notAtAll: [], neutral: [], niceToHave: [], mustHave: [] });
    await dev.setDocument(request, `usersPrivate/${uid}`, { language: 'EN', theme: 'modern' });
  }
});

/**
 * Two boxes overlap when each starts before the other ends, in width and in height. The
 * comparisons are strict, so boxes that only touch do not count: one ending at y 760 and one
 * starting at 760 are clear of each other.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The control at the middle of the button is the button itself, so nothing lies over it. */
async function uncovered(page: Page, name: string) {
  // A page lying beneath can have a button of the same name, so hidden ones are left out before
  // the first is taken.
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await expect(button).toBeVisible();
  // `elementFromPoint` gives the topmost element at that spot of the window. An icon or text
  // inside the button counts as the button, hence `contains`; a spot outside the window gives null
  // and fails.
  expect(await button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && (el === top || el.contains(top));
  })).toBe(true);
}

test('the greeting and the coach keep to the main page: pushed pages keep their back buttons free and the bottom bar stays clear', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, 'yusuf@acme-health.test');
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  const uid = await signedInUid(page);
  await dev.setDocument(request, `usersPrivate/${uid}`, { language: 'NL' });
  try {
    await page.reload();
    const greeting = page.getByTestId('flash-bar-welcomeMessage');
    await expect(greeting).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1_100);
    await shot(page, testInfo, 'main-page-greeting-nl');

    // A page opened while the greeting shows has its back button and title free.
    await page.getByRole('button', { name: nl.notifications }).click();
    await expect(page.getByTestId('in-app-message-screen')).toBeVisible();
    // Hidden is also true for an element that is gone, so the greeting may have been covered up or
    // removed.
    await expect(greeting).toBeHidden();
    await expect(page.getByTestId('coach-button')).toBeHidden();
    // Visibility alone would not do: a button with the greeting lying over it still counts as
    // visible.
    await uncovered(page, nl.back);
    await shot(page, testInfo, 'inbox-during-greeting-nl');
    await page.getByRole('button', { name: nl.back, exact: true }).click();

    await page.getByRole('button', { name: nl.openMenu }).click();
    await page.getByTestId('drawer-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(greeting).toBeHidden();
    await uncovered(page, nl.back);
    await shot(page, testInfo, 'settings-during-greeting-nl');
    await page.getByRole('button', { name: nl.back, exact: true }).click();

    // The coach stands above the bottom bar's tabs, closed and open (on a fresh page: the drawer stays open behind settings).
    await page.reload();
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
    // The five places are measured once and used for the closed and the open coach. `toJSON` turns
    // each rectangle into a plain object, so that its numbers reach the test.
    const tabs = await page.getByTestId('bottom-nav-bar').getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number }));
    expect(tabs).toHaveLength(5);
    const coach = page.getByTestId('coach-button');
    await expect(coach).toBeVisible();
    const clear = async () => {
      for (const part of [page.getByTestId('coach-balloon'), page.getByTestId('coach-chips'), coach]) {
        // With the coach closed, only its button is there to be compared; the balloon and the
        // chips are passed over until the menu is open.
        if (!(await part.isVisible())) continue;
        const box = (await part.boundingBox())!;
        // The message holds both boxes, so that a failure tells which part lay over which tab.
        for (const tab of tabs) expect(overlaps(box, tab), `${JSON.stringify(box)} over ${JSON.stringify(tab)}`).toBe(false);
      }
    };
    await clear();
    // The open drawer lies over the coach.
    await page.getByRole('button', { name: nl.openMenu }).click();
    await expect(page.getByTestId('drawer-settings')).toBeVisible();
    const c = (await coach.boundingBox())!;
    // Takes the topmost element at the middle of the coach's button and looks for the scrim or a
    // dialog among it and its parents. Loose `!= null` also turns the undefined of an empty spot
    // into false.
    const underDrawer = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="drawer-scrim"], [role="dialog"]') != null, [c.x + c.width / 2, c.y + c.height / 2]);
    expect(underDrawer).toBe(true);
    // A click near the left edge closes the drawer, which has to be gone before the coach can be
    // pressed.
    await page.mouse.click(20, 400);
    await expect(page.getByTestId('drawer-settings')).toBeHidden();
    await coach.click();
    await expect(page.getByTestId('coach-chips')).toBeVisible();
    // The second round matters most, since the balloon and the chips now take part in the
    // comparison.
    await clear();
    await shotBothThemes(page, request, testInfo, 'coach-menu-nl');
  } finally {
    // The reloads above depend on the stored language, so the account is handed back in English
    // whether or not the checks passed.
    await dev.setDocument(request, `usersPrivate/${uid}`, { language: 'EN', theme: 'modern' });
  }
});
