/*
 * Renders the chip, banner, stepper and info widgets under the modern and classic themes and
 * checks their inline styles, accessible names and callbacks. Elements are mostly found by role,
 * name or text, so a changed label or ARIA role breaks a test just as a changed colour does. The
 * `Dutch` wrapper swaps the text catalogue where a test has to prove that a word comes from it.
 * Expected colours are written as literals rather than read from the theme, so a palette change
 * shows up as a failure.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../core/content/language_model.generated';
import { InTexts } from '../../core/content/testing';
import { BannerDS } from '../banner/banner_ds';
import { ChipsDS } from '../chips/chips_ds';
import { renderInTheme, wrap } from '../testing/ds_harness';
import { InfoDS } from './info_ds';
import { StepperDS } from './stepper_ds';

/**
 * The banner test finds the cross by this catalogue's `closeTxt`, because it renders the banner
 * with no `InTexts` around it.
 */
const en = LanguageModel.english;

/** Texts of another language, so that a test sees the catalogue rather than a written-in English word. */
function Dutch({ children }: { children: ReactNode }) {
  // Two texts are supplied. The stepper test still expects "1 of 3" under this wrapper, so the
  // word between the numbers does not depend on this map.
  return (
    <InTexts txt={LanguageModel.fromMap({ nextTxt: 'Volgende', gotIt: 'Begrepen' })}>{children}</InTexts>
  );
}

