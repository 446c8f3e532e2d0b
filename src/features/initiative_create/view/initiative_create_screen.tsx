/*
 * Runs a three-step wizard for an initiative: texts and cover image, then challenges, then dates
 * and settings. InitiativeCreateBloc holds the draft, the active step and the save status, while
 * ChallengeCubit holds the challenges to choose from. The steps keep no draft of their own: they
 * draw the bloc's state and send every edit back as an event. The bottom bar asks canLeaveStep
 * whether the user may go on and sends the finalising event on the last step. A separate listener
 * turns a successful save into navigation and messages.
 */
import { addDays } from 'date-fns';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { InitiativeDetailScreenArguments } from '../../initiatives/domain/initiative_detail_screen_arguments';
import { useHaleTheme } from '../../../design_system/theme';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { useTexts } from '../../../core/content/use_texts';
import { CheckboxBox } from '../../../design_system/checkboxes/checkbox_ds';
import { ChipsDS } from '../../../design_system/chips/chips_ds';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { DateInput } from '../../../design_system/inputs/date_input';
import { TextInputDS } from '../../../design_system/inputs/text_input_ds';
import { RadioWithTextDS } from '../../../design_system/radios/radio_with_text_ds';
import { SwitchWithTextDS } from '../../../design_system/switches/switch_with_text_ds';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { ImageUploaderDS } from '../../../design_system/widgets/image_uploader_ds';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { StepperDS } from '../../../design_system/widgets/stepper_ds';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { PillarTranslator } from '../../../services/utils/pillar_translator';
import { PathImage } from '../../../widgets/images/path_image';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ChallengeCubit } from '../../challenge/cubit/challenge_cubit';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { InitiativeCreateBloc } from '../bloc/initiative_create_bloc';
import * as E from '../bloc/initiative_create_event';
import { MAX_SELECTED_CHALLENGES, QuickDuration } from '../bloc/initiative_create_state';
import { canLeaveStep, DESCRIPTION_MAX, joinScopeOptions, lengthStatus, NAME_MAX, parseGoal } from '../domain/wizard_rules';
import { createInitiativeCancelBottomSheet } from './create_initiative_cancel_sheet';
import { pushInitiativeConfirmation } from './initiative_confirmation_screen';

/**
 * The wizard's links to the outside, given as functions so that blocs are built per wizard and
 * values are read when they are needed.
 */
export interface InitiativeCreateDeps {
  /**
   * Receives the initiative to start from, whether that is an empty one or one being edited.
   */
  createBloc: (initiative: InitiativeVM) => InitiativeCreateBloc;
  createChallengeCubit: () => ChallengeCubit;
  /** The create permissions that apply to the user, and the user's team id. */
  permissions: () => readonly string[];
  /**
   * Decides, together with the permissions, whether the team scope is offered.
   */
  teamId: () => string;
  /** The default join scope of a new initiative. */
  defaultJoinScope: () => string;
  /**
   * Clock for the default dates; the settings step uses the device's time when it is left out.
   * Setting it makes those dates predictable.
   */
  now?: () => Date;
}

/**
 * Shared by the fields and the forward button, so the length shown as valid and the length that
 * unlocks the step are measured on the same string.
 */
const text = (t: InitiativeVM['name']) => t.getText({ canReturnEmpty: true });

