/*
 * Lets the user complete a distance challenge from wearable data, either with the steps of today
 * or yesterday or with one logged activity. The screen builds a cubit for the challenge and starts
 * it with the wearables currently connected; the view and its cards then read the cubit's state
 * under f. Cards ask the cubit whether they may be chosen and hand the choice back to it through
 * navigateToChallengeCompletedScreen. The cards do not navigate themselves: the view listens for
 * navigationStatus to become success and then replaces this page with the completion page.
 */
import type { ReactElement, ReactNode } from 'react';
import { ChallengeCompletedScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import type { Challenge } from '../../../core/challenge/challenge';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { ComposedSentences } from '../../../core/content/composed_sentences';
import { Time } from '../../../services/utils/time/time';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { DialogDS, showDialogDS } from '../../../design_system/widgets/dialog_ds';
import { ImageDS } from '../../../design_system/widgets/image_ds';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { StepStatus } from '../cubit/step_status';
import { WearableRecentActivityCubit, type StepDay } from '../cubit/wearable_recent_activity_cubit';
import type { WearableActivityLog } from '../data/wearable_logs';
import { activityDateText, activityTypeText, distanceText } from './recent_activity_texts';
import { WearableAssets } from './wearable_assets';

/**
 * The cubit depends on the challenge at hand, so it is built by a function passed in and not
 * fetched ready-made from the locator.
 */
export type RecentActivityCubitFactory = (challenge: Challenge, userChallenge: UserChallenge) => WearableRecentActivityCubit;

/**
 * Used for the two loading indicators; the step cards take their tag and border colours from TAGS.
 */
const ORANGE = 0xffff8a00;
/**
 * One instance serves every step card's confirmation text.
 */
const sentences = new ComposedSentences();

/** "/wearable-activity": completes an initiative's distance challenge with a day's steps or a recorded activity. */
export function WearableRecentActivitiesScreen(p: { challenge: Challenge; userChallenge: UserChallenge; initiative: InitiativeVM; create: RecentActivityCubitFactory }): ReactElement {
  // Read here, above the BlocProvider, so that create can use it.
  const userData = useBloc(UserDataBloc);
  return (
    <BlocProvider
      create={() => {
        const cubit = p.create(p.challenge, p.userChallenge);
        // Takes a snapshot of the connected wearables when the cubit is created. A wearable
        // connected later does not restart the loading; the refresh button on the empty page reads
        // the list afresh.
        void cubit.initialize(userData.state.userPrivate.connectedWearables);
        return cubit;
      }}
    >
      <RecentActivitiesView initiative={p.initiative} />
    </BlocProvider>
  );
}

/**
 * Chooses between loading, empty and content pages and owns the step to the completion page.
 * Because it watches all of f, the cards below are drawn again with each change of f, and so their
 * calls to canChooseDay and canChooseActivity are repeated with current data.
 */
function RecentActivitiesView(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useDSViewContext();
  const cubit = useBloc(WearableRecentActivityCubit);
  const s = useBlocState(WearableRecentActivityCubit, (st) => st.f);
  const userData = useBloc(UserDataBloc);
  // The last argument lets the listener run only when navigationStatus itself changes. Without it,
  // any other state change while the status is still success would push the completion page again.
  // The guard inside is still needed, since changes to loading or failure pass that filter too.
  useBlocListener(
    WearableRecentActivityCubit,
    (st) => {
      // The completion page receives the userChallenge and challenge held in this state, not the
      // ones the screen was opened with, so what the cubit has changed in them is carried along.
      if (st.f.navigationStatus !== Status.success) return;
      // Recorded on the server's day, also for a choice of yesterday's steps.
      void nav.pushReplacementNamed('/challenge-completed', new ChallengeCompletedScreenArguments(st.f.userChallenge, st.f.challenge, Time.getDateTime(), () => undefined, null, ChFeatureType.initiative));
    },
    (a, b) => a.f.navigationStatus !== b.f.navigationStatus,
  );
  // Explains the page in a dialog with a single button; it touches neither the cubit nor its
  // state.
  const info = () =>
    void showDialogDS(
      context,
      <DialogDS image={<ImageDS source={WearableAssets.withWearable} height={180} width={Infinity} alt="" />} title={txt.recentActivityInfoTitle} body={<TextDS text={txt.recentActivityInfoSubtitle} size={TextSize.sm} align="start" />} confirmText={txt.gotIt} />,
    );
  // A negative step count means that a day has no data, while 0 is a real count. With today at -1,
  // yesterday at 0 and no logs the result is false, and yesterday's card is shown; with both days
  // at -1 and no logs it is true. A failure gives the empty page even if steps or logs are
  // present.
  const noActivity = s.status === Status.failure || (s.todayStepData.steps < 0 && s.yesterdayStepData.steps < 0 && s.logs.length === 0);
  let body: ReactNode;
  // Loading must be tested before noActivity, otherwise a state that has no steps or logs yet
  // would show the empty page during the first load.
  if (s.status === Status.loading) {
    body = (
      <div role="status" aria-label={txt.loading} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={40} height={40} color={ORANGE} />
      </div>
    );
  } else if (noActivity) {
    // Starts the same cubit again, with the wearables connected at the moment of the tap.
    body = <NoActivityPage onRefresh={() => void cubit.initialize(userData.state.userPrivate.connectedWearables)} />;
  } else {
    // The step section appears if at least one day has a count of 0 or more, and each day's card
    // is tested again on its own. Its spinner follows stepSectionStatus, so steps can reload while
    // the activities stay visible. Missing logs get a short notice here, because steps alone are
    // enough to keep this page.
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 24px' }}>
        <h1 style={{ margin: 0 }}>
          <TextDS text={txt.recentActivityFromWearable} size={TextSize.xl} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="start" />
        </h1>
        <div style={{ marginTop: 4 }}>
          <TextDS text={s.challenge.text.getName()} size={TextSize.base} weight={FontWeightEnum.semiBold} modernColor={0xff630068} forceModern align="start" />
        </div>
        <div>
          <TextDS text={txt.selectActivityToComplete} size={TextSize.sm} modernColor={0xff4b5563} forceModern align="start" />
        </div>
        {(s.todayStepData.steps >= 0 || s.yesterdayStepData.steps >= 0) && (
          <section aria-label={txt.yourDailySteps} style={{ marginTop: 20 }}>
            <SectionTitle text={txt.yourDailySteps} />
            {s.stepSectionStatus === Status.loading ? (
              <div role="status" aria-label={txt.loading} style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <WidgetLoader width={32} height={32} color={ORANGE} />
              </div>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                {s.todayStepData.steps >= 0 && <StepCard day="today" initiativeId={p.initiative.id} />}
                {s.yesterdayStepData.steps >= 0 && <StepCard day="yesterday" initiativeId={p.initiative.id} />}
              </div>
            )}
          </section>
        )}
        <section aria-label={txt.allActivities} style={{ marginTop: 24 }}>
          <SectionTitle text={txt.allActivities} />
          {s.logs.length === 0 ? (
            <div data-testid="no-activities" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <TextDS text={txt.noActivityYet} size={TextSize.base} weight={FontWeightEnum.semiBold} modernColor={0xff000000} forceModern align="start" />
              <TextDS text={txt.activitiesAreBeingRefreshed} size={TextSize.sm} modernColor={0xff4b5563} forceModern align="start" />
            </div>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
              {s.logs.map((log) => (
                <ActivityCard key={log.id} log={log} initiativeId={p.initiative.id} />
              ))}
            </ul>
          )}
        </section>
      </div>
    );
  }
  // The app bar stands outside the body, so going back and opening the explanation work during
  // loading and on the empty page as well.
  return (
    <main data-testid="recent-activities-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <BasicAppBar
        onBack={() => nav.pop()}
        backgroundColor={0xffffffff}
        iconColor={0xff000000}
        action={
          <button type="button" aria-label={txt.recentActivityInfoTitle} onClick={info} style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}>
            <IconInterpreter icon={HaleIcons.infoOutline} size={24} modernColor={0xff000000} forceModern />
          </button>
        }
      />
      {body}
    </main>
  );
}

