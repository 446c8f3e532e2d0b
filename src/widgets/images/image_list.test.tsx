/*
 * Runs ImageList against a fake storage and, where adding is tested, a fake picking UI that
 * records what it was asked. The default props give three tiles, two stored pictures and one file,
 * and the expected counts and indexes rest on that. Pictures appear asynchronously, so the tests
 * wait for them before they click or compare.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../core/content/language_model.generated';
import { InTexts, seededTexts } from '../../core/content/testing';
import { FakePickUI, FakeStorage, registerImageAPI } from '../../services/image/testing';
import { ImageList, type ImageListProps } from './image_list';

let storage: FakeStorage;
// Each blob gets the same fixed address, which lets a file's picture be recognised by its `src`.
beforeAll(() => {
  URL.createObjectURL = vi.fn(() => 'blob:file');
  URL.revokeObjectURL = vi.fn();
});
// Holds the one storage path that the default props name; their other picture is a full web
// address and needs no stored object.
beforeEach(() => {
  storage = new FakeStorage();
  storage.objects.set('posts/1.jpg', new Uint8Array([1]));
  registerImageAPI(storage);
});

/**
 * Makes new mocks on each call, so calls counted in one test don't show up in another. `over`
 * comes last and replaces whole lists rather than adding to them.
 */
function props(over: Partial<ImageListProps> = {}): ImageListProps {
  return {
    otherImages: ['posts/1.jpg', 'https://cdn.example.com/2.jpg'],
    fileImages: [new Blob(['f'])],
    canAdd: false,
    canDelete: true,
    onDeleteFile: vi.fn(),
    onDeleteOther: vi.fn(),
    onAddImage: vi.fn(),
    ...over,
  };
}

const txt = LanguageModel.english;
const dutch = seededTexts('NL');

/**
 * Reads the attributes in document order, so comparing the array also checks the order of the
 * tiles.
 */
const srcs = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('ImageList', () => {
  it('shows the stored pictures first, then the files; deleting the file reports its index', async () => {
    const p = props();
    const { container } = render(<ImageList {...p} />);
    await waitFor(() => expect(srcs(container)).toHaveLength(3));
    expect(srcs(container)).toEqual([expect.stringContaining('/files/posts%2F1.jpg'), 'https://cdn.example.com/2.jpg', 'blob:file']);
    const deletes = screen.getAllByRole('button', { name: txt.deletePicture });
    // Delete buttons run across both lists, but each callback gets an index within its own: button
    // 2 comes after two stored pictures, so it is file 0. Button 1 is stored picture 1.
    fireEvent.click(deletes[2]);
    expect(p.onDeleteFile).toHaveBeenCalledWith(0);
    fireEvent.click(deletes[1]);
    expect(p.onDeleteOther).toHaveBeenCalledWith(1);
  });

  it('reloads when the number of pictures changes, not when only their content does', async () => {
    const p = props({ fileImages: [] });
    const { container, rerender } = render(<ImageList {...p} />);
    await waitFor(() => expect(srcs(container)).toHaveLength(2));
    rerender(<ImageList {...p} otherImages={['https://cdn.example.com/9.jpg', 'https://cdn.example.com/8.jpg']} />);
    // Nothing should change here, so there is nothing to wait for: the pause gives an unwanted
    // reload time to show before the old address is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(srcs(container)[1]).toBe('https://cdn.example.com/2.jpg');
    // Going from two pictures to one triggers the reload, and only now does the new address
    // appear.
    rerender(<ImageList {...p} otherImages={['https://cdn.example.com/9.jpg']} />);
    await waitFor(() => expect(srcs(container)).toEqual(['https://cdn.example.com/9.jpg']));
  });

  it('asks for the picture source in the words it was given', async () => {
    const ui = new FakePickUI(null);
    registerImageAPI(storage, ui);
    render(<ImageList {...props({ canAdd: true, cameraText: 'Camera (NL)', galleryText: 'Galerij' })} />);
    // `findByRole` waits for the add tile to be drawn before clicking it.
    fireEvent.click(await screen.findByRole('button', { name: txt.addImageTxt }));
    await waitFor(() => expect(ui.asked).toEqual([expect.objectContaining({ cameraText: 'Camera (NL)', galleryText: 'Galerij' })]));
  });

  it('names its tiles and buttons in the user language, and hands those texts to the picture source sheet', async () => {
    const ui = new FakePickUI(null);
    registerImageAPI(storage, ui);
    render(<InTexts txt={dutch}><ImageList {...props({ canAdd: true })} /></InTexts>);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Foto openen' })).toHaveLength(3));
    expect(screen.getAllByRole('button', { name: 'Foto verwijderen' })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Voeg een afbeelding toe' }));
    await waitFor(() => expect(ui.asked).toHaveLength(1));
    // `toBe` asks for the very same object, so a copy with equal texts would fail.
    expect(ui.asked[0]!.txt).toBe(dutch);
  });

  it('offers the add tile only when adding is allowed, and no delete buttons when deleting is not', async () => {
    render(<ImageList {...props({ canAdd: true, canDelete: false })} />);
    // The wait for the add tile must come first: before anything is drawn, the check for missing
    // delete buttons would pass on an empty page.
    await waitFor(() => expect(screen.getByRole('button', { name: txt.addImageTxt })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: txt.deletePicture })).not.toBeInTheDocument();
  });
});
