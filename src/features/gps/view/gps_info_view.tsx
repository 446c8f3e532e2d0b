/*
 * Draws the explanation page of a distance challenge from the state of the tracking cubit: the
 * icon and name, the information text, an optional link and a note on settings and privacy.
 * GpsScreenView shows it while showInformation is set, ahead of the permission and tracking pages.
 * The page keeps no state of its own. Its two ways out differ: the app bar calls onBack, the round
 * button tells the cubit to hide the information.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { LinkButton } from '../../../widgets/general_ui/buttons/link_controls';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { GpsCubit } from '../cubit/gps_cubit';
import { GpsBackground } from './shared/gps_background';
import { DARK_PURPLE, LIGHT, WHITE } from './shared/gps_colors';
import { GpsIconAndName } from './shared/gps_icon_and_name';

/** The challenge's explanation, its link and what the app does with the location. */
export function GpsInfoView(p: { onBack: () => void; tall: boolean }): ReactElement {
  const cubit = useBloc(GpsCubit);
  const s = useBlocState(GpsCubit);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const white = { color: WHITE };
  // The information sits in a box of 120 to 180 px that scrolls when the text is longer, and
  // pre-wrap keeps the line breaks of the text. The link is left out when s.link is empty. An
  // empty linkText is turned into null, and the link itself goes along as the fallback text.
  return (
    <div data-testid="gps-info" style={{ position: 'relative', minHeight: '100%', background: cssColor(LIGHT), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <BasicAppBar onBack={p.onBack} backgroundColor={DARK_PURPLE} iconColor={WHITE} />
      <GpsBackground height={480} />
      <div style={{ flex: 1 }} />
      <main style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '0 24px 32px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 8, width: '100%' }}>
          <div style={{ width: '70%' }}>
            <GpsIconAndName tall={p.tall} withReward={false} />
          </div>
          <button
            type="button"
            aria-label={txt.closeTxt}
            onClick={() => {
              // Goes through the cubit because the choice of page hangs on its showInformation
              // flag, so there is nothing to navigate. The leave dialog that GpsScreenView passes
              // as onBack is not involved. The analytics call is skipped when optional yields no
              // API.
              cubit.onHideInformation();
              optional(AnalyticsAPI)?.logCustomEvent('gps_hide_info_button');
            }}
            style={{ width: 36, height: 36, borderRadius: '50%', border: 'none', background: '#fff', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
          >
            <FaIcon codePoint={0xf00d} size={18} color={DARK_PURPLE} />
          </button>
        </div>
        <div data-testid="gps-information" style={{ ...textCss(theme.textTheme.bodyLarge, white), maxHeight: 180, minHeight: 120, overflowY: 'auto', width: '100%', whiteSpace: 'pre-wrap' }}>
          {s.information}
        </div>
        {s.link !== '' && <LinkButton link={s.link} text={s.linkText || null} fallbackText={s.link} logEvent={(e) => optional(AnalyticsAPI)?.logCustomEvent(e)} />}
        <section style={{ border: `1px solid ${cssColor(WHITE)}`, borderRadius: 12, padding: 16, display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <FaIcon codePoint={0xf013} size={20} color={WHITE} />
          <div>
            <h2 style={{ ...textCss(theme.textTheme.titleSmall, white), margin: '0 0 6px', textDecoration: 'underline' }}>{`${txt.settingsText} & ${txt.privacyTxt}`}</h2>
            <p style={{ ...textCss(theme.textTheme.bodyMedium, white), margin: 0 }}>{txt.gpsSettingsExplenationTxt}</p>
          </div>
        </section>
      </main>
    </div>
  );
}