function SectionTitle(p: { text: string }): ReactElement {
  return (
    <h2 style={{ margin: '0 0 8px' }}>
      <TextDS text={p.text} size={TextSize.lg} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="start" />
    </h2>
  );
}

/**
 * Shared by both kinds of card. The const assertion keeps values such as 'column' as literal
 * types; widened to string, the object would not fit React's style type.
 */
const CARD = { border: '1px solid #e5e7eb', borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 8, background: '#ffffff' } as const;

/**
 * Holds the statuses that earn a tag. Any other status looks up as undefined, which gives a card
 * without a tag and with the plain border. The key names an entry in the texts, so the label
 * follows the language.
 */
const TAGS: Partial<Record<StepStatus, { key: 'updateAvailable' | 'realTimeCount'; background: string; color: string; border: string }>> = {
  [StepStatus.updateAvailable]: { key: 'updateAvailable', background: '#fdf6b2', color: '#8e4b10', border: '#e47b00' },
  [StepStatus.realTime]: { key: 'realTimeCount', background: '#e7f6e8', color: '#3a873d', border: '#4caf50' },
};

/**
 * Shows one day's steps and offers them as the completion. The cubit keeps separate fields for
 * today and yesterday; they are picked out once at the top, so the rest of the card is mostly the
 * same for both.
 */
