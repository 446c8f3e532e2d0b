/*
 * Draws the challenge part of the home tracker: current challenges as expandable rows, expired
 * ones as cards with two actions, and a line that points to the running campaign. ChallengeList
 * subscribes to the challenge store and the selected date, works out each row's flags and hands
 * them down as props, so header, body colour and check control agree. Completing goes out through
 * a pushed route, which reports back through a callback held by the check control. Expired cards
 * send events to the store directly, or after HomeCubit has made a habit. Names and rewards come
 * from the group and team blocs.
 */
import { memo, useRef, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { ChallengeCompletedScreenArguments, ChallengeScreenArguments, EditRecipeScreenArguments } from '../../../core/navigation/screen_arguments';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { LanguageType } from '../../../core/content';
import { deepEqual } from '../../../lib/bloc/equatable';
import { useBloc, useBlocSelect, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { getStreakFromDay } from '../../../services/utils/streak/day_entries';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import { ActivityCompletor } from '../../../widgets/animations/activity_completor';
import { useCompletionCelebration } from '../../../widgets/animations/use_completion_celebration';
import { HaleDropDownContainerUpgraded } from '../../../widgets/general_ui/dropdowns/hale_drop_down_container_upgraded';
import { FaIcon, MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { Tag } from '../../../widgets/general_ui/display/small_display';
import { PathImage } from '../../../widgets/images/path_image';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { ChallengesDataBloc } from '../../challenges_data/bloc/challenges_data_bloc';
import { DeleteExpiredChallenge } from '../../challenges_data/bloc/challenges_data_event';
import type { Collaboration } from '../../collaborations/data/collaboration';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { InitiativePreviewType } from '../../group_data/domain/active_initiatives';
import { HabitFormatter } from '../../habits_data/domain/habit_formatter';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { HomeCubit } from '../cubit/home_cubit';
import { trackerReward } from './challenge_tracker_reward_rules';

/**
 * The colours are written as 0xAARRGGBB, so the leading ff makes them opaque. In this one red is
 * 40, green 07 and blue 48.
 */
const PLUM: Argb = 0xff400748;
const LIGHT_GREEN: Argb = 0xffeaffec;
const GREEN: Argb = 0xff7ee89a;
const PURPLE: Argb = 0xff8f00ff;
const ORANGE: Argb = 0xffff8a00;
/**
 * These three are glyph code points for FaIcon, not colours, although they are written in hex as
 * well.
 */
const TROPHY = 0xf091;
const GEM = 0xf3a5;
const CROWN = 0xf521;
// The completor's button with its margins.
const CHECK_CONTROL_WIDTH = 50;
/**
 * One instance serves all rows; it is used for nothing but the completed-today check.
 */
const formatter = new HabitFormatter();

/**
 * Does nothing when no analytics service is registered, so the widgets can be used without one.
 */
function logEvent(name: string): void {
  if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent(name);
}

/**
 * A name of 30 characters still gets 14, and one of 31 gets 12, which helps longer names fit the
 * row. The length counts UTF-16 units, so many emoji count as two.
 */
function nameSize(name: string): number {
  return name.length < 31 ? 14 : 12;
}

/**
 * Both blocs are looked up whatever the flag says, because hooks must run in the same order on
 * each render. The team bloc is optional and gives an empty name when absent; the group bloc is
 * required.
 */
function useDisplayName(teamChallenge: boolean): string {
  const team = useMaybeBloc(TeamDataBloc);
  const group = useBlocState(GroupDataBloc, (s) => s.groupPrivate);
  return teamChallenge ? (team?.state.team.name ?? '') : group.displayName;
}

/** The challenge section of the home tracker; absent while there is no current challenge. */
export function ChallengeList(): ReactElement | null {
  const txt = useTexts();
  // The instance is needed for its lookup methods, which do not subscribe to anything. The state
  // subscription on the next line is what makes this component run them again after a change.
  const store = useBloc(ChallengesDataBloc);
  const s = useBlocState(ChallengesDataBloc);
  const selectedDate = useBlocSelect(HomeCubit, (h) => h.selectedDate);
  const { theme, themeName, colors } = useHaleTheme();
  // This must stay below the hooks above, since returning earlier would change the number of hooks
  // between renders. Expired challenges alone do not bring the section up, because the test looks
  // at the current list.
  if (s.challenges.length === 0) return null;
  return (
    <section aria-label={txt.challengesText} style={{ padding: '0 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name="emoji_events" size={20} color={themeName === 'modern' ? PLUM : 0xffffffff} />
        <h2 data-tutorial-target="home-challenges" style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor }), margin: 0 }}>
          {txt.challengesText}
        </h2>
      </div>
      <InitiativePreview />
      {s.status === Status.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <WidgetLoader width={50} height={50} />
        </div>
      ) : (
        <>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {s.challenges.map((challenge) => {
              // Looked up once per row and then used for the completed and in-progress flags as
              // well as the prop, so they describe the same progress. Any one sign of activity is
              // enough: no time passed and no tracking but 12 GPS metres still counts as in
              // progress.
              const uc = store.getUserChallenge(challenge.id);
              return (
                <li key={challenge.id} style={{ margin: '20px 0 8px' }}>
                  <ChallengeTracker
                    challenge={challenge}
                    userChallenge={uc}
                    selectedDate={selectedDate}
                    canBeCompleted={store.checkIfCompletionButtonCanBeShown(challenge, selectedDate)}
                    isCompleted={formatter.checkIfActivityIsCompletedToday(uc, selectedDate)}
                    isInProgress={uc.fixedTimePassed > 0 || uc.isTracking || uc.gpsChallengeMeters > 0}
                  />
                </li>
              );
            })}
          </ul>
          {s.expiredChallenges.length > 0 && (
            <>
              <div style={{ height: 20 }} />
              <h3 style={{ ...textCss(theme.textTheme.titleMedium, { color: colors.textColor }), margin: 0 }}>{txt.challengeHasExpiredHeader}</h3>
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {s.expiredChallenges.map((challenge) => (
                  <li key={challenge.id} style={{ margin: '20px 0 8px' }}>
                    <ExpiredChallenge challenge={challenge} userChallenge={store.getUserChallenge(challenge.id)} />
                  </li>
                ))}
              </ul>
            </>
          )}
        </>
      )}
    </section>
  );
}

