/*
 * Draws a round picture from the first source available: a picked file, then the address resolved
 * from the avatar string, then the placeholder logo. Both hooks run before the early return for
 * the loader, because React needs the same hooks on each render. Until the address is resolved no
 * picture is drawn, not even a picked file.
 */
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../../design_system/theme';
import { assetUrl, PLACEHOLDER_LOGO } from '../../services/image/image_string';
import { WidgetLoader } from '../general_ui/loaders/widget_loader';
import { cssShadow, type BoxShadow } from '../styling/shadows';
import { FallbackImg } from './fallback_img';
import { useFileAddress, useImageAddress } from './use_image_address';

export interface AvatarOrHaleProps {
  avatar: string;
  size: number;
  /**
   * Width and colour count only when `showBorder` is true; they default to 1 px and 0xff630068.
   */
  borderWidth?: number;
  showBorder?: boolean;
  borderColor?: Argb;
  shadow?: BoxShadow;
  /** A picked picture not uploaded yet; shown in place of the stored one. */
  file?: Blob | null;
  showLoader?: boolean;
  alt?: string;
}

/** A user's round avatar; the first avatar string holds for the view's life. */
export function AvatarOrHale(p: AvatarOrHaleProps): ReactElement {
  // With `follow: false` a changed `avatar` prop is not picked up; a caller that needs another
  // avatar in the same place gives the view a new key.
  const { address, resolving } = useImageAddress(p.avatar, { follow: false });
  const fileUrl = useFileAddress(p.file);
  const size = p.size;
  // The loader replaces the whole frame, so shadow and border appear only afterwards. Without
  // `showLoader` the white circle is drawn empty in the meantime.
  if (resolving && p.showLoader) return <WidgetLoader width={size} height={size} color={0xffff8a00} strokeWidth={5} />;
  let picture: ReactElement | null = null;
  if (!resolving) {
    if (fileUrl) picture = <img src={fileUrl} alt={p.alt ?? ''} style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />;
    else if (address) picture = <FallbackImg src={address} fit="cover" width={size} height={size} fadeInMs={300} alt={p.alt} />;
    else picture = <img src={assetUrl(PLACEHOLDER_LOGO)} alt={p.alt ?? ''} style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />;
  }
  // With `content-box` the border lies outside `size`: 40 with a 2 px border takes 44 px. The
  // inner circle keeps the picture at the full 40.
  return (
    <div
      data-testid="avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size,
        background: '#ffffff',
        boxShadow: p.shadow ? cssShadow(p.shadow) : undefined,
        border: p.showBorder ? `${p.borderWidth ?? 1}px solid ${cssColor(p.borderColor ?? 0xff630068)}` : undefined,
        overflow: 'hidden',
        flexShrink: 0,
        boxSizing: 'content-box',
      }}
    >
      <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>{picture}</div>
    </div>
  );
}
