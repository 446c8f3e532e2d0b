/*
 * Shows a feature's title and subtitle beside a round question-mark button. A press first logs the
 * information events and then hands the pop-up texts to the navigator, which opens the dialog. No
 * open flag is kept here: once opened, the dialog lives on the navigator and closes itself.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme, useMyColors } from '../../../design_system/theme';
import { useNavigator } from '../../../lib/navigation/navigator';
import { cssShadow } from '../../styling/shadows';
import { Fa, FaIcon } from '../glyphs';
import { showFeatureInfoPopup } from './feature_info_popup';
import { logInfoPress } from './log_info_press';
import { useScreenWidth } from './screen_width';

/**
 * Given to the pop-up whatever the feature is, so it does not vary with the props.
 */
export const PEOPLE_GLYPH = 0xf500;

export interface FeatureInfoProps {
  title: string;
  subtitle: string;
  popupTitle: string;
  popupText: string;
  popupButtonText: string;
  /** Names the analytics event "info_button_" + name + "_title". */
  analyticsName: string;
}

/** A feature's heading, with a question mark that explains it. */
export function FeatureInfo(p: FeatureInfoProps): ReactElement {
  const { theme } = useHaleTheme();
  const colors = useMyColors();
  const nav = useNavigator();
  // The text column takes this width less 90. The side padding uses 40 and the button 45, which
  // leaves a gap of 5: on a screen of 390 the column is 300 wide. Below 90 the width stays at 0
  // instead of turning negative.
  const screenWidth = useScreenWidth();
  const press = () => {
    // With the analytics name "teams" the event is info_button_teams_title. The second argument,
    // the behaviour code, is the same for every feature shown through this component.
    logInfoPress(`info_button_${p.analyticsName}_title`, 'teams-info');
    void showFeatureInfoPopup(nav, { title: p.popupTitle, text: p.popupText, buttonText: p.popupButtonText, image: '', imageType: 'asset', icon: PEOPLE_GLYPH });
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '10px 20px 0' }}>
      <div style={{ width: Math.max(0, screenWidth - 90), display: 'flex', flexDirection: 'column' }}>
        <h2 style={textCss(theme.textTheme.headlineSmall, { color: colors.textColor })}>{p.title}</h2>
        <div style={{ height: 10 }} />
        <p style={textCss(theme.textTheme.titleSmall, { color: colors.textColor, fontSize: 15, lineHeight: 1.5 })}>{p.subtitle}</p>
      </div>
      <button
        type="button"
        aria-label={p.popupTitle || p.title}
        aria-haspopup="dialog"
        onClick={press}
        style={{
          width: 45,
          height: 45,
          flexShrink: 0,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: '#ffffff',
          boxShadow: cssShadow({ color: 0x40000000, offsetX: 0.5, offsetY: 1.25, blurRadius: 2, spreadRadius: 2 }),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <FaIcon codePoint={Fa.question} size={18} color={0xff630068} />
      </button>
    </div>
  );
}
