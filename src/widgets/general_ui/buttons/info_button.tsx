/*
 * Draws a round white button that explains a feature. The props settle its size, glyph and shadow;
 * a press first logs the event and then opens the explanation pop-up through the navigator. The
 * button keeps no state of its own, and the optional picture and icon are only handed on to the
 * pop-up.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { useHaleTheme } from '../../../design_system/theme';
import { useNavigator } from '../../../lib/navigation/navigator';
import { cssShadow, HaleBoxShadow, HaleBoxShadowTopLeftLightBig } from '../../styling/shadows';
import { showFeatureInfoPopup } from '../feature_info/feature_info_popup';
import { logInfoPress } from '../feature_info/log_info_press';
import { Fa, FaIcon } from '../glyphs';

export interface InfoButtonProps {
  /**
   * Heads the pop-up and is also the button's accessible name; when empty, the name falls back to
   * the general information header.
   */
  title: string;
  text: string;
  /** Names the analytics event "info_button_" + name. */
  name: string;
  isSmall?: boolean;
  bottomShadow?: boolean;
  /**
   * Swaps the question mark for an "i"; size and colour stay the same.
   */
  showBigI?: boolean;
  /** The behaviour code logged on a press; empty logs none. */
  userEvent?: string;
  infoImage?: string;
  /**
   * How infoImage is to be read; left out, it counts as an asset.
   */
  imageType?: 'asset' | 'network';
  /** A Font Awesome solid glyph for the pop-up. */
  icon?: number;
}

/** A round question mark (or i) that explains a feature in a pop-up. */
export function InfoButton(p: InfoButtonProps): ReactElement {
  const { themeName } = useHaleTheme();
  const txt = useTexts();
  const nav = useNavigator();
  const side = p.isSmall ? 30 : 45;
  // bottomShadow wins over the theme: with it set, the modern and classic themes give the same
  // shadow.
  const shadow = p.bottomShadow ? HaleBoxShadowTopLeftLightBig() : HaleBoxShadow(themeName);
  const press = () => {
    // Logged before the pop-up opens, so the press is recorded however the pop-up is closed. With
    // name "team_level" the event is "info_button_team_level".
    logInfoPress(`info_button_${p.name}`, p.userEvent ?? '');
    // Not awaited: nothing here depends on how or when the pop-up closes.
    void showFeatureInfoPopup(nav, {
      title: p.title,
      text: p.text,
      buttonText: txt.continueText,
      image: p.infoImage ?? '',
      imageType: p.imageType ?? 'asset',
      icon: p.icon,
    });
  };
  return (
    <button
      type="button"
      aria-label={p.title || txt.informationPopUpHeader}
      aria-haspopup="dialog"
      onClick={press}
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: '#ffffff',
        boxShadow: cssShadow(shadow),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <FaIcon codePoint={p.showBigI ? Fa.info : Fa.question} size={p.isSmall ? 12 : 18} color={0xff630068} />
    </button>
  );
}
