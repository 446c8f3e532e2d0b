/*
 * Exercises the one-page dialog, the paged dialog and the info icon by opening each from a button
 * and acting on it as a user would. Closing is checked by two signals: the dialog role leaves the
 * document, and a spy handed to the opener is called once. That second check is awaited, because
 * completion travels through the promise the show functions return. The remaining cases cover
 * focus, colours per theme, and which theme a dialog takes when the view that opens it sits under
 * a nested provider.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StepModel } from '../models/step_model';
import { TextDS } from '../typography/text_ds';
import { Opener, renderInTheme } from '../testing/ds_harness';
import { DialogDS, showDialogDS, type DialogDSProps } from './dialog_ds';
import { DialogWithPaginationDS } from './dialog_with_pagination_ds';
import { HaleThemeProvider } from '../theme';
import { InfoDS } from './info_ds';
import { showDialogRoute, useDSViewContext } from '../../widgets/general_ui/dialogs/modal_route';
import { LanguageModel } from '../../core/content/language_model.generated';

/**
 * The cross is looked up by its English label, so these tests rely on the harness rendering with
 * English texts.
 */
const en = LanguageModel.english;

/**
 * Renders the page and its opener but leaves the dialog closed; a test must still await open().
 * The given props are spread last, so they override the defaults for title, body and confirm text.
 * The returned spy reports that the dialog completed.
 */
function openDialog(theme: string, props: Partial<DialogDSProps> = {}) {
  const done = vi.fn();
  renderInTheme(
    theme,
    <>
      <p>Page below</p>
      <Opener onDone={done} open={(nav) => showDialogDS(nav, <DialogDS title="Your data" body={<TextDS text="We keep it safe." />} confirmText="Got it" {...props} />)} />
    </>,
  );
  return { done };
}

/**
 * A string name has to match the whole accessible name, so this finds "Open" but not "Open page".
 */
const open = () => userEvent.click(screen.getByRole('button', { name: 'Open' }));

