/*
 * Stacks up to two full-width pictures in a scrollable page, one for each filled field of the
 * route's arguments. An argument left empty adds no element, so the tiles of image_list, which
 * fill one field, lead to a single picture.
 */
import type { ReactElement } from 'react';
import { ScrollablePage } from '../general_ui/pages/scrollable_page';
import type { ImageScreenArguments } from './image_list';
import { useFileAddress } from './use_image_address';

/** The image viewer behind "/image": the local file, then the picture at the address. */
export function ImageScreen(p: { args: ImageScreenArguments; onBack?: () => void }): ReactElement {
  // Accepts null for a picture that has only an address; the first image is then left out.
  const fileUrl = useFileAddress(p.args.file);
  return (
    <ScrollablePage onBack={p.onBack}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 'inherit', gap: 12 }}>
        {fileUrl ? <img src={fileUrl} alt="" style={{ width: '100%', objectFit: 'cover' }} /> : null}
        {p.args.url ? <img src={p.args.url} alt="" style={{ width: '100%', objectFit: 'cover' }} /> : null}
      </div>
    </ScrollablePage>
  );
}
