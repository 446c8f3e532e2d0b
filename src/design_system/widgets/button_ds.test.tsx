/*
 * Renders the text button and the icon button under named themes and checks colours, size, content
 * and taps. The button helper lays a few changed props over a solid primary default and returns
 * the button found by its accessible name. Expected colours are written out as CSS text, so a
 * change to the palette has to be matched in the tables here.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../testing/ds_harness';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant, type ButtonDSProps } from './button_ds';
import { IconButtonDS } from './icon_button_ds';

const base: ButtonDSProps = { text: 'Join', onTap: () => undefined, size: ButtonSize.normal, color: ButtonColor.primary, variant: ButtonVariant.solid };

/**
 * Call it once per test: getByRole throws when two buttons carry the same name.
 */
function button(theme: string, props: Partial<ButtonDSProps>) {
  renderInTheme(theme, <ButtonDS {...base} {...props} />);
  return screen.getByRole('button', { name: props.text ?? base.text });
}

/**
 * What the colour 0x00000000 is expected to look like in a style, as in the fill of an enabled
 * outline button.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

describe('ButtonDS colours', () => {
  // null in the last column means no border, as for all solid rows. In the modern lightRed outline
  // row, label and border differ: the label takes #b93434 and the border the pale #fdf2f2 of the
  // solid fill.
  it.each([
    // theme, colour, variant, fill, label, border
    ['modern', 'primary', 'solid', '#630068', '#ffffff', null],
    ['classic', 'primary', 'solid', '#ffffff', '#630068', null],
    ['modern', 'primary', 'outline', TRANSPARENT, '#630068', '#630068'],
    ['classic', 'primary', 'outline', TRANSPARENT, '#ffffff', '#ffffff'],
    ['modern', 'secondary', 'outline', TRANSPARENT, '#c56a00', '#c56a00'],
    ['classic', 'grey', 'solid', '#330033', '#ffffff', null],
    ['modern', 'grey', 'solid', '#e5e7eb', '#000000', null],
    ['modern', 'green', 'solid', '#3a873d', '#ffffff', null],
    ['modern', 'yellow', 'solid', '#c27803', '#ffffff', null],
    ['modern', 'transparent', 'outline', TRANSPARENT, 'rgba(80, 80, 80, 0.502)', 'rgba(80, 80, 80, 0.502)'],
    ['modern', 'lightRed', 'solid', '#fdf2f2', '#b93434', null],
    ['modern', 'lightRed', 'outline', TRANSPARENT, '#b93434', '#fdf2f2'],
    ['classic', 'lightRed', 'outline', TRANSPARENT, '#ffffff', '#ffffff'],
    ['modern', 'white', 'solid', '#ffffff', '#ffffff', null],
    ['classic', 'white', 'outline', TRANSPARENT, '#ffffff', '#ffffff'],
    ['modern', 'shadeBlack', 'outline', TRANSPARENT, '#000000', '#000000'],
    // Any value other than "modern" takes the classic colours.
    ['sepia', 'primary', 'solid', '#ffffff', '#630068', null],
  ] as const)('%s %s %s: fill %s, label %s, border %s', (theme, color, variant, fill, label, border) => {
    const b = button(theme, { color, variant });
    expect(b).toHaveStyle({ background: fill, color: label });
    // A solid button sets border to none, so the style keyword is checked instead of a colour.
    if (border === null) expect(b.style.borderStyle).toBe('none');
    else expect(b).toHaveStyle({ border: `1px solid ${border}` });
  });

  it('force modern takes the modern colours under the classic theme', () => {
    expect(button('classic', { forceModern: true })).toHaveStyle({ background: '#630068', color: '#ffffff' });
  });

  it.each([
    ['modern', 'solid', '#e5e7eb', '#ffffff'],
    ['classic', 'solid', '#907293', '#cfc5d0'],
    ['modern', 'outline', '#e5e7eb', '#ffffff'],
    ['classic', 'outline', '#907293', '#cfc5d0'],
  ] as const)('disabled under %s (%s): fill %s, label %s, no visible border', (theme, variant, fill, label) => {
    // Red is passed to show that the disabled colours replace the palette: its modern solid fill
    // would be #b93434.
    const b = button(theme, { isDisabled: true, variant, color: ButtonColor.red });
    expect(b).toHaveStyle({ background: fill, color: label });
    // The border is still there with zero alpha, so it takes up its 1px without being seen.
    if (variant === 'outline') expect(b).toHaveStyle({ border: `1px solid ${TRANSPARENT}` });
  });

  it.each(['solid', 'outline'] as const)('a gradient paints the fill and makes the %s label white', (variant) => {
    // lightRed normally has the label #b93434 in both forms under modern, so a white label can
    // only come from the gradient.
    const b = button('modern', { gradient: 'linear-gradient(red, blue)', variant, color: ButtonColor.lightRed });
    expect(b.style.background).toContain('linear-gradient');
    expect(b).toHaveStyle({ color: '#ffffff' });
  });

  it('a disabled button with a gradient keeps the disabled label colour', () => {
    // The disabled case is decided before the gradient one, so the label is not white.
    expect(button('classic', { gradient: 'linear-gradient(red, blue)', isDisabled: true })).toHaveStyle({ color: '#cfc5d0' });
  });
});

describe('ButtonDS box and content', () => {
  it.each([
    ['small', 34, 12],
    ['normal', 37, 14],
    ['large', 45, 14],
    ['xLarge', 48, 16],
    ['xxLarge', 52, 16],
  ] as const)('%s is %ipx high with a %ipx bold label', (size, height, labelSize) => {
    const b = button('modern', { size });
    // Only the height follows the size; radius and side padding are the same for all five.
    expect(b).toHaveStyle({ height: `${height}px`, borderRadius: '32px', padding: '0px 20px' });
    expect(screen.getByText('Join')).toHaveStyle({ fontSize: `${labelSize}px`, fontWeight: '700' });
  });

  it('takes a fixed width, the parent width for infinity, and its content width otherwise', () => {
    renderInTheme('modern', <>
      <ButtonDS {...base} text="Fixed" width={120} />
      <ButtonDS {...base} text="Wide" width={Infinity} />
      <ButtonDS {...base} text="Content" />
    </>);
    expect(screen.getByRole('button', { name: 'Fixed' }).style.width).toBe('120px');
    expect(screen.getByRole('button', { name: 'Wide' }).style.width).toBe('100%');
    // An undefined width is left out of the inline style and reads back as an empty string.
    expect(screen.getByRole('button', { name: 'Content' }).style.width).toBe('');
  });

  it('draws the icons in the label colour under modern and white under classic', () => {
    const { unmount } = renderInTheme('modern', <ButtonDS {...base} variant="outline" color="red" leadingIcon="add01" trailingIcon="send" />);
    const [lead, trail] = [document.querySelector('[data-icon="add01"]')!, document.querySelector('[data-icon="send"]')!];
    expect(lead).toHaveStyle({ color: '#b93434', fontSize: '14px' });
    expect(trail).toHaveStyle({ color: '#b93434' });
    // Leading icon, then the label, then the trailing icon.
    expect(lead.compareDocumentPosition(screen.getByText('Join')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The flag describes the argument as seen from the receiver: the label precedes the trailing
    // icon.
    expect(trail.compareDocumentPosition(screen.getByText('Join')) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    // Removes the modern button, whose add01 icon the document query below would otherwise find
    // first.
    unmount();
    renderInTheme('classic', <ButtonDS {...base} variant="solid" leadingIcon="add01" />);
    // The label is #630068 here, but icons under classic get white whatever the label colour.
    expect(document.querySelector('[data-icon="add01"]')).toHaveStyle({ color: '#ffffff' });
  });
});

describe('ButtonDS taps', () => {
  it('runs the action on a tap', async () => {
    const tap = vi.fn();
    button('modern', { onTap: tap });
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { isDisabled: true }],
    ['loading', { isLoading: true }],
  ] as const)('a %s button ignores taps', async (_name, flags) => {
    const tap = vi.fn();
    const b = button('modern', { onTap: tap, ...flags });
    await userEvent.click(b);
    // userEvent itself holds back clicks on a disabled button, so a raw click event is sent as
    // well.
    fireEvent.click(b);
    expect(tap).not.toHaveBeenCalled();
  });

  it('a loading button shows only a spinner of the label size, in the label colour', () => {
    renderInTheme('classic', <ButtonDS {...base} size="xLarge" leadingIcon="add01" isLoading />);
    // The label text is gone while loading, so the name comes from aria-label.
    const b = screen.getByRole('button', { name: 'Join' });
    expect(b).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Join')).toBeNull();
    expect(b.querySelector('[data-icon]')).toBeNull();
    const spinner = screen.getByRole('progressbar');
    // xLarge has a 16px label, and the spinner takes that number for both sides.
    expect(spinner).toHaveStyle({ width: '16px', height: '16px' });
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', '#630068');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', '2');
  });
});

describe('IconButtonDS', () => {
  it.each([
    ['small', 4, 14],
    ['normal', 8, 14],
    ['large', 10, 14],
    ['xLarge', 12, 14],
    ['xxLarge', 14, 18],
  ] as const)('%s: padding %i, a white glyph at %i on half-transparent grey', (size, padding, glyph) => {
    // The icon is a drawing function; the mock records the glyph size and colour it is called
    // with.
    const draw = vi.fn(() => <span>•••</span>);
    renderInTheme('classic', <IconButtonDS icon={draw} label="More" onTap={() => undefined} size={size} />);
    expect(screen.getByRole('button', { name: 'More' })).toHaveStyle({ padding: `${padding}px`, background: 'rgba(80, 80, 80, 0.502)', borderRadius: '32px' });
    expect(draw).toHaveBeenCalledWith(glyph, 0xffffffff);
  });

  it('always runs its action, whatever its flags say', async () => {
    const tap = vi.fn();
    // The drawn icon is empty, so the button is found by its label prop.
    renderInTheme('modern', <IconButtonDS icon={() => null} label="Info" onTap={tap} size="normal" isDisabled isLoading />);
    await userEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