/**
 * The tag is lifted 12 pixels above its child and laid over the edge. List items leave a 20 pixel
 * top margin, so 8 pixels remain between the tag and whatever is above.
 */
function Tagged(p: { tag: string; children: ReactElement }): ReactElement {
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ position: 'absolute', top: -12, left: 8, zIndex: 1 }}>
        <Tag text={p.tag} />
      </div>
      {p.children}
    </div>
  );
}

/**
 * The row passes this whole set on to its header and its check control. The three flags are worked
 * out by the parent for selectedDate, so they must be recomputed together when that date changes.
 */
export interface ChallengeTrackerProps {
  challenge: Challenge;
  userChallenge: UserChallenge;
  selectedDate: Date;
  /**
   * Permission from the store for this day. The check control still hides its button while a
   * completion is open or an animation runs.
   */
  canBeCompleted: boolean;
  isCompleted: boolean;
  /**
   * Takes precedence over isCompleted for the header colour, but has no effect on the body colour.
   */
  isInProgress: boolean;
}

/** One challenge of the selected day, drawn again only when its data changes. */
export const ChallengeTracker = memo(function ChallengeTracker(p: ChallengeTrackerProps): ReactElement {
  // The memo around this component compares props by content, so an equal copy of the challenge
  // causes no redraw. The hooks in here are outside that comparison: a theme or group name change
  // still redraws the row.
  const { theme } = useHaleTheme();
  const tag = useDisplayName(p.challenge.teamChallenge);
  // The order matters when both flags are set: a challenge completed today and being tracked again
  // gets the purple header, while its body stays light green.
  const header: Argb = p.isInProgress ? PURPLE : p.isCompleted ? GREEN : theme.colorScheme.primary;
  return (
    <div data-testid={`challenge-row-${p.challenge.id}`} data-completed={p.isCompleted}>
      <Tagged tag={tag}>
        <HaleDropDownContainerUpgraded
          label={p.challenge.createName()}
          header={<TrackingChallengeHeader {...p} />}
          trailing={<ChallengeCheckControl {...p} />}
          content={<TrackingChallengeBody challenge={p.challenge} userChallenge={p.userChallenge} />}
          headerColor={header}
          bodyColor={p.isCompleted ? LIGHT_GREEN : theme.colorScheme.primaryContainer}
        />
      </Tagged>
    </div>
  );
}, deepEqual);