describe('DialogDS', () => {
  it('shows title, body and its button in a modal dialog named by the title', async () => {
    openDialog('modern');
    await open();
    const dialog = screen.getByRole('dialog', { name: 'Your data' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('We keep it safe.')).toBeInTheDocument();
    // DialogDS passes a width of Infinity, which the button has to turn into 100% rather than a
    // pixel value.
    expect(screen.getByRole('button', { name: 'Got it' }).style.width).toBe('100%');
    expect(dialog).toHaveStyle({ borderRadius: '12px' });
    // The box has tabIndex -1: script can focus it on opening, yet it is no stop in the Tab order.
    expect(dialog).toHaveFocus();
  });

  it('closes on its button before running the confirm action, and completes', async () => {
    // An action that opens the next dialog must not have it closed by the first one's closing.
    const done = vi.fn();
    // Both dialogs go through the same navigator. DialogDS calls close() before onConfirm, so
    // "First" is gone by the time "Second" is pushed; in the reverse order the close would come
    // while "Second" lies on top.
    renderInTheme(
      'modern',
      <Opener
        onDone={done}
        open={(nav) =>
          showDialogDS(nav, <DialogDS title="First" body={null} confirmText="Go on" onConfirm={() => void showDialogDS(nav, <DialogDS title="Second" body={null} confirmText="OK" />)} />)
        }
      />,
    );
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Go on' }));
    expect(screen.queryByRole('dialog', { name: 'First' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeInTheDocument();
    // The spy belongs to the promise of "First" alone, since the promise of "Second" is discarded
    // with void. It therefore completes although another dialog is still open.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('without a confirm action closes on its button and does nothing else', async () => {
    const { done } = openDialog('modern');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Page below')).toBeVisible();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  // Each row holds a name for the test title and a function that closes the dialog. The queries
  // sit inside the functions because the cross and the barrier exist only after the dialog has
  // been opened.
  it.each([
    ['the close cross', async () => userEvent.click(screen.getByRole('button', { name: en.closeTxt }))],
    ['a tap outside', async () => userEvent.click(screen.getByTestId('modal-barrier'))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('closes on %s without running the confirm action, and completes', async (_how, close) => {
    const confirm = vi.fn();
    const { done } = openDialog('modern', { onConfirm: confirm });
    await open();
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // Checked after completion has been awaited, so a confirm call made on the way to completion
    // would be caught as well.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a tap inside the dialog keeps it open', async () => {
    openDialog('modern');
    await open();
    // The body text carries no handler of its own; the click must not be taken for one on the
    // barrier.
    await userEvent.click(screen.getByText('We keep it safe.'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a double tap on its button closes it once, leaving the page below open', async () => {
    // The dialog sits over a pushed page; a second pop would close that page too.
    renderInTheme(
      'modern',
      <Opener
        text="Open page"
        open={(nav) =>
          nav.push({
            name: 'page',
            // The inner opener uses the navigator argument it receives itself. With the dialog
            // open the stack is first page, pushed page, dialog.
            build: () => <Opener open={(n) => showDialogDS(n, <DialogDS title="T" body={null} confirmText="OK" />)} />,
          })
        }
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open page' }));
    await open();
    // A double click delivers two clicks to the same button. The first removes the dialog, and the
    // second must find nothing left to close.
    await userEvent.dblClick(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // This button belongs to the pushed page, while the first page has "Open page", so finding it
    // visible shows that only the dialog was removed.
    expect(screen.getByRole('button', { name: 'Open' })).toBeVisible();
  });

  // DialogDS uses its classic colours only when the theme is exactly "classic" and forceModern is
  // not true. Row two fails the second condition, so the box becomes 0xffffffff, which is #ffffff,
  // instead of 0xff58005d, which is #58005d.
  it.each([
    // theme, force modern, background, title colour
    ['classic', false, '#58005d', '#ffffff'],
    ['classic', true, '#ffffff', '#000000'],
    ['modern', false, '#ffffff', '#000000'],
    // The classic test: any other value is modern.
    ['sepia', false, '#ffffff', '#000000'],
  ] as const)('under %s (force modern %s) the box is %s with a %s title', async (theme, forceModern, background, title) => {
    openDialog(theme, { forceModern });
    await open();
    expect(screen.getByRole('dialog')).toHaveStyle({ background });
    // The title asks for the lg size and the extraBold weight, which come out as 18px and 700.
    expect(screen.getByText('Your data')).toHaveStyle({ color: title, fontSize: '18px', fontWeight: '700' });
  });

  // Focus starts on the box itself. The cross comes first in the document because DialogTop is
  // rendered above the content, then the confirm button. With just these two stops, the third Tab
  // wraps to the cross, and Shift+Tab from there wraps back to the button.
  it('keeps Tab inside the dialog', async () => {
    openDialog('modern');
    await open();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: en.closeTxt })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Got it' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: en.closeTxt })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Got it' })).toHaveFocus();
  });

  it('gives focus back to the opener when it closes', async () => {
    openDialog('modern');
    await open();
    await userEvent.keyboard('{Escape}');
    // The opener had focus from the click that opened the dialog. Without this return a keyboard
    // user would lose their place on the page.
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });
});

describe('the theme a dialog opens in', () => {
  // Reads its view context below the nested provider and passes that on, ignoring the navigator
  // that Opener offers to its callback.
  function ClassicOpener() {
    const context = useDSViewContext();
    return <Opener open={() => showDialogDS(context, <DialogDS title="Themed" body={null} confirmText="OK" />)} />;
  }

  it('a view context carries the opening view\'s theme, even where it differs from the theme above the navigator', async () => {
    // The outer theme is modern and the inner one classic, so the background tells them apart:
    // #58005d means the dialog took the opening view's theme, #ffffff would mean it took the outer
    // one.
    renderInTheme(
      'modern',
      <HaleThemeProvider theme="classic">
        <ClassicOpener />
      </HaleThemeProvider>,
    );
    await open();
    expect(screen.getByRole('dialog', { name: 'Themed' })).toHaveStyle({ background: '#58005d' });
  });

  it('InfoDS opens its dialog in the theme of the view it sits in', async () => {
    renderInTheme(
      'modern',
      <HaleThemeProvider theme="classic">
        <InfoDS title="Steps" text="Counted" image="" iconSize={20} imageHeight={100} iconColor={0xff000000} />
      </HaleThemeProvider>,
    );
    // The icon button and the dialog it opens both take their accessible name from the title, so
    // the role is what separates the two lookups.
    await userEvent.click(screen.getByRole('button', { name: 'Steps' }));
    expect(screen.getByRole('dialog', { name: 'Steps' })).toHaveStyle({ background: '#58005d' });
  });
});

/**
 * Builds a step in the constructor's order of title, text, image and button text. The default
 * empty image gives a page without a picture.
 */
const page = (n: number, image = '', button = 'Next') => new StepModel(`Title ${n}`, `Text ${n}`, image, button);

/**
 * Goes to showDialogRoute directly, since showDialogDS is typed for elements with DialogDS props.
 * As with openDialog, the dialog still has to be opened by the test.
 */
function openPaged(steps: StepModel[], theme = 'modern') {
  const done = vi.fn();
  renderInTheme(theme, <Opener onDone={done} open={(nav) => showDialogRoute(nav, <DialogWithPaginationDS steps={steps} />)} />);
  return { done };
}

describe('DialogWithPaginationDS', () => {
  it('with one page closes at the first press of its button', async () => {
    // With one step the index 0 already equals length - 1, so the first press takes the closing
    // branch.
    const { done } = openPaged([page(1, '', 'Got it')]);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('with three pages walks through them and closes on its last page, at the third press', async () => {
    const { done } = openPaged([page(1), page(2), page(3, '', 'Got it')]);
    await open();
    // With three steps the last index is 2. Presses at index 0 and 1 raise the index, and the
    // press at index 2 closes the dialog.
    for (const n of [1, 2]) {
      expect(screen.getByRole('dialog', { name: `Title ${n}` })).toBeInTheDocument();
      expect(screen.getByText(`Text ${n}`)).toBeInTheDocument();
      // The indicator is exposed as an image whose label counts from one, so index 0 of three
      // pages reads "1 / 3".
      expect(screen.getByRole('img', { name: `${n} / 3` })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    expect(screen.getByRole('dialog', { name: 'Title 3' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '3 / 3' })).toBeInTheDocument();
    // Two presses have been made by now; completion before the third would mean the dialog closed
    // a page early.
    expect(done).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('closes on the cross from a middle page', async () => {
    const { done } = openPaged([page(1), page(2), page(3)]);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: en.closeTxt }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('a page with an empty image shows no picture but still the close cross; a page with one shows it 200 high', async () => {
    openPaged([page(1, ''), page(2, 'assets/images/gift_box.png')]);
    await open();
    // An empty image string makes the dialog pass no picture at all to DialogTop, which is why
    // even the placeholder of ImageDS does not appear.
    expect(screen.getByRole('dialog').querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: en.closeTxt })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The query is repeated on each attempt, because ImageDS may show its spinner in place of an
    // img element while the address resolves.
    const img = await waitFor(() => {
      const i = screen.getByRole('dialog').querySelector('img');
      expect(i).not.toBeNull();
      return i!;
    });
    expect(img.getAttribute('src')).toContain('gift_box.png');
    expect(img).toHaveStyle({ height: '200px' });
  });

  it('is white with a black title and a grey centred text under the classic theme, but its active dot is white', async () => {
    openPaged([page(1), page(2)], 'classic');
    await open();
    expect(screen.getByRole('dialog')).toHaveStyle({ background: '#ffffff' });
    expect(screen.getByText('Title 1')).toHaveStyle({ color: '#000000' });
    // Title, text and button are rendered with forceModern, so their colours hold under the
    // classic theme too.
    expect(screen.getByText('Text 1')).toHaveStyle({ color: '#6b7280', textAlign: 'center', fontSize: '16px' });
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({ background: '#630068' });
    const indicator = screen.getByRole('img', { name: '1 / 2' });
    expect(indicator).toHaveAttribute('data-indicator', 'expandingDots');
    expect(indicator.querySelector('[data-active]')).toHaveStyle({ background: '#ffffff' });
  });

  it('Escape closes it on any page', async () => {
    openPaged([page(1), page(2)]);
    await open();
    // Moves to page 2 of 2, so Escape is tried away from the page the dialog opened on.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await act(() => userEvent.keyboard('{Escape}'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
