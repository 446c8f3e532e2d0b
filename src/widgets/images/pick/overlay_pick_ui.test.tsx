/*
 * Opens the photo source sheet through chooseSource, reads its names by role, presses the gallery
 * row and checks the promised answer. The cases cover the English defaults, the user's texts, and
 * row names that override those texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { OverlayImagePickUI } from './overlay_pick_ui';

const dutch = LanguageModel.fromMap(JSON.parse(readFileSync('cloud/seed/translations/native_NL.json', 'utf8')));

// The sheet is drawn into the document outside any render call, so the body is emptied by hand to
// keep one case's sheet out of the next.
afterEach(() => document.body.replaceChildren());

describe('OverlayImagePickUI source sheet', () => {
  // The sheet is drawn in a layer of its own, outside the language holder of the page that asked.
  it.each([
    ['no texts', {}, 'Choose a photo', ['Camera', 'Gallery']],
    ['Dutch texts', { txt: dutch }, 'Kies een foto', ['Camera', 'Galerij']],
    ['Dutch texts with the rows given', { txt: dutch, cameraText: 'Maak een foto', galleryText: "Foto's" }, 'Kies een foto', ['Maak een foto', "Foto's"]],
  ])('with %s names the sheet and its rows in that language', async (_, context, name, rows) => {
    let chosen!: Promise<unknown>;
    await act(async () => {
      // Stored, not returned or awaited: the promise settles only after a row is pressed, so
      // waiting for it inside act would never end.
      chosen = new OverlayImagePickUI().chooseSource(context);
    });
    const sheet = await screen.findByRole('dialog', { name });
    const [camera, gallery] = rows.map((row) => within(sheet).getByRole('button', { name: row }));
    // Makes sure the two names lead to two separate buttons.
    expect(camera).not.toBe(gallery);
    await act(async () => fireEvent.click(gallery!));
    await expect(chosen).resolves.toBe('gallery');
  });
});
