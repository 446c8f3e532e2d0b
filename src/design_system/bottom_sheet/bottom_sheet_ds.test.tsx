/*
 * Checks the bottom sheet from the outside: its colours per theme, its layout, and the ways to
 * close it. Each test renders an opener button through openSheet, clicks it with open, and then
 * looks the sheet up by its dialog role. The done spy stands for the caller waiting on the sheet's
 * promise, so a closing test checks both that the dialog is gone and that the promise completed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useCloseModal } from '../../widgets/general_ui/dialogs/modal_route';
import { Opener, renderInTheme } from '../testing/ds_harness';
import { BottomSheetDS, type BottomSheetDSOptions } from './bottom_sheet_ds';

/**
 * Sheet content that closes its own sheet. It calls useCloseModal, so it has to be rendered inside
 * the opened route and not beside it.
 */
function Choice() {
  const close = useCloseModal();
  return <button onClick={close}>Keep my data</button>;
}

/**
 * Renders the opener but does not open the sheet; a test has to await open() first. The label
 * comes before the spread, so a test's own options could replace it.
 */
function openSheet(theme: string, options: BottomSheetDSOptions = {}) {
  const done = vi.fn();
  renderInTheme(theme, <Opener onDone={done} open={(nav) => BottomSheetDS(<Choice />, nav, { label: 'Choices', ...options })} />);
  return { done, open: () => userEvent.click(screen.getByRole('button', { name: 'Open' })) };
}

describe('BottomSheetDS', () => {
  it.each([
    // theme, use modern, background, handle
    ['modern', false, '#ffffff', '#776e77'],
    ['classic', false, '#630068', 'rgba(119, 110, 119, 0.4)'],
    ['classic', true, '#ffffff', '#776e77'],
    // The modern test: any other value is classic.
    ['sepia', false, '#630068', 'rgba(119, 110, 119, 0.4)'],
  ] as const)('under %s (modern theme %s) the sheet is %s with a %s handle', async (theme, useModernTheme, background, handle) => {
    const { open } = openSheet(theme, { useModernTheme });
    await open();
    expect(screen.getByRole('dialog', { name: 'Choices' })).toHaveStyle({ background });
    // The test id sits on the larger touch area, so the visible bar is its first child.
    const bar = screen.getByTestId('sheet-handle').firstElementChild as HTMLElement;
    expect(bar).toHaveStyle({ width: '32px', height: '4px', borderRadius: '100px', background: handle });
  });

  it('puts the content under the handle with the given alignment and padding (20 by default)', async () => {
    const { open } = openSheet('modern', { crossAxisAlignment: 'center' });
    await open();
    const sheet = screen.getByRole('dialog');
    // Just the top and right values are matched, because the bottom one is a calc() with the
    // safe-area inset.
    expect(sheet.style.padding).toMatch(/^20px 20px/);
    const column = sheet.firstElementChild as HTMLElement;
    expect(column).toHaveStyle({ alignItems: 'center' });
    expect(column.firstElementChild).toBe(screen.getByTestId('sheet-handle'));
    expect(column.lastElementChild).toBe(screen.getByRole('button', { name: 'Keep my data' }));
  });

  it('starts the content at the start by default', async () => {
    const { open } = openSheet('modern', { padding: { left: 8, top: 4 } });
    await open();
    const sheet = screen.getByRole('dialog');
    expect(sheet.firstElementChild).toHaveStyle({ alignItems: 'flex-start' });
    // CSS order is top, right, bottom, left: top 4 and left 8 are given, the missing right becomes
    // 0, and the pattern skips the computed bottom.
    expect(sheet.style.padding).toMatch(/^4px 0px .* 8px$/);
  });

  it.each([
    ['its content', () => userEvent.click(screen.getByRole('button', { name: 'Keep my data' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('modal-barrier'))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a drag of the handle downwards',
      async () => {
        const handle = screen.getByTestId('sheet-handle');
        // From 500 to 620 is 120 pixels down, past the 80 at which a release closes the sheet.
        fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 620, pointerId: 1 });
        fireEvent.pointerUp(handle, { clientY: 620, pointerId: 1 });
      },
    ],
  ])('closes through %s and completes', async (_how, close) => {
    const { open, done } = openSheet('modern');
    await open();
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The promise settles asynchronously, so the spy is waited for; the count of one also catches
    // a sheet that completes twice.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('a short drag of the handle leaves it open', async () => {
    const { open } = openSheet('modern');
    await open();
    const handle = screen.getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 530, pointerId: 1 });
    // Released after 30 pixels, below the limit of 80, so the sheet returns to its place.
    fireEvent.pointerUp(handle, { clientY: 530, pointerId: 1 });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
