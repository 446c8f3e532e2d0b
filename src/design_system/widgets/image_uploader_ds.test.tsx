/*
 * Follows the image chooser from its empty bar to the preview, using a fake storage and a fake
 * picker in place of the device's own. Each test registers its fakes before rendering, because the
 * component fetches the image service from the locator. The preview is a CSS background, so the
 * tests read the inline style rather than an img element.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakePickUI, FakeStorage, registerImageAPI } from '../../services/image/testing';
import { ImageUploaderDS } from './image_uploader_ds';

beforeAll(() => {
  // Gives a chosen file a fixed address, which the first test then recognises in the preview's
  // background.
  URL.createObjectURL = vi.fn(() => 'blob:chosen');
  URL.revokeObjectURL = vi.fn();
});

describe('ImageUploaderDS', () => {
  it('shows the two-pane bar, then the darkened preview with "Change" after a picture is chosen', async () => {
    registerImageAPI(new FakeStorage(), new FakePickUI('gallery'));
    const chosen = vi.fn();
    render(<ImageUploaderDS image="" onFileChosen={chosen} />);
    expect(screen.getByText('Choose file')).toBeInTheDocument();
    expect(screen.getByText('No files selected')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(expect.any(File)));
    expect(screen.getByText('Change')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('image-uploader-preview').style.backgroundImage).toContain('blob:chosen'));
  });

  it('a cancelled pick leaves it as it was and calls nothing', async () => {
    // A null result stands for a cancelled pick; the chooser then returns before it stores a file
    // or calls onFileChosen.
    const ui = new FakePickUI(null);
    registerImageAPI(new FakeStorage(), ui);
    const chosen = vi.fn();
    render(<ImageUploaderDS image="" onFileChosen={chosen} />);
    fireEvent.click(screen.getByRole('button'));
    // There is no change to wait for, so a short pause gives a wrong callback time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.getByText('No files selected')).toBeInTheDocument();
  });

  it('a cover of the app previews that picture, not the placeholder', () => {
    registerImageAPI(new FakeStorage());
    render(<ImageUploaderDS image="assets/images/initiatives/default_cover.jpg" onFileChosen={() => {}} />);
    expect(screen.getByTestId('image-uploader-preview').style.backgroundImage).toContain('/assets/images/initiatives/default_cover.jpg');
  });

  it('a stored path that cannot be resolved previews the placeholder picture', async () => {
    registerImageAPI(new FakeStorage());
    render(<ImageUploaderDS image="groups/g/cover.png" onFileChosen={() => {}} />);
    // Gives the failed lookup time to settle, so the placeholder is checked as the final picture.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByTestId('image-uploader-preview').style.backgroundImage).toContain('/assets/images/placeholder_image.png');
  });
});