/** The three-step wizard that creates an initiative or edits one. */
export function InitiativeCreateScreen(p: { initiative: InitiativeVM | null; empty: InitiativeVM; step: number; deps: InitiativeCreateDeps }): ReactElement {
  // The double arrow is needed because useState calls a function it is given: the outer one runs
  // once and the inner one is kept as the state. The factory therefore stays the same across
  // renders and uses the props of the first one.
  const [createBloc] = useState(() => () => {
    const initiative = p.initiative ?? p.empty;
    const bloc = p.deps.createBloc(initiative);
    // Sets the opening step by the same event as the buttons, so step 2 in the arguments opens
    // directly on the settings.
    bloc.add(new E.StepChanged(p.step));
    // Only a new initiative gets the default scope; sending this for an existing one would
    // overwrite the scope it already has.
    if (!p.initiative) bloc.add(new E.JoinScopeChanged(p.deps.defaultJoinScope()));
    return bloc;
  });
  const [createChallenges] = useState(() => () => {
    const cubit = p.deps.createChallengeCubit();
    const i = p.initiative ?? p.empty;
    // Loads either the whole library or just the initiative's own challenges. The call is not
    // awaited, as the challenge step follows the cubit's loading and error state.
    void (i.showLibraryChallenges ? cubit.fetchChallenges() : cubit.fetchChallengesByIds(i.preSelectedChallengesIds));
    return cubit;
  });
  return (
    <BlocProvider create={createBloc}>
      <BlocProvider create={createChallenges}>
        <Reactions />
        <InitiativeCreateBody deps={p.deps} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Renders nothing. It is a component so that its listener sits below the provider of the bloc it
 * listens to.
 */
function Reactions(): null {
  const txt = useTexts();
  const nav = useNavigator();
  // The branches are ordered: a successful save is handled first, so a success state does not also
  // raise the message about too many challenges.
  useBlocListener(InitiativeCreateBloc, (s) => {
    if (s.status === Status.success && s.isEditing) {
      // An edit returns to the page that opened the wizard, and the message then appears there.
      nav.pop();
      showHaleSnackbarNew(txt.changesSavedSuccessfully, 'success');
    } else if (s.status === Status.success) {
      const created = s.initiative;
      // The wizard gives way to the workspace; outside test mode the confirmation lies over it.
      void nav.pushReplacementNamed('/initiative-detail', new InitiativeDetailScreenArguments(created));
      // Has to follow the replacement, which swaps the topmost page; in the other order the
      // confirmation would be replaced and the wizard would stay. Its button pops it and uncovers
      // the workspace.
      if (!created.previewMode) void pushInitiativeConfirmation(nav, (n) => n.pop());
    } else if (s.isMaxChallengeSelected) {
      // Shown when the bloc flags that the selection limit was reached; the limit itself is not
      // checked in the view.
      showHaleSnackbarNew(txt.maxChallengesSelected, 'error');
    }
  });
  return null;
}

/**
 * Lays out the frame around the steps: close icon, stepper, scrolling content and bottom bar. A
 * step is mounted only while active, so its local state is lost when the user moves on, whereas
 * the draft survives in the bloc.
 */
function InitiativeCreateBody(p: { deps: InitiativeCreateDeps }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useDSViewContext();
  const { themeName } = useHaleTheme();
  const s = useBlocState(InitiativeCreateBloc);
  // Shared by the close icon and the first step's left button, so both ask before leaving. The pop
  // runs only after the user confirms.
  const cancel = () => void createInitiativeCancelBottomSheet(context, txt, () => nav.pop());
  return (
    <main data-testid="initiative-create" data-step={s.activeStep} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeName === 'modern' ? '#ffffff' : '#4d0050' }}>
      <div style={{ padding: '8px 8px 0' }}>
        <button type="button" aria-label={txt.cancelText} data-testid="initiative-create-close" onClick={cancel} style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}>
          <IconInterpreter icon={HaleIcons.close} size={24} />
        </button>
      </div>
      <div style={{ padding: '0 20px 12px' }}>
        <StepperDS activeStep={s.activeStep} titles={[txt.info, txt.challengesText, txt.settingsText]} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 20px' }}>
        {s.activeStep === 0 && <InfoStep />}
        {s.activeStep === 1 && <ChallengeStep />}
        {s.activeStep === 2 && <SettingsStep deps={p.deps} />}
      </div>
      <BottomBar onCancel={cancel} />
    </main>
  );
}

function Title(p: { text: string }): ReactElement {
  return <TextDS text={p.text} size={TextSize.xl} weight={FontWeightEnum.bold} as="h2" style={{ margin: '8px 0 16px' }} />;
}

/**
 * First step. Both texts and the image are controlled by the bloc: a keystroke becomes an event,
 * and the field shows what the next state contains.
 */