function StepCard(p: { day: StepDay; initiativeId: string }): ReactElement {
  const txt = useTexts();
  const context = useDSViewContext();
  const cubit = useBloc(WearableRecentActivityCubit);
  const s = useBlocState(WearableRecentActivityCubit, (st) => st.f);
  const today = p.day === 'today';
  const status = today ? s.todayStepStatus : s.yesterdayStepStatus;
  const data = today ? s.todayStepData : s.yesterdayStepData;
  // Each day has its own provider, so the two cards can show different icons.
  const provider = today ? s.todayStepDataProvider : s.yesterdayStepDataProvider;
  const tag = TAGS[status];
  // Tag and button are decided separately: the tag follows the day's status, while the cubit alone
  // says whether the day may be chosen. A tagged card can therefore have a disabled button.
  const enabled = cubit.canChooseDay(p.day);
  const unit = s.challenge.gpsUnit;
  // Asks for confirmation before the steps are used. Choosing only opens the dialog; the cubit is
  // told on confirm, and the log for the day is built at that moment and not when the dialog
  // opens.
  const choose = () => {
    // The day's difference is converted to the challenge's units and cut to a whole number, so 3.9
    // is announced as 3. The cut value serves the sentence only; the completion gets the log from
    // stepLogFor.
    const units = Math.trunc(cubit.calculateUnits(cubit.difference(p.day)));
    void showDialogDS(
      context,
      <DialogDS
        image={<ImageDS source={WearableAssets.distance} height={160} width={Infinity} alt="" />}
        title={txt.addYourLatestDistance}
        body={<TextDS text={sentences.distanceDesc(units, unit).getText()} size={TextSize.sm} align="start" />}
        confirmText={txt.confirm}
        onConfirm={() => cubit.navigateToChallengeCompletedScreen(p.initiativeId, cubit.stepLogFor(p.day), 'step', { day: p.day })}
      />,
    );
  };
  // The status and difference are also written as data attributes, which makes them readable from
  // the page without parsing the text. The distance is cut to whole metres before it is formatted:
  // 1234.8 reaches distanceText as 1234.
  return (
    <article
      data-testid={`step-card-${p.day}`}
      data-status={status}
      data-difference={today ? s.todayStepDistanceDifference : s.yesterdayStepDistanceDifference}
      style={{ ...CARD, border: tag ? `2px solid ${tag.border}` : CARD.border }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextDS text={today ? txt.todayText : txt.yesterday} size={TextSize.base} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="start" />
        </div>
        {tag && (
          <span data-testid="step-tag" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '2px 10px', borderRadius: 999, background: tag.background, color: tag.color, fontSize: 12, fontWeight: 600 }}>
            <span aria-hidden style={{ width: 6, height: 6, borderRadius: 3, background: tag.color }} />
            {txt[tag.key]}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ImageDS source={provider.icon} width={36} height={36} cornerRadius={8} alt="" />
        <Value caption={txt.stepsTxt} value={String(data.steps)} />
        <Value caption={txt.distanceTxt} value={distanceText(Math.trunc(data.distanceInMeters), cubit.unitLength, unit)} />
        <ButtonDS
          text={txt.selectText}
          size={ButtonSize.small}
          // The orange border and tag mark a day with news; white on orange would be unreadable on the button.
          color={enabled ? ButtonColor.primary : ButtonColor.grey}
          variant={ButtonVariant.solid}
          forceModern
          isDisabled={!enabled}
          onTap={enabled ? choose : null}
        />
      </div>
    </article>
  );
}

/** A caption over its value; `tight` keeps it to its content's width, so the column beside it has the rest. */
function Value(p: { caption: string; value: string; tight?: boolean }): ReactElement {
  // Two values without tight share the free width evenly, as steps and distance do in a step card.
  // The minimum width of 0 lets a long value shrink instead of pushing the button out of the row.
  return (
    <div style={{ flex: p.tight ? '0 0 auto' : 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <TextDS text={p.caption} size={TextSize.xs} modernColor={0xff4b5563} forceModern align="start" />
      <TextDS text={p.value} size={TextSize.sm} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="start" />
    </div>
  );
}

/**
 * The keys must match activityType exactly, including capitals: 'Running' finds its icon, while
 * 'running' or an unlisted type gets the walking icon. The type promises an icon for every string,
 * so the compiler will not point out that the fallback at the lookup is needed.
 */
const ACTIVITY_ICONS: Record<string, HaleIcons> = { Running: HaleIcons.running, Cycling: HaleIcons.cycling, Swimming: HaleIcons.swimming };

/**
 * Offers one recorded activity as the completion. Unlike a step card it has no confirmation
 * dialog: a tap on an enabled button goes directly to the cubit with the log and the kind
 * 'activity'.
 */
function ActivityCard(p: { log: WearableActivityLog; initiativeId: string }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(WearableRecentActivityCubit);
  // Only the unit is selected here; the log itself comes from the parent.
  const unit = useBlocState(WearableRecentActivityCubit, (st) => st.f.challenge.gpsUnit);
  const wearables = useBlocState(UserDataBloc, (st) => st.userPrivate.connectedWearables);
  // The log names its source but carries no picture, so the icon is looked up among the connected
  // wearables. If that wearable is no longer connected the card is still shown, with an empty
  // image source.
  const icon = wearables.find((w) => w.providerName === p.log.dataSource)?.icon ?? '';
  // The initiative is part of the question, unlike with canChooseDay, so the answer can differ
  // between initiatives for the same log.
  const enabled = cubit.canChooseActivity(p.log, p.initiativeId);
  // A log without a timestamp gives null, which is passed on so that activityDateText decides what
  // to print.
  const at = p.log.activityTimestamp?.toDate() ?? null;
  return (
    <li data-testid={`activity-${p.log.id}`} style={CARD}>
      <TextDS text={activityDateText(at, new Date(), txt)} size={TextSize.xs} modernColor={0xff4b5563} forceModern align="start" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ImageDS source={icon} width={36} height={36} cornerRadius={8} alt="" />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
          <IconInterpreter icon={ACTIVITY_ICONS[p.log.activityType] ?? HaleIcons.walking} size={20} modernColor={0xff630068} forceModern />
          <TextDS text={activityTypeText(p.log.activityType, txt)} size={TextSize.sm} weight={FontWeightEnum.semiBold} modernColor={0xff000000} forceModern align="start" />
        </div>
        <Value caption={txt.distanceTxt} value={distanceText(p.log.distanceInMeters, cubit.unitLength, unit)} tight />
        <ButtonDS
          text={txt.selectText}
          size={ButtonSize.small}
          color={enabled ? ButtonColor.primary : ButtonColor.grey}
          variant={ButtonVariant.solid}
          forceModern
          isDisabled={!enabled}
          onTap={enabled ? () => cubit.navigateToChallengeCompletedScreen(p.initiativeId, p.log, 'activity') : null}
        />
      </div>
    </li>
  );
}

/**
 * Serves two cases, a failed load and a load that found nothing, with the same text. It does not
 * know which one occurred; onRefresh repeats the load in both.
 */
function NoActivityPage(p: { onRefresh: () => void }): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="no-activity-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <ImageDS source={WearableAssets.noActivity} width={200} height={200} alt="" />
      <TextDS text={txt.noActivityYet} size={TextSize.lg} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="center" />
      <TextDS text={txt.noActivityYetSubtitle} size={TextSize.sm} modernColor={0xff4b5563} forceModern align="center" />
      <ButtonDS text={txt.refreshPage} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.solid} forceModern onTap={p.onRefresh} />
    </div>
  );
}
