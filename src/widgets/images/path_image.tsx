import { useEffect, useMemo, type CSSProperties, type ReactElement } from 'react';
import { assetUrl, PLACEHOLDER_LOGO } from '../../services/image/image_string';
import { ImageLoaderBox } from '../general_ui/loaders/widget_loader';
import { FallbackImg, type BoxFit, type FallbackImgProps } from './fallback_img';
import { useImageAddress } from './use_image_address';
import { widthVariants, type WidthVariants } from './width_variants';

export interface PathImageProps {
  image: string;
  cornerRadius?: number;
  fit?: BoxFit;
  height: number;
  width: number;
  /** CSS border radius; overrides the corner radius. */
  borderRadius?: CSSProperties['borderRadius'];
  /** Leaves the width open. */
  freeWidth?: boolean;
  loaderSize?: number;
  alt?: string;
  fetchPriority?: FallbackImgProps['fetchPriority'];
  lazy?: boolean;
  /** Told the address of the picture once it is known, with the narrower copies the browser picks from. */
  onAddress?: (address: string, variants: WidthVariants | null) => void;
}

/** A general picture by image string; resolves again whenever the string changes. */
export function PathImage(p: PathImageProps): ReactElement {
  const { address, resolving } = useImageAddress(p.image, { follow: true });
  const width = p.freeWidth ? undefined : p.width;
  const fit = p.fit ?? 'cover';
  // A picture of the cloud's files comes no wider than the box needs; worked out once per address and box.
  const variants = useMemo(() => (resolving ? null : widthVariants(address, { width, height: p.height, fit })), [resolving, address, width, p.height, fit]);
  const { onAddress } = p;
  useEffect(() => {
    if (!resolving && address) onAddress?.(address, variants);
    // The variants follow from the address and the box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, resolving, onAddress, variants?.srcSet, variants?.sizes]);
  if (resolving) return <ImageLoaderBox height={p.height} width={p.width} loaderSize={p.loaderSize} />;
  return (
    <div style={{ borderRadius: p.borderRadius ?? p.cornerRadius ?? 0, overflow: 'hidden', height: p.height, width, flexShrink: 0 }}>
      <FallbackImg
        src={address || assetUrl(PLACEHOLDER_LOGO)}
        srcSet={variants?.srcSet}
        sizes={variants?.sizes}
        fit={fit}
        height={p.height}
        width={width ?? 'auto'}
        alt={p.alt}
        fetchPriority={p.fetchPriority}
        lazy={p.lazy}
      />
    </div>
  );
}
