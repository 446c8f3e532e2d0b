import type { ReactElement } from 'react';
import type { ImagePickTexts } from '../../../services/image/pick_ui';
import { ButtonMain } from '../../general_ui/buttons/button_main';
import { MaterialIcon } from '../../general_ui/glyphs';

/**
 * In place of the crop page when its code could not be fetched: try again, or go back without a picture.
 * Drawn outside the app's view tree, so it takes the user's texts from the caller.
 */
export function CropFailed(p: { txt: ImagePickTexts; retry: () => void; onBack: () => void }): ReactElement {
  const txt = p.txt;
  return (
    <div role="dialog" aria-label={txt.cropPhoto} style={{ position: 'fixed', inset: 0, zIndex: 1000, background: '#fff', display: 'flex', flexDirection: 'column', maxWidth: 430, margin: '0 auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 8px' }}>
        <button type="button" aria-label={txt.back} onClick={p.onBack} style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'inline-flex' }}>
          <MaterialIcon name="arrow_back" size={26} color={0xff630068} />
        </button>
      </div>
      <div role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, color: '#400748', textAlign: 'center' }}>
        <p style={{ margin: 0, fontSize: 18 }}>{txt.somethingWentWrong}</p>
        <ButtonMain text={txt.retry} onPressed={p.retry} />
      </div>
    </div>
  );
}
