import type { ReactElement } from 'react';
import { assetUrl, PLACEHOLDER_LOGO } from '../../services/image/image_string';
import { ImageLoaderBox } from '../../widgets/general_ui/loaders/widget_loader';
import { FallbackImg, type BoxFit } from '../../widgets/images/fallback_img';
import { useImageAddress } from '../../widgets/images/use_image_address';

export interface ImageDSProps {
  /** Empty: the placeholder; "assets/…": an app asset; a web address; anything else a storage path. */
  source: string;
  cornerRadius?: number;
  fit?: BoxFit;
  height: number;
  width?: number;
  /** The picture takes the width its box allows; `width` is not applied. */
  naturalWidth?: boolean;
  /** The spinner's side; the height when none. */
  loaderSize?: number;
  alt?: string;
}

/** The design system's picture by image string. */
export function ImageDS(p: ImageDSProps): ReactElement {
  // While a new path resolves the previous picture stays.
  const { address, resolving, isAsset } = useImageAddress(p.source, { follow: true, keepPrevious: true });
  const width = p.naturalWidth ? undefined : p.width;
  const fit = p.fit ?? 'cover';
  if (resolving) return <ImageLoaderBox height={p.height} width={p.width} loaderSize={p.loaderSize} />;
  const placeholder = assetUrl(PLACEHOLDER_LOGO);
  return (
    <div style={{ borderRadius: p.cornerRadius ?? 0, overflow: 'hidden', height: p.height, width: width ?? (p.naturalWidth ? '100%' : undefined) }}>
      {isAsset ? (
        <FallbackImg src={address} fit={fit} height={p.height} width={width ?? '100%'} alt={p.alt} />
      ) : address ? (
        <FallbackImg src={address} fit={fit} height={p.height} width={width ?? '100%'} fallback={placeholder} alt={p.alt} />
      ) : (
        <img src={placeholder} alt={p.alt ?? ''} style={{ display: 'block', objectFit: fit, height: p.height, width: width ?? '100%' }} />
      )}
    </div>
  );
}