function InfoStep(): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(InitiativeCreateBloc);
  const s = useBlocState(InitiativeCreateBloc);
  // The status drawn from this text is only a hint, and canLeaveStep decides on the button. A name
  // of exactly five characters looks neutral but is long enough to continue.
  const name = text(s.initiative.name);
  const description = text(s.initiative.description);
  return (
    <section data-testid="initiative-create-info" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Title text={txt.personalizeYourInitiative} />
      <TextInputDS text={name} caption={txt.name} label={txt.giveYourInitiativeName} maxLength={NAME_MAX} status={lengthStatus(name)} onChange={(t) => bloc.add(new E.NameChanged(t))} />
      <TextInputDS text={description} caption={txt.description} label={txt.writeShortDescription} maxLength={DESCRIPTION_MAX} status={lengthStatus(description)} onChange={(t) => bloc.add(new E.DescChanged(t))} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <TextDS text={txt.coverImage} size={TextSize.sm} weight={FontWeightEnum.medium} />
        <ImageUploaderDS
          image={s.initiative.imagePath}
          file={s.initiativeCoverImage}
          onFileChosen={(f) => bloc.add(new E.CoverImageChanged(f))}
          texts={{ chooseFile: txt.chooseFile, noFilesSelected: txt.noFilesSelectedTxt, change: txt.change, camera: txt.cameraText, gallery: txt.galleryText }}
        />
        <TextDS text={txt.jpgPngFilesOnly} size={TextSize.xs} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />
      </div>
    </section>
  );
}

/**
 * A scrolling row of filter chips with one selected value. It holds no state and reports a tap to
 * its parent.
 */
