/*
 * Drives the dialogs and sheets through a mounted Navigator, the way a user would: a test takes a
 * view context from a rendered home view, opens a dialog with it, clicks or presses Escape, and
 * reads the result from the document. Where the order of closing and calling back matters, the
 * callback itself records the state at the moment it runs. The navigator's depth tells whether
 * routes were really popped; it is 0 when only the home view is left. FakeProfiles stands in for
 * the profile cache, so that a test decides when a profile arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { HaleThemeProvider } from '../../../design_system/theme';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { FixedTexts } from '../../../core/content/testing';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { CancelDialog } from './cancel_dialog';
import { ConfirmationDialogHale } from './confirmation_dialog_hale';
import { ContentOptionsBottomSheet } from './content_options_bottom_sheet';
import { DeleteDialog } from './delete_dialog';
import { showHaleBottomSheet } from './hale_bottom_sheet';
import { renderWithContext } from './testing';
import { UserViewDialogHale, type ProfileLookup, type ShownProfile } from './user_view_dialog_hale';
import { useViewContext, type ViewContext } from './view_context';

const en = LanguageModel.english;

/**
 * Opening pushes a route, which updates React state; act flushes that update, so the next line can
 * already query the dialog. Callers whose function would return a promise put void before it,
 * because act given a promise has to be awaited.
 */
const open = (fn: () => void) => act(fn);
/**
 * Gives null when nothing is open, which suits the "has closed" checks. Bottom sheets have the
 * dialog role too, so this finds either kind, but queryByRole throws when two are present at once.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Clicks the scrim itself rather than the content on it. Dialogs and sheets have different test
 * ids for it, so sheet tests pass 'sheet-scrim'.
 */
const outside = (testId = 'dialog-scrim') => fireEvent.click(screen.getByTestId(testId));

describe('ConfirmationDialogHale.showYesNoDialog', () => {
  it('with an empty text shows only the title above the buttons; a tap outside does nothing', () => {
    const { context } = renderWithContext();
    const onYes = vi.fn();
    open(() => new ConfirmationDialogHale().showYesNoDialog('Leave the team?', '', onYes, context()));
    const d = screen.getByRole('dialog', { name: 'Leave the team?' });
    expect(d.querySelectorAll('p')).toHaveLength(0);
    // Both ways of dismissing are tried before the check, as this question has to be answered with
    // one of its buttons.
    outside();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog()).toBeInTheDocument();
    expect(onYes).not.toHaveBeenCalled();
  });

  it.each([
    ['Yes', 1],
    ['No', 0],
  ])('"%s" closes the dialog; onYes runs %i times, after it has closed', async (answer, runs) => {
    const { context } = renderWithContext();
    const openWhenCalled: boolean[] = [];
    // Looks for the dialog at the moment of the call. A check made after the click would see it
    // gone in either order and could not show that closing came first.
    const onYes = vi.fn(() => openWhenCalled.push(dialog() !== null));
    open(() => new ConfirmationDialogHale().showYesNoDialog('Sure?', 'It cannot be undone', onYes, context()));
    expect(screen.getByText('It cannot be undone')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: answer }));
    expect(dialog()).not.toBeInTheDocument();
    // The callback may run a little later than the click, once the closed route has completed,
    // hence the wait. For "No" the expected count is 0 and the list checked next stays empty.
    await waitFor(() => expect(onYes).toHaveBeenCalledTimes(runs));
    expect(openWhenCalled.every((o) => !o)).toBe(true);
  });
});

describe('ConfirmationDialogHale.showCustomDialog', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" answers %s after closing', async (answer, value) => {
    const { context } = renderWithContext();
    const onAnswer = vi.fn();
    open(() => new ConfirmationDialogHale().showCustomDialog(context(), 'Sure?', '', onAnswer));
    await userEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(value));
    // toHaveBeenCalledWith is content if one of several calls matches, so the count is checked
    // separately to rule out a second answer.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeInTheDocument();
  });
});

