import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { assetUrl, PLACEHOLDER_LOGO } from '../../services/image/image_string';
import { ImageLoaderBox } from '../general_ui/loaders/widget_loader';
import { FallbackImg, type BoxFit, type FallbackImgProps } from './fallback_img';
import { useImageAddress } from './use_image_address';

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
  /** Told the address of the picture once it is known. */
  onAddress?: (address: string) => void;
}

/** A general picture by image string; resolves again whenever the string changes. */
export function PathImage(p: PathImageProps): ReactElement {
  const { address, resolving } = useImageAddress(p.image, { follow: true });
  const width = p.freeWidth ? undefined : p.width;
  const { onAddress } = p;
  useEffect(() => {
    if (!resolving && address) onAddress?.(address);
  }, [address, resolving, onAddress]);
  if (resolving) return <ImageLoaderBox height={p.height} width={p.width} loaderSize={p.loaderSize} />;
  return (
    <div style={{ borderRadius: p.borderRadius ?? p.cornerRadius ?? 0, overflow: 'hidden', height: p.height, width, flexShrink: 0 }}>
      <FallbackImg src={address || assetUrl(PLACEHOLDER_LOGO)} fit={p.fit ?? 'cover'} height={p.height} width={width ?? 'auto'} alt={p.alt} fetchPriority={p.fetchPriority} lazy={p.lazy} />
    </div>
  );
}
