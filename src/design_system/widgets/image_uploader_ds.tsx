import { useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../theme';
import { useTexts } from '../../core/content/use_texts';
import { sl } from '../../lib/locator/locator';
import { ImageAPI } from '../../services/image/image_api';
import { ImageDimension } from '../../services/image/image_dimension';
import { assetUrl } from '../../services/image/image_string';
import { MaterialIcon } from '../../widgets/general_ui/glyphs';
import { useFileAddress, useImageAddress } from '../../widgets/images/use_image_address';

export interface ImageUploaderDSProps {
  /** The stored image string; empty when there is none. */
  image: string;
  file?: Blob | null;
  onFileChosen: (file: File) => void;
  /** Catalogue texts: `chooseFile`, `noFilesSelectedTxt`, `change`, `cameraText`, `galleryText`. */
  texts?: { chooseFile?: string; noFilesSelected?: string; change?: string; camera?: string; gallery?: string };
}

/** The image chooser of the design system: an empty bar, or a darkened preview with "Change". */
export function ImageUploaderDS(p: ImageUploaderDSProps): ReactElement {
  const { themeName } = useHaleTheme();
  const txt = useTexts();
  const [file, setFile] = useState<Blob | null>(p.file ?? null);
  // The stored picture (an asset, an address or a storage path), resolved once, when the chooser is first shown.
  const stored = useImageAddress(p.image, { follow: false });
  const fileUrl = useFileAddress(file);

  const choose = async () => {
    const picked = await sl.get(ImageAPI).getFile({ theme: themeName, txt, cameraText: p.texts?.camera, galleryText: p.texts?.gallery }, ImageDimension.square);
    if (!picked) return;
    setFile(picked);
    p.onFileChosen(picked);
  };

  const text = { color: '#ffffff', fontSize: 14, fontFamily: 'Lato, sans-serif' } as const;
  const empty = !file && p.image === '';
  if (empty) {
    return (
      <button type="button" onClick={() => void choose()} style={{ display: 'flex', width: '100%', border: 'none', padding: 0, background: 'none', cursor: 'pointer', textAlign: 'left' }}>
        <span style={{ ...text, padding: '12px 20px', background: cssColor(0xff907293), borderRadius: '14px 0 0 14px', textAlign: 'center' }}>{p.texts?.chooseFile ?? 'Choose file'}</span>
        <span style={{ ...text, padding: 12, background: cssColor(0xff4d0050), borderRadius: '0 14px 14px 0', flex: 1 }}>{p.texts?.noFilesSelected ?? 'No files selected'}</span>
      </button>
    );
  }
  const picture = fileUrl || stored.address || assetUrl('assets/images/placeholder_image.png');
  return (
    <button
      type="button"
      onClick={() => void choose()}
      data-testid="image-uploader-preview"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 91,
        borderRadius: 12,
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        overflow: 'hidden',
        // The picture under a 30 % shade; a blend mode over a black ground would darken it to black.
        backgroundColor: '#2b2b2b',
        backgroundImage: `linear-gradient(rgba(0,0,0,0.3), rgba(0,0,0,0.3)), url("${picture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <span style={{ width: '30%', minWidth: 90, padding: 5, borderRadius: 10, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
        <MaterialIcon name="photo_camera" outlined size={16} color={0xffffffff} />
        <span style={{ color: '#ffffff', fontSize: 12, fontFamily: 'Lato, sans-serif' }}>{p.texts?.change ?? 'Change'}</span>
      </span>
    </button>
  );
}
