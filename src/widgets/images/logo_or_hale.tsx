/*
 * Draws a logo from an image string, either in a box of a given size or in a fixed circle. Both
 * variants resolve the string through useImageAddress, show a spinner meanwhile, and differ in
 * what an empty result becomes: an empty box that keeps its space, or the placeholder.
 */
import type { ReactElement } from 'react';
import { assetUrl, PLACEHOLDER_LOGO } from '../../services/image/image_string';
import { WidgetLoader } from '../general_ui/loaders/widget_loader';
import { FallbackImg } from './fallback_img';
import { useImageAddress } from './use_image_address';

/** An organisation's logo; nothing (an empty box) when there is none. */
export function LogoOrHale(p: { logo: string; height: number; width: number; alt?: string }): ReactElement {
  // `follow` is false here, unlike in PathImage, which passes true so that a changed string is
  // resolved again.
  const { address, resolving } = useImageAddress(p.logo, { follow: false });
  // The spinner is a square of the logo's height: a logo 30 high and 90 wide loads behind a 30 ×
  // 30 spinner, so the width changes once it is resolved.
  if (resolving) return <WidgetLoader width={p.height} height={p.height} color={0xffff8a00} strokeWidth={5} />;
  return (
    <div data-testid="logo" style={{ height: p.height, width: p.width, margin: '0 5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {address ? <FallbackImg src={address} fit="contain" height={p.height} width="100%" fallback={null} alt={p.alt} /> : null}
    </div>
  );
}

/** An organisation's logo in a 45 circle, the placeholder when there is none or it fails. */
export function LogoOrHaleCircular(p: { logo: string; alt?: string }): ReactElement {
  const { address, resolving } = useImageAddress(p.logo, { follow: false });
  if (resolving) return <WidgetLoader width={45} height={45} color={0xffff8a00} strokeWidth={5} />;
  // An empty address picks the placeholder up front. No `fallback` is passed, so a picture that
  // fails to load is left to FallbackImg's default, whereas LogoOrHale passes null to show
  // nothing.
  return (
    <div style={{ width: 45, height: 45, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <FallbackImg src={address || assetUrl(PLACEHOLDER_LOGO)} fit="cover" width={45} height={45} alt={p.alt} />
    </div>
  );
}
