/*
 * Draws the running distance challenge: the distance on top, and below it the name, time, points
 * and controls. What is shown comes from two cubits, the tracking cubit for distance, time and
 * view, and the completion cubit for the challenge and its photos. Presses go the other way, to
 * the tracking cubit for play, pause and settings. The finish button joins the two by storing the
 * totals in the completion cubit before it moves on to the confirmation.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { LanguageType, TextModel } from '../../../core/content';
import { currentTextSelector } from '../../../core/content/text_selector';
import { useBloc, useBlocState, useHolderState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { ImagesBottomSheetChallenges } from '../../challenge_complete/view/challenge_image_button_menu';
import { replaceWithConfirmation } from '../../challenge_complete/view/challenge_page';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { RewardInitiativeService, IRewardInitiativeService } from '../../rewards/reward_initiative_service';
import { GpsChallengeCubit } from '../cubit/gps_challenge_cubit';
import { GpsCubit } from '../cubit/gps_cubit';
import { GpsUnit, GpsView, showsFinishButton } from '../cubit/gps_state';
import { gpsPointsColumn } from '../domain/gps_points_column';
import { GpsBackground } from './shared/gps_background';
import { DARK_PURPLE, GREEN, LIGHT, ORANGE, RED, WHITE } from './shared/gps_colors';
import { GpsIconAndName, useHandedOverInitiative } from './shared/gps_icon_and_name';

const event = (name: string) => optional(AnalyticsAPI)?.logCustomEvent(name);

/**
 * Shows distanceString as the state delivers it; the unit is added here only as a label, and
 * anything but km is labelled as miles.
 */
function GpsDistance(p: { tall: boolean }): ReactElement {
  const s = useBlocState(GpsCubit);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div style={{ textAlign: 'center', color: cssColor(DARK_PURPLE) }}>
      <div data-testid="gps-distance" style={{ ...textCss(theme.textTheme.displayLarge, { color: DARK_PURPLE }), fontSize: p.tall ? 96 : 72, fontWeight: 700, lineHeight: 1.1 }}>
        {s.distanceString}
      </div>
      <div style={textCss(theme.textTheme.titleMedium, { color: DARK_PURPLE })}>{`${txt.distanceTxt} (${s.unit === GpsUnit.km ? txt.kmAbbreviationTxt : txt.mileTxt})`}</div>
    </div>
  );
}

/**
 * Gathers what gpsPointsColumn needs from both cubits, the group's initiatives and the reward
 * service. Its result may be empty, in which case GpsTimeAndPoints leaves the points column out.
 */
function useGpsPoints() {
  const s = useBlocState(GpsCubit);
  const c = useBlocState(GpsChallengeCubit);
  const txt = useTexts();
  const group = useMaybeBloc(GroupDataBloc);
  // Without a GroupDataBloc this is null, and then neither a competition nor a charity is passed
  // on.
  const initiatives = group ? group.state.activeInitiatives : null;
  const initiative = useHandedOverInitiative(c.challenge.id);
  // Undefined both without initiatives and with an empty list of collaborations. The cast leaves
  // the two fields optional, so each gets a fallback below.
  const first = initiatives?.activeCollaborations[0] as ({ unitPerPoint?: number; unit?: unknown } | undefined);
  // Needs an active charity as well as a first collaboration. A missing unitPerPoint becomes 0,
  // and a unit that is not a TextModel becomes an empty label instead of reaching the text
  // selector.
  const charity =
    initiatives?.charityActive && first
      ? { unitPerPoint: first.unitPerPoint ?? 0, unit: first.unit instanceof TextModel ? currentTextSelector().selectLanguageText(LanguageType.group, first.unit) : '' }
      : null;
  // Falls back to a reward service of its own, so the page also renders where none is registered.
  const rewards = sl.isRegistered(IRewardInitiativeService) ? sl.get(IRewardInitiativeService) : new RewardInitiativeService();
  return gpsPointsColumn(
    {
      challenge: c.challenge,
      units: s.units,
      competitionActive: !!initiatives && (initiatives.soloActive || initiatives.teamsActive || initiatives.inTeamActive),
      charity,
      initiativePath: c.featureType === ChFeatureType.initiative,
      initiative,
    },
    rewards,
    txt,
  );
}

