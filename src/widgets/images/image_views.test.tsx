/*
 * Checks what the picture widgets show while an image string is resolving, once it is resolved,
 * and when it is empty or cannot be resolved. A fake storage stands behind them: setting its
 * `hold` keeps lookups pending so the loading look can be examined, and `release` lets them
 * finish. Most expectations compare the list of picture sources found in the container, so an
 * extra picture fails a test just as a missing one does.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeObjectUrls, PLACEHOLDER_PICTURE, pictureSources, storageWithTwoPictures, storedFileUrl, type FakeStorage } from '../../services/image/testing';
import { AvatarOrHale } from './avatar_or_hale';
import { ImageWithPlaceholder } from './composed_images';
import { LogoOrHale, LogoOrHaleCircular } from './logo_or_hale';
import { PathImage } from './path_image';

const PLACEHOLDER = PLACEHOLDER_PICTURE;
const srcs = pictureSources;
const urlOf = storedFileUrl;
let storage: FakeStorage;

beforeAll(fakeObjectUrls);
beforeEach(() => {
  // Set up again before each test, as several tests switch `hold` on.
  storage = storageWithTwoPictures();
});

describe('AvatarOrHale', () => {
  it('an empty avatar with a picked file shows the file at once', () => {
    const { container } = render(<AvatarOrHale avatar="" size={40} file={new Blob(['x'])} showLoader />);
    // Checked without waiting: with no string to look up, the file has to be there in the first
    // render.
    expect(srcs(container)).toEqual(['blob:picked']);
  });

  it('a storage path with a file shows the spinner, then the file', async () => {
    // Must be set before rendering, or the lookup could finish before the spinner is looked for.
    storage.hold = true;
    const { container } = render(<AvatarOrHale avatar="groups/g/a.png" size={40} file={new Blob(['x'])} showLoader />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Wrapped in act so that React applies the state updates the release sets off.
    act(() => storage.release());
    await waitFor(() => expect(srcs(container)).toEqual(['blob:picked']));
  });

  it.each([
    ['an empty avatar', ''],
    ['a path that cannot be resolved', 'groups/g/missing.png'],
  ])('%s shows the placeholder in the circle', async (_, avatar) => {
    const { container } = render(<AvatarOrHale avatar={avatar} size={40} showLoader />);
    await waitFor(() => expect(srcs(container)).toEqual([PLACEHOLDER]));
  });

  it('without the loader shows the empty circle while resolving', () => {
    storage.hold = true;
    const { container } = render(<AvatarOrHale avatar="groups/g/a.png" size={40} showLoader={false} />);
    // queryByRole gives null when nothing matches, where getByRole would throw before the absence
    // could be asserted.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
    expect(srcs(container)).toEqual([]);
  });

  it('keeps the first picture when given a new avatar', async () => {
    const { container, rerender } = render(<AvatarOrHale avatar="groups/g/a.png" size={40} showLoader />);
    // The first address has to be on screen before the rerender; otherwise the test would not show
    // that a settled picture stays.
    await waitFor(() => expect(srcs(container)).toEqual([urlOf('groups/g/a.png')]));
    rerender(<AvatarOrHale avatar="groups/g/b.png" size={40} showLoader />);
    // waitFor would pass at once here, since the old picture is already showing. The short pause
    // gives a wrongly started lookup time to replace it.
    await new Promise((r) => setTimeout(r, 10));
    expect(srcs(container)).toEqual([urlOf('groups/g/a.png')]);
  });
});

describe('PathImage and logos', () => {
  it('PathImage resolves again, with the spinner, when its string changes', async () => {
    const { container, rerender } = render(<PathImage image="groups/g/a.png" height={50} width={50} />);
    await waitFor(() => expect(srcs(container)).toEqual([urlOf('groups/g/a.png')]));
    // Switched on only after the first picture is shown, so just the second lookup is held and the
    // spinner can be seen between the two.
    storage.hold = true;
    rerender(<PathImage image="groups/g/b.png" height={50} width={50} />);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    act(() => storage.release());
    await waitFor(() => expect(srcs(container)).toEqual([urlOf('groups/g/b.png')]));
  });

  it('PathImage offers the file route\'s narrower copies of a file of the cloud, and none of an app asset', () => {
    // The address already carries a query, so the width is expected as a further parameter:
    // `&w=320`, described to the browser as 320w. `sizes` repeats the box width of 330.
    const file = `${location.origin}/files/cover?token=t`;
    const { container, rerender } = render(<PathImage image={file} height={90} width={330} fit="cover" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('srcset')).toContain(`${file}&w=320 320w`);
    expect(img.getAttribute('sizes')).toBe('330px');
    rerender(<PathImage image="assets/images/initiatives/spring_sprint.jpg" height={90} width={330} fit="cover" />);
    // The same component is rerendered, so this also shows that the earlier srcset is removed, not
    // carried over.
    expect(container.querySelector('img')!.getAttribute('srcset')).toBeNull();
  });

  it('LogoOrHale shows nothing without a logo; the circular logo shows the placeholder', async () => {
    const { container } = render(
      <>
        <LogoOrHale logo="" height={30} width={90} />
        <LogoOrHaleCircular logo="groups/g/missing.png" />
      </>,
    );
    // Both logos share one container, so a single placeholder in the list means the circular one
    // drew it and the plain one drew no picture.
    await waitFor(() => expect(srcs(container)).toEqual([PLACEHOLDER]));
    expect(screen.getByTestId('logo')).toBeEmptyDOMElement();
  });
});

describe('ImageWithPlaceholder', () => {
  it('keeps the grey square until the picture loads, and asks for nothing without an address', () => {
    const { container, rerender } = render(<ImageWithPlaceholder url="https://cdn.example.com/icon.png" />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    // jsdom does not fetch the picture, so its load event is fired by hand.
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('image-placeholder')).not.toBeInTheDocument();
    // Clearing the address after a successful load has to bring the grey square back, so the
    // loaded mark may not outlive its address.
    rerender(<ImageWithPlaceholder url="" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });
});