/**
 * An empty icon path falls back to the bundled logo. The alt text is empty because the challenge
 * name is written right beside the image, and a screen reader would otherwise hear something
 * extra.
 */
export function ChallengeTrackerIcon(p: { icon: string }): ReactElement {
  return <PathImage image={p.icon === '' ? 'assets/nav_bar_logo.png' : p.icon} height={35} width={35} fit="cover" alt="" />;
}

/** The closed row's face: icon, name and reward; the check control sits beside it. */
export function TrackingChallengeHeader(p: ChallengeTrackerProps): ReactElement {
  const { theme } = useHaleTheme();
  const name = p.challenge.createName();
  // Dark text goes with the completed look and white with the other. The same value is handed to
  // the reward and the arrow so that the whole header changes together.
  const textColor: Argb = p.isCompleted ? PLUM : 0xffffffff;
  return (
    <div style={{ height: 60, width: '100%', display: 'flex', alignItems: 'center', padding: '0 8px', position: 'relative', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '50%', minWidth: 0 }}>
        <ChallengeTrackerIcon icon={p.challenge.icon} />
        <span style={textCss(theme.textTheme.titleSmall, { fontSize: nameSize(name), color: textColor })}>{name}</span>
      </div>
      <span style={{ flex: 1 }} />
      <ChallengeTrackerReward challenge={p.challenge} textColor={textColor} />
      {/* Room for the check control, which is drawn over this end of the row. */}
      <span style={{ width: CHECK_CONTROL_WIDTH, flexShrink: 0 }} />
      <MaterialIcon name="expand_more" size={16} color={textColor} style={{ position: 'absolute', bottom: -4, left: '50%', transform: 'translateX(-50%)' }} />
    </div>
  );
}

