/*
 * Renders InfoButton inside a test navigator and checks how it looks, what a press logs and what
 * the pop-up shows. Each case goes through renderButton, which sets up the event logs, mounts the
 * button with shared props plus overrides, and hands back the log list and the button element. The
 * pop-up is tested by pressing the button and reading the dialog from the page, so these cases
 * also exercise the navigator and the feature pop-up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { registerEventLogs, WithNavigator } from '../feature_info/testing';
import { InfoButton, type InfoButtonProps } from './info_button';

// The locator is shared by the tests here, so it is emptied after each one to keep registrations
// from leaking into the next.
afterEach(() => sl.reset());

/**
 * Base props for each case; overrides are spread after them, so a case names only what it changes.
 */
const props: InfoButtonProps = { title: 'Team level', text: 'Your team climbs a level every week.', name: 'team_level' };

/**
 * The event logs are set up before rendering, ahead of any press. The button is found by its
 * accessible name, so an override that changes the title would make this lookup throw.
 */
function renderButton(over: Partial<InfoButtonProps> = {}, theme = 'modern') {
  const sent = registerEventLogs();
  render(
    <WithNavigator theme={theme}>
      <InfoButton {...props} {...over} />
    </WithNavigator>,
  );
  return { sent, button: screen.getByRole('button', { name: 'Team level' }) };
}

describe('InfoButton', () => {
  // Columns are the case name, the overrides, the side, the glyph, the glyph size, the theme and
  // the shadow. The "small" row, for instance, expects a 30px circle with a 12px glyph, while
  // "bottom shadow" changes only the shadow.
  it.each([
    ['default', {}, 45, 'fa-solid-3f', 18, 'modern', '0px 3px 8px 0px rgba(0, 0, 0, 0.349)'],
    ['small', { isSmall: true }, 30, 'fa-solid-3f', 12, 'modern', '0px 3px 8px 0px rgba(0, 0, 0, 0.349)'],
    ['big i', { showBigI: true }, 45, 'fa-solid-f129', 18, 'modern', '0px 3px 8px 0px rgba(0, 0, 0, 0.349)'],
    ['bottom shadow', { bottomShadow: true }, 45, 'fa-solid-3f', 18, 'modern', '2px 3px 2px 0px rgba(0, 0, 0, 0.2)'],
    ['classic theme', {}, 45, 'fa-solid-3f', 18, 'classic', '0px 3px 5px 5px rgba(0, 0, 0, 0.149)'],
  ])('%s: a white circle of the size with its glyph and shadow', (_n, over, side, glyph, glyphSize, theme, shadow) => {
    const { button } = renderButton(over, theme);
    expect(button).toHaveStyle({ width: `${side}px`, height: `${side}px`, background: '#ffffff', boxShadow: shadow });
    const g = button.querySelector('[data-glyph]')!;
    expect(g.getAttribute('data-glyph')).toBe(glyph);
    expect(g).toHaveStyle({ fontSize: `${glyphSize}px`, color: '#630068' });
  });

  it.each([
    ['with a behaviour code', 'team-lvl', ['button team-lvl', 'analytics info_button_team_level']],
    ['without one', '', ['analytics info_button_team_level']],
  ])('a press %s logs it first, then the analytics event', async (_n, userEventCode, expected) => {
    // The code is called userEventCode here so that it does not hide the imported userEvent, which
    // performs the click below.
    const { sent, button } = renderButton({ userEvent: userEventCode });
    await userEvent.click(button);
    // toEqual compares the whole list, so a wrong order or an extra entry fails as well; an empty
    // code must leave just the analytics entry.
    expect(sent).toEqual(expected);
  });

  it('opens the explanation with "Continue", which closes it', async () => {
    const { button } = renderButton({ icon: 0xf500 });
    await userEvent.click(button);
    const dialog = screen.getByRole('dialog', { name: 'Team level' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Your team climbs a level every week.');
    expect(dialog.querySelector('[data-glyph="fa-solid-f500"]')).toHaveStyle({ fontSize: '100px', color: '#ff8a00' });
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // queryByRole gives null for a missing element where getByRole would throw, which is why it is
    // used to prove absence.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape closes the explanation', async () => {
    const { button } = renderButton();
    await userEvent.click(button);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['an asset', { infoImage: 'assets/images/team.png', imageType: 'asset' as const }, '/assets/images/team.png'],
    ['a network picture', { infoImage: 'https://cdn.example.com/team.png', imageType: 'network' as const }, 'https://cdn.example.com/team.png'],
  ])('shows %s at half the screen width high', async (_n, over, src) => {
    const { button } = renderButton(over);
    await userEvent.click(button);
    // The pop-up's own button carries an arrow image, so that one is excluded to reach the feature
    // picture.
    const img = screen.getByRole('dialog').querySelector('img:not([src*="arrow"])')!;
    expect(img.getAttribute('src')).toBe(src);
    // The screen width counts for at most 430px: a window 1024 wide gives 430 / 2 = 215px, one 400
    // wide gives 200px.
    expect(img).toHaveStyle({ height: `${Math.min(window.innerWidth, 430) / 2}px` });
  });

  it('a network picture that fails gives the placeholder picture', async () => {
    const { button } = renderButton({ infoImage: 'https://cdn.example.com/gone.png', imageType: 'network' });
    await userEvent.click(button);
    const img = screen.getByRole('dialog').querySelector('img[src*="gone"]')!;
    // The load failure is raised by hand, and the same element is read afterwards, so the
    // placeholder has to be set on that very image rather than on a replacement.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('/assets/images/hale_logo_blank.png');
  });

  it('without a picture or icon the explanation shows neither', async () => {
    const { button } = renderButton();
    await userEvent.click(button);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('img')).toHaveLength(1); // the arrow of its button
    expect(dialog.querySelector('[data-glyph="fa-solid-f500"]')).toBeNull();
  });
});
