/*
 * Builds the dialog that explains a feature and opens it as a route on the navigator. The caller's
 * texts pass through unchanged; a picture and a large glyph are added only when given, and both
 * may appear together. Closing goes through the modal's own close function, which in turn
 * completes the promise the opener holds. The only state is in the picture, which remembers a
 * failed load.
 */
import { useId, useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { showDialogRoute, useCloseModal, useFocusOnOpen } from '../dialogs/modal_route';
import type { NavigatorApi } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { ButtonMain } from '../buttons/button_main';
import { FaIcon } from '../glyphs';
import { useScreenWidth } from './screen_width';

/**
 * Stands in for a picture that fails to load; it is an asset path even when the failed picture
 * came from the web.
 */
export const PLACEHOLDER_PICTURE = 'assets/images/hale_logo_blank.png';

export interface FeatureInfoPopupProps {
  title: string;
  text: string;
  buttonText: string;
  /** An asset path or a web address; empty for none. */
  image?: string;
  /**
   * Decides whether the image goes through assetUrl or is used as the source unchanged. Counts as
   * an asset when left out.
   */
  imageType?: 'asset' | 'network';
  /** A Font Awesome solid glyph shown large under the text. */
  icon?: number;
}

/**
 * Shows one picture and swaps it for the placeholder on the first load error. The flag only goes
 * from false to true, so if the placeholder fails as well, setting it again changes nothing and no
 * loop of retries starts.
 */
function Picture(p: { image: string; imageType: 'asset' | 'network'; height: number }): ReactElement {
  const [failed, setFailed] = useState(false);
  // A web picture is used as it stands until it fails; from then on the first condition holds
  // through the flag, and the placeholder is resolved as an asset.
  const src = p.imageType === 'asset' || failed ? assetUrl(failed ? PLACEHOLDER_PICTURE : p.image) : p.image;
  return <img src={src} alt="" onError={() => setFailed(true)} style={{ height: p.height, maxWidth: '100%', objectFit: 'contain', margin: '16px auto 0', display: 'block' }} />;
}

/** The dialog that explains a feature; its one button closes it. */
export function FeatureInfoPopup(p: FeatureInfoPopupProps): ReactElement {
  const { theme } = useHaleTheme();
  const close = useCloseModal();
  // Half of this is the picture's height: 195 on a screen of 390, and at most 215 because the
  // width is capped at 430.
  const screenWidth = useScreenWidth();
  // Ties the dialog to its heading, so that screen readers announce the title as the dialog's
  // name.
  const titleId = useId();
  // The element that takes this ref has a tabIndex of -1, so code can focus it while the Tab key
  // passes it by.
  const ref = useFocusOnOpen<HTMLDivElement>();
  const imageType = p.imageType ?? 'asset';
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        background: '#ffffff',
        borderRadius: 25,
        // The barrier keeps dialogs 40 from the sides; this one keeps 25, and centres itself upright.
        margin: 'auto -15px',
        width: 'calc(100% + 30px)',
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: '30px 10px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        outline: 'none',
        boxShadow: '0 10px 30px rgba(0,0,0,0.25)',
      }}
    >
      <h2 id={titleId} style={{ ...textCss(theme.textTheme.headlineSmall), textAlign: 'center' }}>
        {p.title}
      </h2>
      <div style={{ height: 20, flexShrink: 0 }} />
      <p style={{ ...textCss(theme.textTheme.bodyMedium, { fontSize: 15, lineHeight: 1.5 }), textAlign: 'center', padding: '0 5px', whiteSpace: 'pre-line' }}>{p.text}</p>
      {p.image ? <Picture image={p.image} imageType={imageType} height={screenWidth / 2} /> : null}
      {p.icon !== undefined ? <FaIcon codePoint={p.icon} size={100} color={0xffff8a00} style={{ margin: '25px 0' }} /> : null}
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ padding: 8 }}>
        <ButtonMain onPressed={close} showArrow text={p.buttonText} />
      </div>
    </div>
  );
}

/** Opens the explanation over the current page; completes when it is closed. */
export function showFeatureInfoPopup(nav: NavigatorApi, p: FeatureInfoPopupProps): Promise<void> {
  // The element is built once, here, so an open dialog keeps the texts it was given even if the
  // caller renders again with others.
  return showDialogRoute(nav, <FeatureInfoPopup {...p} />);
}