describe('ConfirmationDialogHale.showInfoButton', () => {
  // The ways to close are functions because this table is built before anything is rendered; the
  // button can only be looked up once the dialog is open.
  it.each([
    ['the Okay button', () => userEvent.click(screen.getByRole('button', { name: 'Okay' }))],
    ['a tap outside', async () => outside()],
    ['Escape', async () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('shows title and text and closes on %s', async (_how, close) => {
    const { context } = renderWithContext();
    open(() => new ConfirmationDialogHale().showInfoButton(context(), 'Streaks', 'Keep going every day', false));
    expect(screen.getByRole('dialog', { name: 'Streaks' })).toHaveTextContent('Keep going every day');
    await close();
    expect(dialog()).not.toBeInTheDocument();
  });

  it('with showReport shows the report line in place of title and text; tapping it closes', async () => {
    const { context } = renderWithContext();
    // The same title and text are passed as in the ordinary case, to show that the flag replaces
    // them: "Streaks" must not appear anywhere.
    open(() => new ConfirmationDialogHale().showInfoButton(context(), 'Streaks', 'Keep going', true));
    expect(screen.queryByText('Streaks')).not.toBeInTheDocument();
    const row = screen.getByRole('button', { name: 'Report' });
    expect(row.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'fa-solid-f06a');
    await userEvent.click(row);
    expect(dialog()).not.toBeInTheDocument();
  });

  it('reads the texts once as it opens: a later language change leaves it as it was', async () => {
    // Makes a second language without touching the shared English one: a new object on the same
    // prototype, given English's own properties and then one different button text. It therefore
    // still behaves as a LanguageModel.
    const dutch = Object.assign(Object.create(LanguageModel.prototype), LanguageModel.english, { generalBtnText: 'Oké' }) as LanguageModel;
    const language = new FixedTexts(LanguageModel.english);
    let context: ViewContext | null = null;
    function Home() {
      context = useViewContext();
      return null;
    }
    // Builds its own tree because the language provider must sit above the Navigator, where the
    // dialog's route can reach it as well as the home view.
    render(
      <BlocProvider value={language}>
        <Navigator bindHistory={false} home={<Home />} generateRoute={() => ({ name: null, build: () => null })} />
      </BlocProvider>,
    );
    open(() => new ConfirmationDialogHale().showInfoButton(context!, 'T', 'x', false));
    act(() => language.show(dutch));
    // Proves that the switch took effect. Without this, finding "Okay" below could simply mean
    // that the language had never changed.
    expect(language.state.txt.generalBtnText).toBe('Oké');
    expect(screen.getByRole('button', { name: 'Okay' })).toBeInTheDocument();
  });
});

describe('CancelDialog', () => {
  // Puts a page on top of home, so that a test can tell closing the dialog alone from closing the
  // dialog and the page under it.
  function onEditPage() {
    const r = renderWithContext();
    open(() => void r.context().navigator.pushNamed('/edit'));
    expect(screen.getByText('page /edit')).toBeVisible();
    return r;
  }

  it.each([
    ['with', true],
    ['without', false],
  ])('%s a callback, "quit" runs it and closes the dialog and the page beneath', async (_w, withCallback) => {
    const { context } = onEditPage();
    const callback = vi.fn();
    open(() => new CancelDialog(context(), withCallback ? callback : undefined).showCancelDialog());
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toHaveTextContent('Your progress will be lost.');
    await userEvent.click(screen.getByRole('button', { name: 'Quit' }));
    expect(callback).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    expect(dialog()).not.toBeInTheDocument();
    expect(screen.queryByText('page /edit')).not.toBeInTheDocument();
    // Two routes had been pushed, the page and then the dialog, so depth 0 means that "quit"
    // popped both and went no further than home.
    expect(context().navigator.depth).toBe(0);
  });

  it.each([
    ['"continue"', () => userEvent.click(screen.getByRole('button', { name: 'Continue' }))],
    ['a tap outside', async () => outside()],
  ])('%s closes only the dialog', async (_how, close) => {
    const { context } = onEditPage();
    const callback = vi.fn();
    open(() => new CancelDialog(context(), callback).showCancelDialog());
    await close();
    expect(dialog()).not.toBeInTheDocument();
    // The counterpart of the "quit" case: exactly one route goes, and the page with the unsaved
    // progress is still on view.
    expect(screen.getByText('page /edit')).toBeVisible();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('DeleteDialog', () => {
  // Three rounds on one navigator: cancelling, a callback that leaves the dialog open, and a
  // callback that pops it. Each round must end with the dialog closed, or the next lookup by role
  // would find two.
  it('"delete" only calls back and stays open; the callback closes it; a tap outside does nothing', async () => {
    const { context } = renderWithContext();
    // The dialog leaves closing to its caller, so this callback pops the navigator itself.
    const onDelete = vi.fn(() => context().navigator.pop());
    open(() => new DeleteDialog().showDeleteDialog(vi.fn(), context()));
    outside();
    expect(screen.getByRole('dialog', { name: 'Delete' })).toHaveTextContent('Are you sure you want to delete this?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog()).not.toBeInTheDocument();

    const stays = vi.fn();
    open(() => new DeleteDialog().showDeleteDialog(stays, context()));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(stays).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeInTheDocument();
    // Closes by hand what the callback left open, so that the third round starts from the home
    // view.
    act(() => context().navigator.pop());

    open(() => new DeleteDialog().showDeleteDialog(onDelete, context()));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeInTheDocument();
  });
});

describe('ContentOptionsBottomSheet', () => {
  const sheet = () => new ContentOptionsBottomSheet();

  it('with all three flags false opens nothing', () => {
    const { context } = renderWithContext();
    // The edit and delete flags are left out here, which counts as false. Depth 0 below shows that
    // no route was pushed at all, rather than an empty sheet.
    open(() => sheet().showCommentOptions(context(), vi.fn(), false));
    expect(dialog()).not.toBeInTheDocument();
    expect(context().navigator.depth).toBe(0);
  });

  // Edit and Delete come before Report whichever flags are set; a flag that is off leaves its
  // entry out without moving the others.
  it.each([
    [{ showReport: true }, ['Report']],
    [{ showReport: false, showEdit: true, showDelete: true }, ['Edit', 'Delete']],
    [{ showReport: true, showEdit: true, showDelete: true }, ['Edit', 'Delete', 'Report']],
  ])('flags %j show the entries %j, in order', (flags, entries) => {
    const { context } = renderWithContext();
    // The first row has no edit or delete keys, so each is tested with "in" before it is read; a
    // missing key is passed on as false.
    open(() => sheet().showCommentOptions(context(), vi.fn(), flags.showReport, { showEdit: 'showEdit' in flags && flags.showEdit, showDelete: 'showDelete' in flags && flags.showDelete }));
    // A button's text can begin with a lower-case icon word before its label. The pattern is
    // anchored and case-sensitive, so "editEdit" becomes "Edit" and a bare "Edit" stays whole.
    expect(screen.getAllByRole('button').map((b) => b.textContent?.replace(/^(edit|delete|report)/, ''))).toEqual(entries);
  });

  it('report closes the sheet, then calls back', async () => {
    const { context } = renderWithContext();
    const depthWhenCalled: number[] = [];
    // Records the depth during the call. The expected [0] says two things: the callback ran once,
    // and the sheet had already been popped by then.
    open(() => sheet().showCommentOptions(context(), () => depthWhenCalled.push(context().navigator.depth), true));
    await userEvent.click(screen.getByRole('button', { name: /Report/ }));
    expect(depthWhenCalled).toEqual([0]);
    expect(dialog()).not.toBeInTheDocument();
  });

  // With the flag false the sheet closes when edit is chosen; with it true the sheet stays and
  // only the callback runs. The trailing underscore keeps the parameter from hiding the open
  // helper.
  it.each([
    [false, false],
    [true, true],
  ])('edit runs its callback; editNavigatesToNewScreen %s keeps the sheet open: %s', async (navigates, open_) => {
    const { context } = renderWithContext();
    const edit = vi.fn();
    open(() => sheet().showCommentOptions(context(), vi.fn(), false, { showEdit: true, editCallback: edit, editNavigatesToNewScreen: navigates }));
    await userEvent.click(screen.getByRole('button', { name: /Edit/ }));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(dialog() !== null).toBe(open_);
  });

  // With no callback there is nothing to confirm, so one tap ends it and no question follows.
  it('delete without a callback only closes the sheet', async () => {
    const { context } = renderWithContext();
    open(() => sheet().showCommentOptions(context(), vi.fn(), false, { showDelete: true }));
    await userEvent.click(screen.getByRole('button', { name: /Delete/ }));
    expect(dialog()).not.toBeInTheDocument();
  });

  it.each([
    ['No', 0],
    ['Yes', 1],
  ])('delete with a callback asks first; "%s" closes both and calls it %i times', async (answer, calls) => {
    const { context } = renderWithContext();
    const del = vi.fn();
    open(() => sheet().showCommentOptions(context(), vi.fn(), false, { showDelete: true, deleteCallback: del, deleteConfirmationText: 'The post goes for everyone' }));
    await userEvent.click(screen.getByRole('button', { name: /Delete/ }));
    // Asks for the dialog by name, since the sheet has the same role and a lookup by role alone
    // could match the wrong one.
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toHaveTextContent('The post goes for everyone');
    await userEvent.click(screen.getByRole('button', { name: answer }));
    // waitFor also retries when the lookup throws, so a moment with two dialogs in the document
    // does not fail the test; it passes once none is left.
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(del).toHaveBeenCalledTimes(calls);
    expect(context().navigator.depth).toBe(0);
  });

  it('a tap outside or Escape closes the sheet', () => {
    const { context } = renderWithContext();
    open(() => sheet().showCommentOptions(context(), vi.fn(), true));
    outside('sheet-scrim');
    expect(dialog()).not.toBeInTheDocument();
    // The first tap has closed the sheet, so it is opened afresh to try Escape on its own.
    open(() => sheet().showCommentOptions(context(), vi.fn(), true));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog()).not.toBeInTheDocument();
  });
});

describe('showHaleBottomSheet', () => {
  it('shows the handle above the content and settles once the sheet has closed', async () => {
    const { context } = renderWithContext();
    let settled = false;
    // The void keeps the promise from act: it settles only when the sheet closes, so waiting for
    // it here would never end.
    open(() => void showHaleBottomSheet(<p>sheet content</p>, context()).then(() => (settled = true)));
    expect(screen.getByTestId('sheet-handle')).toHaveStyle({ width: '32px', height: '4px', background: '#776e77' });
    expect(screen.getByText('sheet content')).toBeInTheDocument();
    await Promise.resolve();
    expect(settled).toBe(false);
    outside('sheet-scrim');
    // Closing completes the route's promise first and the sheet function's after it, so the flag
    // turns true some promise steps after the click.
    await waitFor(() => expect(settled).toBe(true));
  });
});

class FakeProfiles implements ProfileLookup {
  /**
   * Profiles the lookup can give at once. The stored object itself is returned, so repeated reads
   * give the same reference, which useSyncExternalStore needs to see that nothing changed.
   */
  readonly known = new Map<string, ShownProfile>();
  /**
   * Logs each lookup. React may read the store several times for one render, so tests check that
   * an id occurs here, not how often.
   */
  readonly asked: string[] = [];
  #listeners = new Set<() => void>();
  getProfile(id: string) {
    this.asked.push(id);
    return this.known.get(id) ?? null;
  }
  listen(l: () => void) {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }
  /**
   * Stores first and signals second: the listeners make React read the profile again at once, and
   * it must find the new value by then.
   */
  arrive(id: string, p: ShownProfile) {
    this.known.set(id, p);
    for (const l of this.#listeners) l();
  }
}

describe('UserViewDialogHale', () => {
  // u1 is in two lists on purpose, to test which reaction wins; u5, used below, is in none.
  const post = { likes: ['u1'], hearts: ['u1', 'u2'], claps: ['u3'], biceps: ['u4'] };

  it('shows at most 100 rows', () => {
    const { context } = renderWithContext();
    const profiles = new FakeProfiles();
    const ids = Array.from({ length: 150 }, (_, i) => `u${i}`);
    // Known in advance, because a row that is still loading shows a spinner and has no reaction
    // badge to count.
    for (const id of ids) profiles.known.set(id, { displayName: id, avatar: '' });
    open(() => new UserViewDialogHale().showUserDialog(context(), 'Reactions', post, ids, profiles));
    expect(screen.getAllByTestId('reaction')).toHaveLength(100);
    // The ids run from u0 to u149 and the first 100 are kept, so u99 is the last one shown and
    // u100 the first left out. Rows show names in capitals, hence "U100".
    expect(screen.queryByText('U100')).not.toBeInTheDocument();
  });

  it.each([
    ['u1', 'fa-solid-f164'], // liked and hearted: the like wins
    ['u2', 'fa-solid-f004'],
    ['u3', 'clap'],
    ['u4', 'bicep'],
    ['u5', null],
  ])('%s shows the reaction %s', (id, shown) => {
    const { context } = renderWithContext();
    const profiles = new FakeProfiles();
    profiles.known.set(id, { displayName: 'Ann', avatar: '' });
    open(() => new UserViewDialogHale().showUserDialog(context(), 'Reactions', post, [id], profiles));
    const badge = screen.getByTestId('reaction');
    // Font icons carry a data-glyph, while clap and bicep are images known by their alt text. For
    // u3 the first lookup gives undefined and the second "clap"; for u5 both fail and the result
    // is null.
    const glyph = badge.querySelector('[data-glyph]')?.getAttribute('data-glyph') ?? badge.querySelector('img')?.getAttribute('alt') ?? null;
    expect(glyph).toBe(shown);
  });

  it('keeps a spinner until the cache has the profile, then shows the name in capitals', () => {
    const { context } = renderWithContext();
    const profiles = new FakeProfiles();
    open(() => new UserViewDialogHale().showUserDialog(context(), 'Reactions', post, ['u9'], profiles));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(profiles.asked).toContain('u9');
    // The arrival reaches React from outside an event handler, so act is needed for the row to be
    // redrawn before the next line.
    act(() => profiles.arrive('u9', { displayName: 'Bea Smit', avatar: '' }));
    expect(screen.getByText('BEA SMIT')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a row opens the public profile with a back button; the close icon closes the dialog', async () => {
    const { context, opened } = renderWithContext();
    const profiles = new FakeProfiles();
    profiles.known.set('u7', { displayName: 'Cas', avatar: '' });
    open(() => new UserViewDialogHale().showUserDialog(context(), 'Reactions', post, ['u7'], profiles));
    await userEvent.click(screen.getByRole('button', { name: /CAS/ }));
    // The helper logs named routes as they are generated; the dialog has no entry, so the profile
    // page is the only one.
    expect(opened).toEqual([{ name: '/user-profile', arguments: new UserProfilePublicScreenArguments('u7', true) }]);
    // The profile page lies over the dialog. Popping it uncovers the list again, whose close icon
    // is used next.
    act(() => context().navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: en.closeTxt }));
    expect(dialog()).not.toBeInTheDocument();
  });
});

// The theme provider is placed inside the home view, not above the Navigator. A dialog's route is
// not beneath it in the tree, so the expected button colour can only come from the theme carried
// by the view context.
describe('pushDialog', () => {
  it.each([
    ['modern', '#4d0257'],
    ['classic', '#ff8a00'],
  ])('opens in the theme of the view that opened it (%s: button %s)', (theme, color) => {
    let context: ViewContext | null = null;
    function Home() {
      context = useViewContext();
      return null;
    }
    render(
      <Navigator
        bindHistory={false}
        home={
          <HaleThemeProvider theme={theme}>
            <Home />
          </HaleThemeProvider>
        }
        generateRoute={() => ({ name: null, build: () => null })}
      />,
    );
    open(() => new ConfirmationDialogHale().showInfoButton(context!, 'T', 'x', false));
    expect(screen.getByRole('button', { name: 'Okay' })).toHaveStyle({ background: color });
  });
});
