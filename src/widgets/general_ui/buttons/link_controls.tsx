/*
 * Offers three ways to show a link as a pressable control, plus a round link picture without any
 * action. The pressable ones share one path: the press reports an analytics event, if a logger was
 * given, and then asks the registered link launcher to open the address. They differ in layout and
 * in the event name they report. The launcher is looked up at the moment of the press, so it must
 * be registered by then, not when the control renders.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, withOpacity } from '../../../design_system/theme';
import { sl } from '../../../lib/locator/locator';
import { assetUrl } from '../../../services/image/image_string';
import { ILinkLauncher } from '../links/link_launcher';
import { cssShadow, HaleBoxShadowSmall } from '../../styling/shadows';
import { HaleIcon } from '../display/hale_icon';
import { Fa, FaIcon } from '../glyphs';

/** Reports the control's analytics event; the app passes `AnalyticsAPI.logCustomEvent`. */
export type LogEvent = (name: string) => void;

/**
 * Within this module the name hides the browser's global open. The event goes out first, and
 * without a logger the link still opens.
 */
function open(link: string, event: string, logEvent?: LogEvent): void {
  logEvent?.(event);
  // The launch is not awaited, so the control gets no word of its result.
  void sl.get(ILinkLauncher).launchLink(link);
}

/**
 * Strips the browser's button look. It is spread first in each style, so keys written after it
 * win: LinkButton's own border and padding replace the ones here.
 */
const reset = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', font: 'inherit', textAlign: 'left' } as const;

export interface LinkButtonProps {
  link: string;
  /** The content text already resolved for the organisation's languages (empty allowed); null when there is none. */
  text?: string | null;
  /**
   * Shown when text is null or left out. An empty text is kept and shows as an empty label,
   * because the choice is made with ?? and not ||.
   */
  fallbackText: string;
  logEvent?: LogEvent;
}

/**
 * A wide pill with a picture and a label, reported as "post_link".
 */
export function LinkButton(p: LinkButtonProps): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <button
      type="button"
      onClick={() => open(p.link, 'post_link', p.logEvent)}
      style={{
        ...reset,
        borderRadius: 24,
        background: '#ffffff',
        border: `1px solid ${cssColor(withOpacity(0xff630068, 0.5))}`,
        boxShadow: cssShadow(HaleBoxShadowSmall()),
        padding: '12px 36px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
        <img src={assetUrl('assets/images/link.png')} alt="" style={{ height: 24 }} />
        <span style={textCss(theme.textTheme.titleSmall, { color: 0xff400748 })}>{p.text ?? p.fallbackText}</span>
      </span>
    </button>
  );
}

/**
 * The compact form, reported as "open_link". Its text is required and has fixed type, so it takes
 * nothing from the theme.
 */
export function LinkAndText(p: { link: string; text: string; logEvent?: LogEvent }): ReactElement {
  return (
    <button
      type="button"
      onClick={() => open(p.link, 'open_link', p.logEvent)}
      style={{ ...reset, display: 'inline-flex', alignItems: 'center', gap: 8, borderRadius: 4, background: cssColor(0xfffef6fe), border: `1px solid ${cssColor(withOpacity(0xff630068, 0.5))}`, padding: 8 }}
    >
      <img src={assetUrl('assets/images/link.png')} alt="" style={{ height: 16 }} />
      <span style={{ fontSize: 12, fontWeight: 400, lineHeight: 1, color: cssColor(0xff630068), fontFamily: 'Lato, sans-serif' }}>{p.text}</span>
    </button>
  );
}

/**
 * A full-width row with the title above the raw address, reported as "link_tile_click".
 */
export function LinkTile(p: { title: string; link: string; logEvent?: LogEvent }): ReactElement {
  const { theme } = useHaleTheme();
  // Cuts a long title or address to one line with dots. It works in the flex row only because the
  // column around the two lines has minWidth 0; without that, the column would not shrink below
  // its text.
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <button type="button" onClick={() => open(p.link, 'link_tile_click', p.logEvent)} style={{ ...reset, display: 'flex', alignItems: 'flex-start', gap: 16, padding: '16px 0', width: '100%' }}>
      <FaIcon codePoint={Fa.externalLink} size={18} color={0xff630068} style={{ marginTop: 4 }} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, gap: 2 }}>
        <span style={{ ...textCss(theme.textTheme.titleSmall, { fontWeight: 700 }), ...ellipsis }}>{p.title}</span>
        <span style={{ ...textCss(theme.textTheme.titleSmall, { color: 0xff776e77 }), ...ellipsis }}>{p.link}</span>
      </span>
    </button>
  );
}

/** The round link picture; it does not react by itself. */
export function Linkbutton(p: { size: number }): ReactElement {
  // The picture is 12 smaller than the given size, so size 60 asks for an image of 48; sizes of 12
  // or less leave no picture.
  return <HaleIcon assetPath="assets/images/link.png" imageSize={p.size - 12} fillColor={0xffffffff} borderColor={0xff630068} borderWidth={1.2} padding={12} />;
}