describe('ChipsDS', () => {
  // The classic row with force modern on expects the same three colours as the selected modern
  // row. A given colour replaces the fill alone: #ffe4c4 instead of #fef3fe, with border and label
  // still #630068.
  it.each([
    // theme, force modern, selected, given colour, fill, border, label
    ['modern', false, false, undefined, '#ffffff', '#e5e7eb', '#776e77'],
    ['classic', false, false, undefined, '#58005d', '#907293', '#cfc5d0'],
    ['modern', false, true, undefined, '#fef3fe', '#630068', '#630068'],
    ['classic', false, true, undefined, '#630068', '#cfc5d0', '#ffffff'],
    ['modern', false, true, 0xffffe4c4, '#ffe4c4', '#630068', '#630068'],
    ['classic', true, true, undefined, '#fef3fe', '#630068', '#630068'],
  ] as const)('%s (force modern %s), selected %s, colour %s: fill %s, border %s, label %s', (theme, forceModern, selected, color, fill, border, label) => {
    renderInTheme(theme, <ChipsDS label="Sleep" selected={selected} selectedColor={color} forceModern={forceModern} onTap={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Sleep' });
    // Attributes hold strings, so the boolean is converted before the comparison; an unselected
    // chip must say "false", not drop the attribute.
    expect(chip).toHaveAttribute('aria-pressed', String(selected));
    expect(chip).toHaveStyle({ background: fill, border: `2px solid ${border}`, color: label, borderRadius: '12px', padding: '8px 16px', fontSize: '14px', fontWeight: '500' });
  });

  it('reports a tap and shows the picture before the label', async () => {
    const tap = vi.fn();
    renderInTheme('modern', <ChipsDS label="Food" image={<img alt="" data-testid="pic" />} selected={false} onTap={tap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Food' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // The result is a bit mask, so the one relevant bit is picked out with `&`. It is set when the
    // label comes after the picture in document order; the other way round gives 0 and the test
    // fails.
    expect(screen.getByTestId('pic').compareDocumentPosition(screen.getByText('Food')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('BannerDS', () => {
  it.each(['modern', 'classic'])('under %s: white text and a white outline button on the gradient; button and cross run their actions', async (theme) => {
    const button = vi.fn();
    const close = vi.fn();
    renderInTheme(theme, <BannerDS text="Connect your watch" buttonText="Connect" onButton={button} onClose={close} />);
    const banner = screen.getByRole('region', { name: 'Connect your watch' });
    // Matched as a substring of the raw style, which leaves the gradient's angle and stops free to
    // change without touching this test.
    expect(banner.style.background).toContain('linear-gradient');
    expect(banner).toHaveStyle({ padding: '12px 0px 0px 12px' });
    expect(screen.getByText('Connect your watch')).toHaveStyle({ color: '#ffffff', fontSize: '16px' });
    const cta = screen.getByRole('button', { name: 'Connect' });
    expect(cta).toHaveStyle({ height: '34px', color: '#ffffff', border: '1px solid #ffffff', background: 'rgba(0, 0, 0, 0)' });
    await userEvent.click(cta);
    await userEvent.click(screen.getByRole('button', { name: en.closeTxt }));
    // Two separate mocks, each called once after both clicks, show that neither control also runs
    // the other's action.
    expect(button).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('StepperDS', () => {
  const titles = ['Basics', 'Dates', 'Invite'];
  // Reads the fraction that the ring publishes as an attribute, so the tests need not work it out
  // from the dash lengths.
  const progress = () => Number(screen.getByTestId('stepper-progress').getAttribute('data-progress'));

  it('with three steps and active step 2 shows 3 of 3, a full ring and no next-step line', () => {
    renderInTheme('modern', <StepperDS activeStep={2} titles={titles} />);
    expect(screen.getByText('3 of 3')).toBeInTheDocument();
    expect(progress()).toBe(1);
    expect(screen.getByText('Invite')).toHaveStyle({ fontSize: '20px', fontWeight: '700', color: '#1a191a' });
    // `queryByText` returns null for a missing element, where `getByText` would throw before the
    // assertion could run.
    expect(screen.queryByText(/Next/)).toBeNull();
  });

  it('names the next step from the catalogue, and follows a rebuild with another step', () => {
    const view = renderInTheme('classic', <Dutch><StepperDS activeStep={0} titles={titles} /></Dutch>);
    expect(screen.getByText('1 of 3')).toHaveStyle({ color: '#ffffff', fontSize: '12px', fontWeight: '600' });
    // Step 0 counts as the first of three, so the ring is at (0 + 1) / 3.
    expect(progress()).toBeCloseTo(1 / 3);
    expect(screen.getByText('Volgende: Dates')).toHaveStyle({ color: '#cfc5d0', fontSize: '16px' });
    // A rerender replaces the whole tree, so the theme and catalogue wrappers are passed again.
    // The theme changes together with the step, which is why the next-step line is expected in
    // #6b7280 rather than the #cfc5d0 seen before.
    view.rerender(wrap('modern', <Dutch><StepperDS activeStep={1} titles={titles} /></Dutch>));
    expect(screen.getByText('2 of 3')).toBeInTheDocument();
    expect(progress()).toBeCloseTo(2 / 3);
    expect(screen.getByText('Volgende: Invite')).toHaveStyle({ color: '#6b7280' });
  });
});

describe('InfoDS', () => {
  it.each([
    ['modern', '#b93434'],
    ['classic', '#ffffff'],
  ] as const)('under %s draws the info icon in %s', (theme, color) => {
    // Both rows pass the same `iconColor`, yet classic expects white: the given colour counts
    // under the modern theme and is overridden under the classic one.
    renderInTheme(theme, <InfoDS title="Steps" text="Counted by your watch" image="" iconSize={22} imageHeight={120} iconColor={0xffb93434} />);
    expect(document.querySelector('[data-icon="infoOutline"]')).toHaveStyle({ color, fontSize: '22px' });
  });

  it('a tap opens a dialog with the picture, title, centred grey text and the catalogue\'s "got it", which closes it', async () => {
    renderInTheme(
      'classic',
      <Dutch>
        <InfoDS title="Steps" text="Counted by your watch" image="assets/images/gift_box.png" iconSize={22} imageHeight={120} iconColor={0xffb93434} />
      </Dutch>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Steps' }));
    const dialog = screen.getByRole('dialog', { name: 'Steps' });
    // Not forced modern: the classic dialog colours.
    expect(dialog).toHaveStyle({ background: '#58005d', padding: '0px' });
    expect(screen.getByText('Counted by your watch')).toHaveStyle({ color: '#6b7280', textAlign: 'center' });
    // The source may not be set in the first render, so the check is repeated until it holds. The
    // optional chaining lets an attempt without an image fail as an assertion and be tried again.
    await waitFor(() => expect(dialog.querySelector('img')?.getAttribute('src')).toContain('gift_box.png'));
    expect(dialog.querySelector('img')).toHaveStyle({ height: '120px' });
    // The button is found by its Dutch text, so a fixed English caption in the dialog would fail
    // here.
    await userEvent.click(screen.getByRole('button', { name: 'Begrepen' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
