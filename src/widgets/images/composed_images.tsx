import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { textCss, useHaleTheme } from '../../design_system/theme';
import { useTexts } from '../../core/content/use_texts';
import { assetUrl, PLACEHOLDER_LOGO } from '../../services/image/image_string';
import { HaleIconButton } from '../general_ui/buttons/icon_buttons';
import { Fa, FaIcon } from '../general_ui/glyphs';
import { cssShadow, HaleBoxShadow, HaleBoxShadowSmall, HaleBoxShadowTopLeftLightBig } from '../styling/shadows';
import { AvatarOrHale } from './avatar_or_hale';
import { FallbackImg } from './fallback_img';

/** A round picture with a shadow; kind "asset" or "url", shadow "big" or small. */
export function CircularImage(p: { size: number; source: string; kind: 'asset' | 'url'; shadow: string }): ReactElement {
  const { themeName } = useHaleTheme();
  const shadow = p.shadow === 'big' ? HaleBoxShadow(themeName) : HaleBoxShadowSmall();
  const img =
    p.kind === 'asset' ? (
      <img src={assetUrl(p.source)} alt="" style={{ width: p.size, height: p.size, objectFit: 'cover', display: 'block' }} />
    ) : p.source === '' ? (
      <img src={assetUrl(PLACEHOLDER_LOGO)} alt="" style={{ width: p.size, height: p.size, objectFit: 'cover', display: 'block' }} />
    ) : (
      <FallbackImg src={p.source} fit="cover" width={p.size} height={p.size} fallback={assetUrl('assets/images/profile.png')} />
    );
  return (
    <div style={{ position: 'relative', width: p.size, height: p.size, borderRadius: 100, boxShadow: cssShadow(shadow), flexShrink: 0 }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>{img}</div>
    </div>
  );
}

/** The large profile picture with the camera button at its lower left. */
export function ProfileImageHale(p: { avatar: string; onEdit: () => Promise<void> | void; file?: Blob | null }): ReactElement {
  const txt = useTexts();
  return (
    <div style={{ padding: 20, display: 'inline-block' }}>
      <div style={{ position: 'relative', width: 130, height: 130 }}>
        <AvatarOrHale avatar={p.avatar} size={130} shadow={HaleBoxShadowTopLeftLightBig()} file={p.file} showBorder={false} showLoader />
        <div style={{ position: 'absolute', left: -10, bottom: -10, transform: 'rotate(0.2rad)' }}>
          <HaleIconButton onPressed={() => void p.onEdit()} boxSize={70} fillColor={0xffffffff} label={txt.changePicture} icon={<FaIcon codePoint={Fa.camera} size={40} color={0xffff8a00} />} />
        </div>
      </div>
    </div>
  );
}

export function ProfilePreview(p: { title: string; subtitle: string; imageUrl: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={textCss(theme.textTheme.displaySmall, { color: colors.textColor, lineHeight: 1 })}>{p.title}</span>
      <span style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor, lineHeight: 1 }), marginTop: 5, padding: '0 15px', textAlign: 'center' }}>{p.subtitle}</span>
      <div style={{ height: 15 }} />
      <CircularImage size={80} source={p.imageUrl} kind="url" shadow="big" />
    </div>
  );
}

/** A 28 × 28 picture with a grey box while it loads and when it fails. */
export function ImageWithPlaceholder(p: { url: string }): ReactElement {
  const [loaded, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // No address is a picture that failed: an empty src would fetch the page itself.
  const state = p.url === '' ? 'failed' : loaded;
  const grey: CSSProperties = { width: 28, height: 28, background: '#bdbdbd' };
  return (
    <div style={{ position: 'relative', width: 28, height: 28 }}>
      {state !== 'ok' ? <div data-testid="image-placeholder" style={{ ...grey, position: 'absolute', inset: 0, borderRadius: state === 'failed' ? 4 : 0 }} /> : null}
      {state !== 'failed' ? (
        <img src={p.url} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} style={{ width: 28, height: 28, objectFit: 'cover', opacity: state === 'ok' ? 1 : 0 }} />
      ) : null}
    </div>
  );
}

export function ImageWithOverlayText(p: { avatar: string; text: string }): ReactElement {
  return (
    <div style={{ position: 'relative', width: 40, height: 40 }}>
      <AvatarOrHale avatar={p.avatar} size={40} shadow={{ color: 0xff000000, offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 0 }} showBorder={false} showLoader />
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.5)' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: 16, fontWeight: 700, fontFamily: 'Lato, sans-serif' }}>
        {p.text}
      </div>
    </div>
  );
}

/** An asset with a soft shadow at its sides. */
export function PngImageShadow(p: { asset: string; height?: number }): ReactElement {
  const src = assetUrl(p.asset);
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      <img src={src} alt="" style={{ height: p.height, display: 'block', filter: 'brightness(0) opacity(0.3) blur(3px)' }} />
      <img src={src} alt="" style={{ height: p.height, display: 'block', position: 'absolute', inset: 0 }} />
    </div>
  );
}

/**
 * The clip path of a box of w × h whose lower edge is an arc: along the top, down the right
 * side, then along the circle of radius 1.5h about (w/2, −h/2) from 0.1π to π, and back to the start.
 */
export function imageClipperPath(w: number, h: number): string {
  const r = 1.5 * h;
  const cx = w / 2;
  const cy = -h / 2;
  const a0 = 0.1 * Math.PI;
  const sx = cx + r * Math.cos(a0);
  const sy = cy + r * Math.sin(a0);
  const ex = cx + r * Math.cos(Math.PI);
  const ey = cy + r * Math.sin(Math.PI);
  const f = (n: number) => Number(n.toFixed(3));
  // Sweep flag 1: clockwise on screen (y points down); the arc passes its lowest point (w/2, h).
  return `M 0 0 L ${f(w)} 0 L ${f(w)} ${f(h)} L ${f(sx)} ${f(sy)} A ${f(r)} ${f(r)} 0 0 1 ${f(ex)} ${f(ey)} L 0 0 Z`;
}

/** A box of fixed size clipped by the arc of `imageClipperPath`. */
export function ImageClipper(p: { width: number; height: number; children?: ReactNode }): ReactElement {
  return <div style={{ width: p.width, height: p.height, clipPath: `path('${imageClipperPath(p.width, p.height)}')`, overflow: 'hidden' }}>{p.children}</div>;
}
