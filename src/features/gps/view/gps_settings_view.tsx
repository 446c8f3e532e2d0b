/*
 * Tells the user why tracking can't begin, either because location use is not allowed or because
 * its accuracy is too low, and offers the buttons to change that. The texts and the first button
 * follow from the tracking cubit's state, and each press goes back to that cubit and is logged.
 * Nothing here closes the page: GpsScreenView replaces it once gpsView has another value.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { GpsCubit } from '../cubit/gps_cubit';
import { GpsView } from '../cubit/gps_state';
import { GpsBackground } from './shared/gps_background';
import { RED, WHITE } from './shared/gps_colors';
import { GpsIconAndName } from './shared/gps_icon_and_name';

/**
 * The visible label is inside the button element and so also names it for screen readers; no
 * aria-label is needed.
 */
function LabelledButton(p: { codePoint: number; label: string; onPress: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <button type="button" onClick={p.onPress} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, border: 'none', background: 'none', cursor: 'pointer', minWidth: 96 }}>
      <span style={{ width: 56, height: 56, borderRadius: '50%', background: '#fff', display: 'grid', placeItems: 'center' }}>
        <FaIcon codePoint={p.codePoint} size={24} color={RED} />
      </span>
      <span style={textCss(theme.textTheme.labelMedium, { color: WHITE })}>{p.label}</span>
    </button>
  );
}

/**
 * Does nothing when optional yields no analytics API, which spares the press handlers that check.
 */
function event(name: string): void {
  optional(AnalyticsAPI)?.logCustomEvent(name);
}

/** Permission missing or accuracy reduced: what to change, and the buttons to change it. */
export function GpsSettingsView(p: { onBack: () => void; tall: boolean }): ReactElement {
  const cubit = useBloc(GpsCubit);
  const s = useBlocState(GpsCubit);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // One flag picks both the header and the body text. It is enough because GpsScreenView opens
  // this page for notAllowed and lowAccuracy and no other view; a third one would get the low
  // accuracy texts.
  const notAllowed = s.gpsView === GpsView.notAllowed;
  const white = { color: WHITE };
  // The first button depends on hasAskedForPermission: before the question has been put it asks
  // for permission, afterwards it opens the location settings. The refresh button stays next to it
  // in both cases.
  return (
    <div data-testid="gps-settings" style={{ position: 'relative', minHeight: '100%', background: cssColor(RED), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <BasicAppBar onBack={p.onBack} backgroundColor={RED} iconColor={WHITE} />
      <GpsBackground height={240} />
      <main style={{ position: 'relative', zIndex: 1, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 16, padding: '8px 24px 32px' }}>
        <h1 style={{ ...textCss(theme.textTheme.headlineSmall, white), margin: 0 }}>{notAllowed ? txt.gpsNotAllowedHeaderTxt : txt.lowGpsAccuracyHeaderTxt}</h1>
        <p style={{ ...textCss(theme.textTheme.bodyLarge, white), margin: 0 }}>{notAllowed ? txt.gpsNotAllowedBodyTxt : txt.lowGpsAccuracyBodyTxt}</p>
        <p style={{ ...textCss(theme.textTheme.bodyMedium, white), margin: 0 }}>{txt.refreshUpdateTxt}</p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24, flexWrap: 'wrap' }}>
          {s.hasAskedForPermission ? (
            <LabelledButton
              codePoint={0xf013}
              label={txt.settingsText}
              onPress={() => {
                // The promise is dropped on purpose with void, here and in the two handlers below,
                // so the event records the press and not whether the action succeeded.
                void cubit.onOpenLocationSettings();
                event('gps_settings_settings_button');
              }}
            />
          ) : (
            <LabelledButton
              codePoint={0xf14a}
              label={txt.allow}
              onPress={() => {
                void cubit.onRequestPermission();
                event('gps_allow_button');
              }}
            />
          )}
          <LabelledButton
            codePoint={0xf2f9}
            label={txt.refreshTxt}
            onPress={() => {
              void cubit.onRefresh();
              event('gps_settings_refresh_button');
            }}
          />
        </div>
        <div style={{ flex: 1, minHeight: 24 }} />
        <GpsIconAndName tall={p.tall} withReward={false} />
      </main>
    </div>
  );
}
