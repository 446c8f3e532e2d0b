/*
 * Draws a white tile with a camera and a caption; a tap asks the image service for a file and
 * hands the result to the caller. The theme name and texts are read while rendering and passed
 * along, since hooks cannot be called from the click handler.
 */
import type { ReactElement } from 'react';
import { useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { sl } from '../../../lib/locator/locator';
import { ImageAPI } from '../../../services/image/image_api';
import { ImageDimension } from '../../../services/image/image_dimension';
import { cssShadow, HaleBoxShadowSmall } from '../../styling/shadows';
import { Fa, FaIcon } from '../glyphs';
import { SubHeaderOne } from '../text/text_styles';

export interface AddImageButtonProps {
  /**
   * Called at most once per tap, after the pick has finished, so the tile may already be off the
   * screen by then.
   */
  onFile: (file: File) => void;
  /** The catalogue's `addImageTxt`. */
  text?: string;
  /**
   * This and `galleryText` go to the image service unchanged, `undefined` included.
   */
  cameraText?: string;
  galleryText?: string;
}

/** The tile that picks a photo cropped to the post shape; a cancelled pick does nothing. */
export function AddImageButton(p: AddImageButtonProps): ReactElement {
  const { themeName } = useHaleTheme();
  const txt = useTexts();
  const pick = async () => {
    // The service is looked up at the tap, not while rendering, so the tile can be drawn before
    // the service is registered.
    const file = await sl.get(ImageAPI).getFile({ theme: themeName, txt, cameraText: p.cameraText, galleryText: p.galleryText }, ImageDimension.post);
    if (file) p.onFile(file);
  };
  return (
    <button
      type="button"
      onClick={() => void pick()}
      style={{
        width: 100,
        height: 92,
        borderRadius: 12,
        border: 'none',
        background: '#ffffff',
        boxShadow: cssShadow(HaleBoxShadowSmall()),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
        padding: 4,
      }}
    >
      <FaIcon codePoint={Fa.camera} size={24} color={0xff630068} />
      <SubHeaderOne text={p.text ?? txt.addImageTxt} color={0xff400748} align="center" style={{ fontSize: 14 }} />
    </button>
  );
}