function PillarChips(p: { pillars: readonly string[]; selected: string; onTap: (pillar: string) => void }): ReactElement {
  const txt = useTexts();
  const translator = new PillarTranslator(txt);
  return (
    <div role="group" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0' }}>
      {p.pillars.map((value) => {
        // Translation affects only the name and icon on the chip. The raw value stays the key, the
        // comparison and the argument of onTap, so filtering does not depend on the language.
        const pillar = translator.translatePillar(value);
        return (
          <div key={value} style={{ flexShrink: 0 }}>
            <ChipsDS label={pillar.name} image={<PathImage image={pillar.icon} width={14} height={14} alt="" />} selected={value === p.selected} onTap={() => p.onTap(value)} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Second step. The list and its filters come from ChallengeCubit, the ticks from the wizard's
 * bloc, so searching changes what is visible but not what is selected.
 */
function ChallengeStep(): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(InitiativeCreateBloc);
  const library = useBloc(ChallengeCubit);
  const c = useBlocState(ChallengeCubit);
  // Covers the whole selection, including challenges hidden by the current filter. The counter can
  // therefore read 2 while fewer ticks are in view.
  const selected = useBlocState(InitiativeCreateBloc, (s) => s.initiative.preSelectedChallengesIds);
  // The early returns come after all hooks, because React requires the same hooks in the same
  // order on every render.
  if (c.isLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
        <WidgetLoader width={50} height={50} />
      </div>
    );
  }
  // Replaces the whole step, search field included; an empty search result is handled further down
  // and keeps the filters usable.
  if (c.hasError) return <NoContentFoundView />;
  return (
    <section data-testid="initiative-create-challenges" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        <Title text={txt.scheduleYourChallenges} />
        <TextDS text={txt.dontSelectMoreThanThree} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />
      </div>
      <TextInputDS text={c.searchWord} label={txt.searchTxt} leadingIcon={HaleIcons.search} onChange={(w) => library.searchChallenges(c.selectedPillar, w)} />
      <PillarChips pillars={c.availablePillars} selected={c.selectedPillar} onTap={(pillar) => library.searchChallenges(pillar, c.searchWord)} />
      <TextDS text={`${txt.currentSelection}: (${selected.length} / ${MAX_SELECTED_CHALLENGES})`} size={TextSize.sm} weight={FontWeightEnum.semiBold} />
      {c.filteredChallenges.length === 0 ? (
        <NoContentFoundView mainAxisAlignment="start" />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {c.filteredChallenges.map((ch) => {
            // Derived from the ids on each render. A tap sends the same event whether the row is
            // ticked or not, and the bloc works out what it means.
            const checked = selected.includes(ch.id);
            return (
              <li key={ch.id}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={checked}
                  data-testid={`wizard-challenge-${ch.id}`}
                  onClick={() => bloc.add(new E.SelectChallenge(ch))}
                  style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', borderRadius: 12, border: '1px solid #e5e7eb', background: '#ffffff', cursor: 'pointer', textAlign: 'start' }}
                >
                  <PathImage image={ch.icon} width={32} height={32} fit="contain" alt="" />
                  <TextDS text={ch.text.getName()} size={TextSize.base} maxLines={1} overflow="ellipsis" forceModern style={{ flex: 1, minWidth: 0 }} />
                  <CheckboxBox checked={checked} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Third step. It fills in absent dates once when shown and otherwise mirrors the draft. Dates,
 * duration chips and switches each send their own event, so how they affect one another is settled
 * in the bloc.
 */
function SettingsStep(p: { deps: InitiativeCreateDeps }): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(InitiativeCreateBloc);
  const s = useBlocState(InitiativeCreateBloc);
  const i = s.initiative;
  const now = p.deps.now ?? (() => new Date());
  // A ref outlives renders without causing one. It also keeps the effect from sending its events
  // twice when React's strict mode runs effects a second time during development.
  const filled = useRef(false);
  useEffect(() => {
    // The first time the step shows an initiative without dates: today and a week on.
    if (filled.current) return;
    filled.current = true;
    // One reading of the clock serves both defaults, so they stay seven days apart even around
    // midnight: opened on 5 March, the step proposes 5 and 12 March.
    const t = now();
    // Each date is tested separately, so one that is already set is kept. This also matters when
    // the user returns to the step, as the new mount starts with a fresh ref.
    if (!i.startDate) bloc.add(new E.StartDateChanged(t));
    if (!i.endDate) bloc.add(new E.EndDateChanged(addDays(t, 7)));
    // Once per showing of the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Labels for the scope values; a value without an entry is shown as it is.
  const scopes: Record<string, string> = { group: txt.organizationWide, team: txt.teamWide, inviteOnly: txt.inviteOnly };
  // Keyed by the duration values so that the chips can follow the order of the bloc's
  // quickDurations.
  const chips: Record<string, string> = { [QuickDuration.sevenDays]: txt.sevenDays, [QuickDuration.fourteenDays]: txt.fourteenDays, [QuickDuration.oneMonth]: txt.oneMonth };
  // Two switches are derived rather than stored as flags: rankings are on when the list has
  // entries, recipes when the tabs include 'recipes'. A goal of 0 is drawn as an empty field, the
  // counterpart of parseGoal reading empty text as 0.
  return (
    <section data-testid="initiative-create-settings" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Title text={txt.finalizeYourInitiativeSettings} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="wizard-start-date">
          <DateInput initialDate={i.startDate?.toDate() ?? null} label={txt.startDate} onChange={(d) => bloc.add(new E.StartDateChanged(d))} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="wizard-end-date">
          <DateInput initialDate={i.endDate?.toDate() ?? null} label={txt.endDate} onChange={(d) => bloc.add(new E.EndDateChanged(d))} />
        </div>
      </div>
      <div role="group" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {s.quickDurations.map((d) => (
          <ChipsDS key={d} label={chips[d] ?? d} selected={s.selectedQuickDuration === d} onTap={() => bloc.add(new E.DateChipClicked(d))} />
        ))}
      </div>
      <Group title={txt.whoCanSeeThis}>
        {joinScopeOptions(p.deps.permissions(), p.deps.teamId()).map((scope) => (
          <RadioWithTextDS key={scope} title={<TextDS text={scopes[scope] ?? scope} size={TextSize.base} />} selected={i.joinScope === scope} onTap={() => bloc.add(new E.JoinScopeChanged(scope))} />
        ))}
      </Group>
      <Group title={txt.initiativeSettings}>
        <SwitchWithTextDS title={<TextDS text={txt.startInTestMode} size={TextSize.base} weight={FontWeightEnum.semiBold} />} subtitle={<TextDS text={txt.PreviewInitiativeBeforeLaunches} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />} value={i.previewMode} onChange={(v) => bloc.add(new E.PreviewModeChanged(v))} />
        <SwitchWithTextDS title={<TextDS text={txt.addGoalYourInitiative} size={TextSize.base} weight={FontWeightEnum.semiBold} />} subtitle={<TextDS text={txt.celebrateTogetherWithCommonGoal} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />} value={i.hasGoal} onChange={(v) => bloc.add(new E.HasGoalChanged(v))} />
        {i.hasGoal && (
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <TextInputDS
                text={i.goal === 0 ? '' : String(i.goal)}
                caption={txt.goalValue}
                label={txt.WhatsYourGoal}
                numeric
                onChange={(t) => {
                  // Typing 12 sends 12 and clearing the field sends 0, but 1.5 gives null and the
                  // previous goal stays. The test must be against null, since a plain truth test
                  // would also drop the 0.
                  const goal = parseGoal(t);
                  if (goal !== null) bloc.add(new E.GoalChanged(goal));
                }}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <TextInputDS text={text(i.unit)} caption={txt.unit} label={txt.EgKm} onChange={(t) => bloc.add(new E.GoalUnitChanged(t))} />
            </div>
          </div>
        )}
        <SwitchWithTextDS title={<TextDS text={txt.addRankingsToYourInitiative} size={TextSize.base} weight={FontWeightEnum.semiBold} />} subtitle={<TextDS text={txt.RankingTabAddedToYourInitiative} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />} value={i.rankings.length > 0} onChange={(v) => bloc.add(new E.HasRankingsChanged(v))} />
        <SwitchWithTextDS title={<TextDS text={txt.thisInitiativeInvolvesSharingRecipes} size={TextSize.base} weight={FontWeightEnum.semiBold} />} subtitle={<TextDS text={txt.ARecipeTabIsAddedYourInitiative} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />} value={i.tabs.includes('recipes')} onChange={(v) => bloc.add(new E.HasRecipesChanged(v))} />
      </Group>
    </section>
  );
}

/**
 * Heading and even spacing for a block of related settings.
 */
function Group(p: { title: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TextDS text={p.title} size={TextSize.lg} weight={FontWeightEnum.bold} />
      {p.children}
    </div>
  );
}

/**
 * Left and right buttons for all steps. The left one goes back or, on the first step, asks to
 * cancel; the right one goes on or finalises.
 */
function BottomBar(p: { onCancel: () => void }): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(InitiativeCreateBloc);
  const s = useBlocState(InitiativeCreateBloc);
  const library = useBlocState(ChallengeCubit);
  // Optional, since the wizard may be opened where no group bloc is provided.
  const group = useMaybeBloc(GroupDataBloc);
  const bar = { display: 'flex', gap: 12, padding: '12px 20px 20px', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)', background: '#ffffff', alignItems: 'center', justifyContent: 'center', minHeight: 77, boxSizing: 'border-box' } as const;
  // While saving, the spinner takes the place of both buttons, so finalise cannot be tapped twice
  // and the step cannot change. The close icon above is not part of this bar and stays.
  if (s.status === Status.loading) {
    return (
      <nav style={bar} aria-busy data-testid="initiative-create-saving">
        <WidgetLoader width={40} height={40} />
      </nav>
    );
  }
  const step = s.activeStep;
  const last = step === 2;
  // Recomputed on every state change, so the button follows each keystroke. Only going forward is
  // checked; going back is possible from an incomplete step.
  const enabled = canLeaveStep(step, s.initiative, text);
  // On the first two steps this only raises the step by one; saving starts with the event on the
  // last.
  const forward = () => {
    if (!last) return bloc.add(new E.StepChanged(step + 1));
    const ids = s.initiative.preSelectedChallengesIds;
    // Turns the selected ids into full challenges. The result follows the order of the loaded
    // challenges, not the order of tapping: with a, b, c loaded and c then a chosen, it is a, c.
    // An id that is not among the loaded challenges is left out.
    const selected = library.challenges.filter((c) => ids.includes(c.id));
    // Without a group bloc the time zone offset falls back to 0 hours.
    bloc.add(new E.FinalizeInitiative(selected, library.challengeEntities, group?.state.groupPrivate.timezoneOffsetInHours ?? 0));
  };
  // The forward button is both marked disabled and given no handler while the step is incomplete.
  // The flag icon and the gradient belong to the last step, the gradient only once finalising is
  // possible.
  return (
    <nav style={bar} data-testid="initiative-create-bar">
      <div style={{ flex: 1, minWidth: 0 }}>
        <ButtonDS
          text={step === 0 ? txt.cancelText : txt.back}
          size={ButtonSize.large}
          color={ButtonColor.grey}
          variant={ButtonVariant.solid}
          width={Infinity}
          forceModern
          onTap={() => (step === 0 ? p.onCancel() : bloc.add(new E.StepChanged(step - 1)))}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ButtonDS
          text={last ? txt.finalise : txt.nextTxt}
          leadingIcon={last ? HaleIcons.flag : undefined}
          size={ButtonSize.large}
          color={ButtonColor.primary}
          variant={ButtonVariant.solid}
          gradient={last && enabled ? 'linear-gradient(90deg, #ff8a00, #8f00ff)' : undefined}
          width={Infinity}
          forceModern
          isDisabled={!enabled}
          onTap={enabled ? forward : null}
        />
      </div>
    </nav>
  );
}
