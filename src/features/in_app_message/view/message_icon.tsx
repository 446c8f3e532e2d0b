import type { ReactElement } from 'react';
import { cssColor } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { PathImage } from '../../../widgets/images/path_image';

export const MESSAGE_PURPLE = 0xff630068;

/** Font Awesome glyphs by message type: code point and whether the regular (outlined) style is drawn. */
const GLYPHS: Readonly<Record<string, { codePoint: number; regular?: boolean }>> = {
  start: { codePoint: 0xf04b },
  finish: { codePoint: 0xf11e },
  likes: { codePoint: 0xf164, regular: true },
  hearts: { codePoint: 0xf004, regular: true },
  comment: { codePoint: 0xf075, regular: true },
  charity: { codePoint: 0xf153 },
  join: { codePoint: 0xf234 },
};
const BELL = { codePoint: 0xf0f3, regular: true };

const PICTURES: Readonly<Record<string, string>> = { claps: 'assets/images/clap.png', biceps: 'assets/images/bicep.png' };
const CROWN = 'assets/icons/crownOutlined.svg';

/** What a message's type shows in its circle; the type is compared in lower case, an unknown one shows the bell. */
export function MessageIcon(p: { type: string; image: string }): ReactElement {
  const type = p.type.toLowerCase();
  const picture = PICTURES[type];
  if (picture) return <img data-icon={type} src={assetUrl(picture)} alt="" width={18} height={18} style={{ display: 'block' }} />;
  if (type === 'challenge') {
    return (
      <span data-icon="challenge" style={{ display: 'block' }}>
        <PathImage image={p.image} width={22} height={22} fit="cover" loaderSize={14} />
      </span>
    );
  }
  if (type === 'crown') {
    // Drawn through a mask, so the picture takes the purple of the other icons.
    const mask = `url(${assetUrl(CROWN)}) center / contain no-repeat`;
    return <span data-icon="crown" aria-hidden style={{ display: 'block', width: 18, height: 18, background: cssColor(MESSAGE_PURPLE), mask, WebkitMask: mask }} />;
  }
  const glyph = GLYPHS[type] ?? BELL;
  return (
    <span data-icon={GLYPHS[type] ? type : 'other'} style={{ display: 'flex' }}>
      <FaIcon codePoint={glyph.codePoint} regular={glyph.regular} size={18} color={MESSAGE_PURPLE} />
    </span>
  );
}