/** The row's completion control: opens the completion route by type and celebrates on return. */
export function ChallengeCheckControl(p: ChallengeTrackerProps): ReactElement {
  const nav = useNavigator();
  const celebration = useCompletionCelebration();
  // Holds the newest isCompleted for code that runs later. The animation callback belongs to the
  // render in which the user tapped, so its own props would still say not completed after the
  // completion has been saved. Updating the ref on each render lets that old callback read the
  // present value.
  const completedRef = useRef(p.isCompleted);
  completedRef.current = p.isCompleted;
  // True from the tap until the completion reports back or its route closes. Meanwhile the button
  // is replaced by a placeholder, so a second tap cannot push the route again.
  const [opening, setOpening] = useState(false);
  const s = celebration.state;

  // Travels inside the route arguments and is called from the completion screen, which supplies
  // the streak and whether this was the first completion.
  const handleAnimation = ({ isFirstCompletion, streak }: { isFirstCompletion: boolean; streak: number }) => {
    setOpening(false);
    // The timeout defers the celebration to a later task, giving React a chance to render the row
    // with its new props first. completedRef is read inside the timeout for the same reason;
    // reading it outside would fix the older value.
    setTimeout(() => celebration.celebrate({ isFirstCompletion, streak, isCompleted: completedRef.current }), 0);
  };

  const onTap = () => {
    setOpening(true);
    const type = p.challenge.completionType;
    // Recipes open an editor and get no animation callback, so there is nothing to wait for. Both
    // setOpening calls fall in the same click handler and are batched, so the placeholder is not
    // drawn.
    if (type === 'recipe') {
      void nav.pushNamed('/edit-recipe', new EditRecipeScreenArguments({ type: 'created' }, false, 'group', p.challenge, p.userChallenge, p.selectedDate, ChFeatureType.version1));
      setOpening(false);
      return;
    }
    let opened: Promise<unknown>;
    // A plain check needs no value from the user and goes straight to the completed screen. The
    // remaining types, such as number or distance, go to the challenge screen first. Both pushes
    // return a promise that ends when the route does.
    if (type === 'check') {
      opened = nav.pushNamed('/challenge-completed', new ChallengeCompletedScreenArguments(p.userChallenge, p.challenge, p.selectedDate, handleAnimation as never, null, ChFeatureType.version1));
    } else {
      // The arguments differ from the ones above: this constructor has no slot between the
      // callback and the feature type, where the other takes null.
      opened = nav.pushNamed('/challenge', new ChallengeScreenArguments(p.userChallenge, p.challenge, p.selectedDate, handleAnimation as never, ChFeatureType.version1));
    }
    // Leaving the completion without completing gives the control back; a completion clears it through the callback.
    void opened.finally(() => setOpening(false));
  };

  // The button needs three things at once: permission, no open completion and no running
  // animation. After a tap with canBeCompleted true, opening turns the button off and the
  // placeholder on; once the callback has run, the animation takes over. The streak is counted
  // from the selected date rather than from today.
  return (
    <ActivityCompletor
      label={p.challenge.createName()}
      animationPath={s.animationPath}
      animationSize={s.animationSize}
      isCompleted={p.isCompleted}
      showButton={p.canBeCompleted && !opening && !s.showAnimation}
      showPlaceholder={opening}
      showAnimation={s.showAnimation}
      onTap={onTap}
      showStreak={s.showStreak}
      streak={getStreakFromDay(p.userChallenge.datesCompleted, getDateFromDateTime(p.selectedDate))}
      completionType={p.challenge.completionType}
      isChallenge
      trackMultiple={p.challenge.trackMultiple}
    />
  );
}

/**
 * Gathers the campaign data and leaves the decision to trackerReward; what remains here is turning
 * each kind of result into markup.
 */
