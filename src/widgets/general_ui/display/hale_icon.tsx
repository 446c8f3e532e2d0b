/*
 * Draws a circular tile around one picture and, when asked, a caption below it. The picture is
 * chosen first, from the sources the caller filled in, and is then placed in a tile whose colours,
 * border and padding have defaults. With no source at all the tile shows the navigation bar logo,
 * so it is not left empty.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';
import { FallbackImg } from '../../images/fallback_img';

/**
 * Only the image size is required. The icon colour matters just for a glyph, and the caption width
 * and darkCaption have no effect without a caption.
 */
export interface HaleIconProps {
  imageUrl?: string;
  imageSize: number;
  borderWidth?: number;
  borderColor?: Argb;
  fillColor?: Argb;
  padding?: number;
  /** A glyph, drawn at the image size in the icon colour. */
  icon?: (size: number, color: Argb) => ReactNode;
  iconColor?: Argb;
  assetPath?: string;
  caption?: string;
  captionWidth?: number;
  darkCaption?: boolean;
}

/** A round tile holding an asset, a glyph or a web picture (in that order), with an optional caption. */
export function HaleIcon(p: HaleIconProps): ReactElement {
  const { theme, colors } = useHaleTheme();
  const size = p.imageSize;
  let picture: ReactNode;
  // The tests are for truthiness, so an empty path or address counts as absent and the next source
  // gets its turn. If several are given, the first match wins and the others are ignored.
  if (p.assetPath) picture = <img src={assetUrl(p.assetPath)} alt="" style={{ height: size, display: 'block' }} />;
  else if (p.icon) picture = p.icon(size, p.iconColor ?? 0xff630068);
  else if (p.imageUrl) picture = <FallbackImg src={p.imageUrl} fit="contain" height={size} />;
  else picture = <img src={assetUrl('assets/nav_bar_logo.png')} alt="" style={{ height: size, display: 'block' }} />;
  // The tile has no size of its own: an asset 40 high with padding 10 and border 2 makes it 40 +
  // 20 + 4 = 64 high. Its width follows the picture, so a picture that is not square gives an
  // ellipse. The border width defaults to 0, so a border colour alone shows nothing.
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          borderRadius: '50%',
          background: cssColor(p.fillColor ?? 0xfffef0fe),
          border: `${p.borderWidth ?? 0}px solid ${cssColor(p.borderColor ?? 0xff630068)}`,
          padding: p.padding ?? 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture}
      </div>
      {p.caption ? (
        <span
          style={{
            ...textCss(theme.textTheme.titleLarge, { fontSize: 16, color: p.darkCaption ? 0xff400748 : colors.textColor }),
            marginTop: 10,
            width: p.captionWidth ?? 200,
            textAlign: 'center',
          }}
        >
          {p.caption}
        </span>
      ) : null}
    </div>
  );
}
