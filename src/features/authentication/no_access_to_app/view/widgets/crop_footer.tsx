/*
 * Pins a decorative picture to the bottom of its nearest positioned ancestor, lets clicks pass
 * through it, and removes itself when the image fails to load.
 */
import { useState, type ReactElement } from 'react';
import { assetUrl } from '../../../../../services/image/image_string';

/** The wide picture "assets/images/hale_crop.png" across the bottom edge, behind the content. */
export function CropFooter(): ReactElement | null {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={assetUrl('assets/images/hale_crop.png')}
      alt=""
      aria-hidden="true"
      onError={() => setFailed(true)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', pointerEvents: 'none', zIndex: 0 }}
    />
  );
}