/**
 * Values of 12 characters or more drop from 64 to 48 px: 11 characters still get the large size.
 * With flexShrink at 0 a column is never squeezed; the row around it scrolls sideways instead.
 */
function Column(p: { value: string; label: string; testId: string }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ textAlign: 'center', flexShrink: 0 }}>
      <div data-testid={p.testId} style={{ ...textCss(theme.textTheme.displayMedium, { color: WHITE }), fontSize: p.value.length >= 12 ? 48 : 64, fontWeight: 700, lineHeight: 1.1 }}>
        {p.value}
      </div>
      <div style={textCss(theme.textTheme.titleSmall, { color: WHITE })}>{p.label}</div>
    </div>
  );
}

function GpsTimeAndPoints(): ReactElement {
  const timeString = useBlocState(GpsCubit, (s) => s.timeString);
  const txt = useTexts();
  const points = useGpsPoints();
  return (
    <div style={{ display: 'flex', gap: 32, overflowX: 'auto', justifyContent: 'center', maxWidth: '100%', padding: '0 16px' }}>
      <Column value={timeString} label={txt.timeTxt} testId="gps-time" />
      {points && <Column value={points.value} label={points.label} testId="gps-points" />}
    </div>
  );
}

/**
 * One button for play and pause, with label, symbol and action all taken from isStarted so that
 * they agree.
 */
function GpsPlayButton(p: { small: boolean }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(GpsCubit);
  const s = useBlocState(GpsCubit);
  // Pressable in the gps view alone. In the notActivated view, the other one this page is opened
  // for by name, it fades to half opacity and accepts neither play nor pause.
  const enabled = s.gpsView === GpsView.gps;
  // Shrinks to make room for the finish button; the CSS transition on width and height turns the
  // switch between 100 and 80 px into a movement.
  const size = p.small ? 80 : 100;
  return (
    <button
      type="button"
      aria-label={s.isStarted ? txt.pauseTxt : txt.playTxt}
      disabled={!enabled}
      onClick={() => {
        if (s.isStarted) {
          cubit.onPauze();
          event('gps_pauze_button');
        } else {
          cubit.onPlay();
          event('gps_play_button');
        }
      }}
      style={{ width: size, height: size, borderRadius: '50%', border: 'none', background: cssColor(ORANGE), opacity: enabled ? 1 : 0.5, cursor: enabled ? 'pointer' : 'default', display: 'grid', placeItems: 'center', transition: 'width 300ms, height 300ms' }}
    >
      {/* Keyed by the symbol, so that each change fades the new one in. */}
      <span key={s.isStarted ? 'pause' : 'play'} className="gps-play-symbol" style={{ display: 'grid', placeItems: 'center', animation: 'gps-symbol-in 1000ms ease' }}>
        <FaIcon codePoint={s.isStarted ? 0xf04c : 0xf04b} size={p.small ? 44 : 60} color={WHITE} />
      </span>
      <style>{'@keyframes gps-symbol-in { from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: scale(1); } }'}</style>
    </button>
  );
}

