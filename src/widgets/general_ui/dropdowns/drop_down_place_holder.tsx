/*
 * Draws one pill-shaped button that runs the caller's action when tapped. It holds no open or
 * closed state of its own; the chevron is shown or left out as the caller says, which lets the
 * same pill serve as a picker's face or as a single option.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { FaIcon } from '../glyphs';

const CHEVRON_DOWN = 0xf078;

export interface DropDownPlaceHolderProps {
  text: string;
  onTap: () => void;
  showChevron: boolean;
  /**
   * Full width in pixels. Browsers count a button's padding inside it, so a pill of 200 leaves 200
   * - 72 = 128 for the text.
   */
  width: number;
}

/** A white pill with centred text; with the chevron it is the closed face of a picker. */
export function DropDownPlaceHolder(p: DropDownPlaceHolderProps): ReactElement {
  const { theme } = useHaleTheme();
  // The chevron is positioned absolutely, so the text stays centred with or without it. It takes
  // up 15 + 12 = 27 pixels from the right edge, inside the 36 of padding, so the text does not run
  // under it. The type "button" keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{
        position: 'relative',
        width: p.width,
        height: 50,
        borderRadius: 50,
        background: '#ffffff',
        boxShadow: '0px 0px 7px 5px rgba(0, 0, 0, 0.15)',
        border: 'none',
        padding: '0 36px',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span style={{ ...textCss(theme.textTheme.titleSmall, { color: 0xff400748 }), textAlign: 'center' }}>{p.text}</span>
      {p.showChevron && (
        <span data-testid="drop-down-chevron" style={{ position: 'absolute', right: 15, top: 0, bottom: 0, display: 'flex', alignItems: 'center', opacity: 0.9 }}>
          <FaIcon codePoint={CHEVRON_DOWN} size={12} color={0xff400748} />
        </span>
      )}
    </button>
  );
}