export function ChallengeTrackerReward(p: { challenge: Challenge; textColor: Argb }): ReactElement | null {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const initiatives = useBlocState(GroupDataBloc, (s) => s.activeInitiatives);
  // The cast adds undefined to the type, because the list may be empty. Just the first
  // collaboration counts; without one the unit is empty and a point is worth 0.
  const first = initiatives.activeCollaborations[0] as Collaboration | undefined;
  const unit = first ? first.unit.getText({ languageType: LanguageType.group, canReturnEmpty: true }) : '';
  const r = trackerReward(p.challenge, initiatives.previewType, first?.unitPerPoint ?? 0, unit, txt);
  const style = textCss(theme.textTheme.labelMedium, { color: p.textColor });
  // There is no default branch, so under strict null checks a new kind added to TrackerReward is
  // reported by the compiler here instead of drawing nothing.
  switch (r.kind) {
    case 'none':
      return null;
    case 'unknown':
      return (
        <span style={{ ...style, display: 'flex', alignItems: 'center', gap: 2 }}>
          <MaterialIcon name="help_outline" size={14} color={p.textColor} />
          {r.unit}
        </span>
      );
    // perUnit is null for rewards that do not depend on a distance, and its line is then left out.
    // A distance challenge shows, for example, "1 km" above "0.5 trees".
    case 'charity':
      return (
        <span data-testid="tracker-reward" style={{ ...style, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {r.perUnit && <span>{r.perUnit}</span>}
          <span>{r.amount}</span>
        </span>
      );
    // points is null for distance and GPS challenges, which have no fixed number; React draws
    // nothing for null, so the icon stands alone.
    case 'points':
      return (
        <span data-testid="tracker-reward" style={{ ...style, display: 'flex', alignItems: 'center', gap: 2 }}>
          {r.points}
          <FaIcon codePoint={r.icon === 'gem' ? GEM : CROWN} size={14} color={ORANGE} />
        </span>
      );
  }
}

/**
 * The part shown when a row is opened: totals so far, description, optional link and end time. It
 * relies on its props for progress, so it changes when the parent passes a new user challenge.
 */
export function TrackingChallengeBody(p: { challenge: Challenge; userChallenge: UserChallenge }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // The opened part is a light card in both themes; the classic theme's white page text would vanish on it.
  const style = textCss(theme.textTheme.bodyMedium, { color: PLUM });
  // The getters used on this date below give local time. getMonth counts from 0, hence the added
  // 1, and minutes are padded but hours are not: 5 April 2024 at five past nine reads 5-4-2024 and
  // 9:05.
  const end = p.challenge.endDate.toDate();
  // An empty string means there is no link, and the anchor is left out. When the first link text
  // is missing or empty, the address itself becomes the visible text.
  const link = p.challenge.getLink();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '8px 0 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-around', width: '90%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ ...style, display: 'flex', gap: 4, alignItems: 'center' }}>
            <FaIcon codePoint={TROPHY} size={14} color={ORANGE} />
            {`${p.userChallenge.timesCompleted}x`}
          </span>
          <span style={style}>{txt.completedText}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ ...style, display: 'flex', gap: 4, alignItems: 'center' }}>
            <FaIcon codePoint={p.challenge.teamChallenge ? GEM : CROWN} size={14} color={ORANGE} />
            {p.userChallenge.totalPoints}
          </span>
          <span style={style}>{txt.pointsEarned}</span>
        </div>
      </div>
      <p style={{ ...style, width: '80%', lineHeight: 1.5, textAlign: 'center', margin: 0 }}>{p.challenge.createDescription()}</p>
      {link !== '' && (
        <a href={link} target="_blank" rel="noopener noreferrer" style={style}>
          {p.challenge.linksText[0]?.getText({ languageType: LanguageType.group, canReturnEmpty: true }) || link}
        </a>
      )}
      <b style={style}>{`${txt.endsOnText} ${end.getDate()}-${end.getMonth() + 1}-${end.getFullYear()} ${txt.atText.toLowerCase()} ${end.getHours()}:${String(end.getMinutes()).padStart(2, '0')}`}</b>
    </div>
  );
}

/** An ended challenge that is still stored: delete it, or keep it as a habit. */
export function ExpiredChallenge(p: { challenge: Challenge; userChallenge: UserChallenge }): ReactElement {
  // No writer sets the user challenge's team id; the challenge's own flag says whose it is.
  const tag = useDisplayName(p.challenge.teamChallenge);
  return (
    <div data-testid={`expired-challenge-${p.challenge.id}`}>
      <Tagged tag={tag}>
        <ExpiredChallengeView challenge={p.challenge} userChallenge={p.userChallenge} />
      </Tagged>
    </div>
  );
}

/**
 * Offers two ways out of an expired challenge. Deleting sends the store event at once, while
 * making a habit waits for HomeCubit and sends the same event after success.
 */
