/*
 * Tests the crop page through its buttons and the real react-easy-crop frame. jsdom has no layout
 * and loads no pictures, so loadPhoto supplies sizes and fires the load event; tests that need a
 * frame or a chosen area call it after rendering. The cropping itself is replaced through the
 * `crop` prop, which leaves the canvas out of it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { ImageDimension } from '../../../services/image/image_dimension';
import { CropImage } from './crop_image';

beforeAll(() => {
  // jsdom does not implement object URLs, and CropImage creates one while rendering and revokes it
  // when unmounted.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
// Takes the measuring spy off HTMLElement.prototype, which all elements share, before the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Also the page's default when `txt` is absent, so tests that pass no texts can find buttons by
 * these names.
 */
const txt = LanguageModel.english;
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * directory that holds `cloud`.
 */
const dutch = LanguageModel.fromMap(JSON.parse(readFileSync('cloud/seed/translations/native_NL.json', 'utf8')));

/** Lays out a 390 × 600 crop area holding a 4000 × 3000 photo, which jsdom cannot do itself. */
function loadPhoto() {
  // Set on the prototype because the cropper measures elements of its own that the test has no
  // handle on.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, left: 0, top: 0, width: 390, height: 600, right: 390, bottom: 600, toJSON: () => ({}) } as DOMRect);
  const img = document.querySelector('img')!;
  // The natural size must be in place before the load event, as the cropper reads it when the
  // photo loads.
  Object.defineProperty(img, 'naturalWidth', { value: 4000 });
  Object.defineProperty(img, 'naturalHeight', { value: 3000 });
  fireEvent.load(img);
}

describe('CropImage', () => {
  it.each([
    [ImageDimension.square, 1],
    [ImageDimension.post, 326 / 235],
  ])('frames a %s crop at its ratio', (dimension, ratio) => {
    render(<CropImage dimension={dimension} picture={new Blob(['x'])} themeName="modern" onDone={() => {}} />);
    loadPhoto();
    const frame = screen.getByTestId('cropper');
    const w = parseFloat(frame.style.width);
    const h = parseFloat(frame.style.height);
    // Rules out a frame that was never laid out, whose ratio would mean nothing.
    expect(w).toBeGreaterThan(0);
    // Two digits allow a difference below 0.005, enough for rounding in the style; the post ratio
    // is about 1.387.
    expect(w / h).toBeCloseTo(ratio, 2);
  });

  it('confirms with the cropped picture of the chosen area', async () => {
    const cropped = new Blob(['c']);
    const crop = vi.fn(async () => cropped);
    const done = vi.fn();
    render(<CropImage dimension={ImageDimension.square} picture={new Blob(['x'])} themeName="modern" onDone={done} crop={crop} />);
    // Without a loaded photo no area is recorded, and confirming would give null instead of the
    // cropped blob.
    loadPhoto();
    fireEvent.click(screen.getByRole('button', { name: txt.confirm }));
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(cropped));
    // The second argument of the crop function is the area. Zero digits let the sides differ by
    // less than half a pixel, since the area is given in rounded pixels.
    const area = (crop.mock.calls[0] as unknown[])[1] as { width: number; height: number };
    expect(area.width).toBeCloseTo(area.height, 0);
  });

  it('back gives nothing', () => {
    const done = vi.fn();
    render(<CropImage dimension={ImageDimension.post} picture={new Blob(['x'])} themeName="classic" onDone={done} />);
    fireEvent.click(screen.getByRole('button', { name: txt.back }));
    expect(done).toHaveBeenCalledWith(null);
  });

  it('tools are purple under "modern" and white under any other theme', () => {
    const { unmount } = render(<CropImage dimension={ImageDimension.post} picture={new Blob(['x'])} themeName="modern" onDone={() => {}} />);
    // The colour sits on the icon inside the button, not on the button itself.
    expect(screen.getByRole('button', { name: txt.zoomIn }).firstElementChild).toHaveStyle({ color: '#630068' });
    unmount();
    render(<CropImage dimension={ImageDimension.post} picture={new Blob(['x'])} themeName="" onDone={() => {}} />);
    expect(screen.getByRole('button', { name: txt.zoomIn }).firstElementChild).toHaveStyle({ color: '#ffffff' });
  });

  it.each([
    ['English', txt, ['Crop photo', 'Back', 'Reset', 'Zoom in', 'Zoom out', 'Confirm']],
    ['Dutch', dutch, ['Foto bijsnijden', 'Terug', 'Herstellen', 'Inzoomen', 'Uitzoomen', 'Bevestigen']],
  ])('names the page and its tools in %s', (_, texts, [page, ...tools]) => {
    render(<CropImage dimension={ImageDimension.post} picture={new Blob(['x'])} themeName="modern" txt={texts} onDone={() => {}} />);
    expect(screen.getByRole('dialog', { name: page })).toBeInTheDocument();
    // Compares the whole list in document order, so the back button comes first and an added,
    // missing or moved tool fails the test.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(tools);
  });
});