function GpsFinishButton(): ReactElement {
  const cubit = useBloc(GpsCubit);
  const completion = useBloc(GpsChallengeCubit);
  const nav = useNavigator();
  const txt = useTexts();
  return (
    <button
      type="button"
      aria-label={txt.finishText}
      onClick={() => {
        // Time and distance have to be in the completion cubit before the page is replaced, since
        // the confirmation is handed that cubit and not the tracking one.
        const seconds = cubit.onGetTotalTimeInSeconds();
        // The total is this session plus what was backed up earlier: 320 m walked now on top of
        // 1200 m saved gives 1520 m.
        completion.onSaveDistanceAndTime(seconds, cubit.state.meters + cubit.state.backedUpMeters);
        cubit.onFinishGPSChallenge(completion.state.challenge.id);
        // Comes last because it replaces the page. The finish call before it is not awaited, so
        // the confirmation does not wait for it.
        replaceWithConfirmation(nav, completion);
      }}
      style={{ width: 64, height: 64, borderRadius: '50%', border: 'none', background: cssColor(GREEN), display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <FaIcon codePoint={0xf00c} size={32} color={WHITE} />
    </button>
  );
}

function CameraOrGalleryButton(): ReactElement {
  const completion = useBloc(GpsChallengeCubit);
  // Picks just the files from the completion state. Their number decides between two icons and
  // whether the count badge is drawn; with no photos there is no badge rather than a 0.
  const files = useHolderState(completion, (s) => s.files);
  const context = useViewContext();
  const txt = useTexts();
  return (
    <button
      type="button"
      aria-label={txt.photosTxt}
      onClick={() => {
        // The sheet gets the completion cubit, the same holder whose files are counted above. The
        // event is logged on the press, without waiting for a photo to be chosen.
        void new ImagesBottomSheetChallenges(completion).showImagesBottomSheet(context);
        event('gps_camera_or_gallery_button');
      }}
      style={{ position: 'relative', border: 'none', background: 'none', padding: 8, cursor: 'pointer', display: 'inline-flex' }}
    >
      <FaIcon codePoint={files.length > 0 ? 0xf302 : 0xf030} size={32} color={WHITE} />
      {files.length > 0 && (
        <span data-testid="photo-count" style={{ position: 'absolute', top: 0, right: 0, minWidth: 18, height: 18, borderRadius: 9, background: cssColor(0xff4caf50), color: '#fff', fontSize: 12, display: 'grid', placeItems: 'center' }}>
          {files.length}
        </span>
      )}
    </button>
  );
}

function GpsMenu(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(GpsCubit);
  const s = useBlocState(GpsCubit);
  // Worked out once and used twice, so that the play button is small exactly when the finish
  // button stands beside it.
  const finish = showsFinishButton(s);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
      <CameraOrGalleryButton />
      <GpsPlayButton small={finish} />
      {finish && <GpsFinishButton />}
      <button
        type="button"
        aria-label={txt.locationSettings}
        onClick={() => {
          // Unlike the play button this one is not tied to gpsView, so the settings can still be
          // opened while the location service is off.
          void cubit.onOpenLocationSettings();
          event('gps_tracking_view_settings_button');
        }}
        style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', display: 'inline-flex' }}
      >
        <FaIcon codePoint={0xf013} size={32} color={WHITE} />
      </button>
    </div>
  );
}

/**
 * Lies over the page, 50 px high, instead of taking space, so nothing shifts when it comes or
 * goes. Its zIndex of 2 keeps it above the controls at 1, and role="status" lets screen readers
 * announce it.
 */
function NoGpsSignalMessage(): ReactElement {
  const txt = useTexts();
  return (
    <div role="status" data-testid="gps-not-activated" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 50, background: cssColor(RED), color: '#fff', display: 'grid', placeItems: 'center', zIndex: 2, fontWeight: 700 }}>
      {txt.gpsNotActivatedTxt}
    </div>
  );
}

/** The distance at the top; the challenge, time, points and controls at the bottom. */
export function GpsTrackingView(p: { onBack: () => void; tall: boolean }): ReactElement {
  // The frame needs no more than the view, to decide on the band; the parts inside subscribe
  // themselves to what they show.
  const view = useBlocState(GpsCubit, (s) => s.gpsView);
  // The container below the app bar is positioned relatively so that the band's top of 0 means
  // just under the bar. The empty flex item takes up the spare height and pushes the controls to
  // the bottom.
  return (
    <div data-testid="gps-tracking" style={{ position: 'relative', minHeight: '100%', background: cssColor(LIGHT), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <BasicAppBar onBack={p.onBack} backgroundColor={DARK_PURPLE} iconColor={WHITE} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        {view === GpsView.notActivated && <NoGpsSignalMessage />}
        <GpsBackground height={p.tall ? 500 : 360} />
        <div style={{ padding: '72px 16px 0' }}>
          <GpsDistance tall={p.tall} />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '0 0 32px' }}>
          <GpsIconAndName tall={p.tall} withReward />
          <GpsTimeAndPoints />
          <GpsMenu />
        </div>
      </div>
    </div>
  );
}
