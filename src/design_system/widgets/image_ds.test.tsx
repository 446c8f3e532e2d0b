/*
 * Checks which address ImageDS ends up showing for an empty string, an app asset, a web address
 * and a storage path. A fake storage stands behind the lookups, and its hold flag freezes them so
 * that the state in between can be inspected before release() lets them finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeObjectUrls, PLACEHOLDER_PICTURE, pictureSources, storageWithTwoPictures, storedFileUrl, type FakeStorage } from '../../services/image/testing';
import { ImageDS } from './image_ds';

const PLACEHOLDER = PLACEHOLDER_PICTURE;
const srcs = pictureSources;
const urlOf = storedFileUrl;
let storage: FakeStorage;

// Replaces the object URL functions once for the whole file, before a picture is rendered.
beforeAll(fakeObjectUrls);
// A new storage for each test keeps a hold set in one of them from blocking lookups in the next.
beforeEach(() => {
  storage = storageWithTwoPictures();
});

describe('ImageDS', () => {
  it('shows the placeholder at once for an empty source, without a spinner', () => {
    const { container } = render(<ImageDS source="" height={80} width={80} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(srcs(container)).toEqual([PLACEHOLDER]);
  });

  it('shows an asset, then the resolved picture when the caller changes it to a storage path', async () => {
    const { container, rerender } = render(<ImageDS source="assets/images/two_arms.png" height={80} />);
    expect(srcs(container)).toEqual(['/assets/images/two_arms.png']);
    rerender(<ImageDS source="groups/g/a.png" height={80} />);
    await waitFor(() => expect(srcs(container)).toEqual([urlOf('groups/g/a.png')]));
  });

  it('shows the spinner while a first path resolves, and the placeholder when it cannot be resolved', async () => {
    // Set before rendering, so the lookup is still pending when the spinner is checked.
    storage.hold = true;
    const { container } = render(<ImageDS source="groups/g/missing.png" height={80} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => storage.release());
    await waitFor(() => expect(srcs(container)).toEqual([PLACEHOLDER]));
  });

  it('falls back to the placeholder when a web picture fails to load', () => {
    const { container } = render(<ImageDS source="https://cdn.example.com/gone.png" height={80} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/gone.png');
    // The error event is fired by hand, so the fallback is tested without depending on the
    // network.
    fireEvent.error(img);
    expect(srcs(container)).toEqual([PLACEHOLDER]);
  });

  it('keeps the previous picture while a new path resolves', async () => {
    const { container, rerender } = render(<ImageDS source="groups/g/a.png" height={80} />);
    await waitFor(() => expect(srcs(container)).toEqual([urlOf('groups/g/a.png')]));
    storage.hold = true;
    rerender(<ImageDS source="groups/g/b.png" height={80} />);
    // The spinner is for a first lookup only. Here a.png is already on show, so it stays until
    // b.png has its address.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(srcs(container)).toEqual([urlOf('groups/g/a.png')]);
    act(() => storage.release());
    await waitFor(() => expect(srcs(container)).toEqual([urlOf('groups/g/b.png')]));
  });
});