export function ExpiredChallengeView(p: { challenge: Challenge; userChallenge: UserChallenge }): ReactElement {
  const txt = useTexts();
  const store = useBloc(ChallengesDataBloc);
  const home = useBloc(HomeCubit);
  // The instance is taken without subscribing to it. makeHabit reads its state at the moment of
  // the tap, so it uses the settings as they are then, and changes in the user data do not redraw
  // the card through this line.
  const user = useBloc(UserDataBloc);
  const { theme } = useHaleTheme();
  // Disables both buttons while a habit is being made, so the challenge cannot be deleted from
  // this card, or turned into a second habit, during the wait.
  const [busy, setBusy] = useState(false);
  const name = p.challenge.createName();
  // A function that returns markup, not a component. A component defined in here would be a new
  // type on each render, and React would remount the buttons.
  const button = (text: string, color: Argb, onTap: () => void) => (
    <button type="button" disabled={busy} onClick={onTap} style={{ ...textCss(theme.textTheme.titleSmall, { color: 0xffffffff }), background: cssColor(color), border: 'none', borderRadius: 8, padding: '8px 16px', cursor: 'pointer' }}>
      {text}
    </button>
  );
  // Expects the cubit to report a failed creation as a falsy result, which is what leads to the
  // error message.
  const makeHabit = async () => {
    setBusy(true);
    const u = user.state.userPrivate;
    // The user challenge goes only once the habit exists, so a failed creation loses no progress.
    const made = await home.onCreateHabitFromChallenge(p.challenge, u.habitInterests, u.sendHabitNotifications, txt, p.userChallenge, u.language);
    // A truthy result means the habit exists, and the stored progress may go. Otherwise nothing is
    // sent to the store, and the card stays with an error shown.
    if (made) store.add(new DeleteExpiredChallenge(p.challenge.id));
    else showHaleSnackbarNew(txt.generalErrorText, 'error');
    // Reached after both outcomes above; following a failure it makes the buttons usable again for
    // another try.
    setBusy(false);
  };
  return (
    <div style={{ background: cssColor(theme.colorScheme.primary), borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ChallengeTrackerIcon icon={p.challenge.icon} />
        <span style={textCss(theme.textTheme.titleSmall, { fontSize: nameSize(name), color: 0xffffffff })}>{name}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {button(txt.deleteChallengeText, 0xffe53935, () => store.add(new DeleteExpiredChallenge(p.challenge.id)))}
        {button(txt.makeHabitText, 0xff2e7d32, () => void makeHabit())}
      </div>
    </div>
  );
}

/** The one-line pointer to the organisation's running campaign. */
export function InitiativePreview(): ReactElement | null {
  // The hooks come before the early return below, so their order stays the same when a campaign
  // starts or ends while the page is open.
  const txt = useTexts();
  // The navigation bloc is optional. Without it the line is still drawn, and a click logs its
  // event but moves nowhere.
  const nav = useMaybeBloc(MainPageNavigationBloc);
  const initiatives = useBlocState(GroupDataBloc, (s) => s.activeInitiatives);
  const { theme, colors } = useHaleTheme();
  const type = initiatives.previewType;
  if (type === InitiativePreviewType.none) return null;
  // Charity and other collaborations have their own texts; with none already ruled out, whatever
  // remains gets the leaderboard text.
  const text = type === InitiativePreviewType.charity ? txt.charityPreviewTxt : type === InitiativePreviewType.otherCollaboration ? txt.collaborationPreviewTxt : txt.leaderboardPreviewTxt;
  const open = () => {
    logEvent('Initiative-preview-button');
    // The leaderboard screen is opened with an empty id. The collaboration screen gets the id of
    // the first active collaboration, the same one the row rewards use, or an empty string if the
    // list has none.
    if (type === InitiativePreviewType.leaderboard) nav?.add(new GroupScreenChanged(GroupScreen.leaderboards, ''));
    else nav?.add(new GroupScreenChanged(GroupScreen.collaboration, (initiatives.activeCollaborations[0] as Collaboration | undefined)?.id ?? ''));
  };
  return (
    <div data-testid="initiative-preview" style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '6px 0' }}>
      <MaterialIcon name="subdirectory_arrow_right" size={16} color={colors.textColor} />
      <span style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), flex: 1 }}>{text}</span>
      {/* The label takes the theme's text colour (orange text on the light page is unreadable); the arrow keeps the accent. */}
      <button type="button" onClick={open} style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), background: 'none', border: 'none', display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer' }}>
        {txt.learnMoreTxt}
        <MaterialIcon name="arrow_forward" size={14} color={ORANGE} />
      </button>
    </div>
  );
}
