/*
 * Shows the workout editor for one workout and turns the outcomes of its cubit into messages or a
 * return to the previous screen. EditWorkoutScreen creates and initializes the cubit once per
 * mount, listens to it, and provides it to the view below. The header tabs, the name field and the
 * save button call cubit methods, and what they change comes back through the cubit's state. That
 * state picks the loader or the form, and within the form the exercises or the settings tab.
 * Leaving the screen closes the cubit.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { assetUrl } from '../../../../services/image/image_string';
import { Status } from '../../../../services/models/status';
import { showHaleSnackbarNew, SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { HaleIconButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { CancelDialog } from '../../../../widgets/general_ui/dialogs/cancel_dialog';
import { DeleteDialog } from '../../../../widgets/general_ui/dialogs/delete_dialog';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { TextLine } from '../../../../widgets/general_ui/inputs/text_fields';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../../widgets/general_ui/pages/scrollable_page';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import type { Workout } from '../../workout';
import { EditWorkoutCubit } from '../cubit/edit_workout_cubit';
import { EditWorkoutError, EditWorkoutTab, type EditWorkoutState } from '../cubit/edit_workout_state';
import { AddExercisesScreen } from './add_exercises_screen';
import { WORKOUT_NAME_MAX_LENGTH } from './name_dialog';
import { WorkoutSettingsScreen } from './workout_settings_screen';

const CHECK = 0xf00c;
const GREEN = 0xff259562;
const RED = 0xfff44336;
const LIGHT_PINK = 0xfffef0fe;

export function HeaderMenuEditWorkoutScreen(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const tab = useBlocState(EditWorkoutCubit, (s) => s.tab);
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  // A single flag drives both labels and the arrow, so a tab value other than settings shows the
  // first step as open.
  const settings = tab === EditWorkoutTab.settings;
  // Both steps stay tappable, the open one included, and go straight to their target, so the user
  // can move back and forth. An undefined aria-current makes React leave the attribute out for the
  // closed step.
  const label = (text: string, open: boolean, target: EditWorkoutTab) => (
    <button
      type="button"
      aria-current={open ? 'page' : undefined}
      onClick={() => cubit.onChangeTab(target)}
      style={{ ...textCss(theme.textTheme.titleMedium, { color: colors.textColor, fontWeight: 700 }), opacity: open ? 1 : 0.5, background: 'none', border: 'none', cursor: 'pointer', padding: 4 }}
    >
      {text}
    </button>
  );
  return (
    <nav style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '8px 0' }}>
      {label(`1: ${txt.addExercisesTxt}`, !settings, EditWorkoutTab.exercises)}
      <FaIcon codePoint={Fa.arrowRight} size={16} color={colors.textColor} style={{ opacity: settings ? 1 : 0.5 }} />
      {label(`2: ${txt.settingsText}`, settings, EditWorkoutTab.settings)}
    </nav>
  );
}

/**
 * The state comes from the parent as a prop: a typed letter goes to the cubit, and the changed
 * name returns through the parent's next render. The delete button appears only while an existing
 * workout is edited.
 */
function NameInput(p: { state: EditWorkoutState }): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const txt = useTexts();
  const context = useViewContext();
  const { theme, colors } = useHaleTheme();
  // Nine tenths of the screen width, so 400 gives a field of 360.
  const width = useScreenWidth() * 0.9;
  return (
    <div style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 8 }}>
        <span style={{ ...textCss(theme.textTheme.titleMedium, { color: colors.textColor, fontWeight: 700 }), flex: 1 }}>{txt.workoutNameTxt}</span>
        {p.state.isEditing && (
          <HaleIconButton
            boxSize={40}
            fillColor={RED}
            label={txt.deleteText}
            icon={<FaIcon codePoint={Fa.trash} size={16} color={0xffffffff} />}
            onPressed={() =>
              new DeleteDialog().showDeleteDialog(() => {
                void cubit.onDeleteWorkout();
                context.navigator.pop();
              }, context)
            }
          />
        )}
        <HaleIconButton boxSize={40} fillColor={GREEN} label={txt.saveText} icon={<FaIcon codePoint={CHECK} size={16} color={0xffffffff} />} onPressed={() => cubit.onSaveWorkout()} />
      </div>
      <TextLine
        hint={txt.workoutNameTxt}
        width={width}
        initialValue={p.state.workout.customName}
        text={p.state.workout.customName}
        maxLength={WORKOUT_NAME_MAX_LENGTH}
        minLength={0}
        onChanged={(t) => cubit.onChangeWorkoutName(t)}
      />
    </div>
  );
}

// The dumbbell is drawn in the classic surface's own purple; there it gets the light disc the clock has.
function StrengthPicture(): ReactElement {
  const { isClassic } = useHaleTheme();
  // On the classic surface 28 of picture plus 4 of padding above and below makes a disc 36 high,
  // the same height as the clock beside it and as the bare picture elsewhere.
  const img = <img src={assetUrl('assets/images/training/strength.png')} alt="" data-testid="strength-picture" style={{ height: isClassic ? 28 : 36, display: 'block' }} />;
  if (!isClassic) return img;
  return <span style={{ display: 'inline-flex', borderRadius: '50%', background: cssColor(LIGHT_PINK), padding: 4 }}>{img}</span>;
}

/**
 * The minutes are read from the workout as they stand; nothing is computed here from rests or
 * sets.
 */
function DurationRow(p: { workout: Workout }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const style = textCss(theme.textTheme.titleSmall, { color: colors.textColor });
  // Counts the entries of the first block, so three exercises with four sets each show as 3, and
  // an empty list as 0. The block itself must exist, even when it holds no exercises, or this read
  // throws.
  const count = p.workout.exerciseBlocks[0].exercises.length;
  return (
    <div data-testid="duration-row" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 24, padding: '8px 0' }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <img src={assetUrl('assets/images/training/time.png')} alt="" style={{ height: 36 }} />
        <span style={style}>{`${p.workout.durationMinutes} ${txt.minAbbreviationTxt}`}</span>
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <StrengthPicture />
        <span style={style}>{`${count} ${txt.exercisesTxt}`}</span>
      </span>
    </div>
  );
}

/**
 * Subscribes to the whole state, since the status, the tab and the workout all decide what is
 * drawn. Going back opens the cancel dialog instead of leaving at once.
 */
export function EditWorkoutScreenView(): ReactElement {
  const state = useBlocState(EditWorkoutCubit);
  const context = useViewContext();
  // Success counts as busy because the listener in EditWorkoutScreen is about to pop: the loader
  // stays up until then, and the form does not flash back. The form is unmounted meanwhile, so
  // text held only inside its fields is dropped.
  const busy = state.status === Status.loading || state.status === Status.success;
  return (
    <ScrollablePage onBack={() => new CancelDialog(context).showCancelDialog()}>
      {busy ? (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
          <WidgetLoader width={50} height={50} strokeWidth={5} />
        </div>
      ) : (
        <div>
          <HeaderMenuEditWorkoutScreen />
          {state.showNameInput && <NameInput state={state} />}
          {state.showNameInput && <DurationRow workout={state.workout} />}
          {state.tab === EditWorkoutTab.exercises ? <AddExercisesScreen /> : <WorkoutSettingsScreen />}
        </div>
      )}
    </ScrollablePage>
  );
}

/**
 * Both services are optional: one that is not registered is skipped and the editor still opens.
 * Each service has its own pair of screen names, so a renamed screen needs a change in both lines.
 */
function logOpening(isEditing: boolean): void {
  if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView(isEditing ? 'Edit-workout-screen' : 'Create-workout-screen');
  if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen(isEditing ? 'work-edit' : 'work-create');
}

/**
 * These props are read once, when the screen mounts. Another workout or flag passed to a mounted
 * editor changes nothing; it needs a fresh mount, for example through a new key.
 */
export interface EditWorkoutScreenProps {
  workout: Workout;
  isEditing: boolean;
  createCubit: (workout: Workout, isEditing: boolean, language: string) => EditWorkoutCubit;
}

/** The editor of the user's own workouts: one holder per opening, and the messages of its outcomes. */
export function EditWorkoutScreen(p: EditWorkoutScreenProps): ReactElement {
  const user = useBloc(UserDataBloc);
  const nav = useNavigator();
  const txt = useTexts();
  // The initializer form of useState keeps later renders from logging the opening again or
  // building a second cubit, which would lose the edits made so far. It also lets a caller pass
  // createCubit as an inline function, whose identity changes with each render. The user's
  // language is likewise taken at this moment only.
  const [cubit] = useState(() => {
    logOpening(p.isEditing);
    const c = p.createCubit(p.workout, p.isEditing, user.state.userPrivate.language);
    c.initialize();
    return c;
  });
  // The listener outlives many renders and its effect does not depend on the texts. Reading them
  // through this ref gives it the current language without subscribing anew.
  const texts = useRef(txt);
  texts.current = txt;
  useEffect(() => {
    // The branches exclude one another, so one state yields at most one message, with the status
    // checked before the validation errors.
    const off = cubit.listen((s) => {
      const t = texts.current;
      if (s.status === Status.failure) {
        SnackBarMessages.showFailureSnackbar(t.generalErrorText);
        // Marks the outcome as handled. An error left in the state would match again on the next
        // state, such as the next typed letter, and repeat its message.
        cubit.onResetError();
      } else if (s.status === Status.success) {
        nav.pop();
      } else if (s.error === EditWorkoutError.name) {
        showHaleSnackbarNew(`${t.recipeNameTxt}: ${t.minText} 5 ${t.characters}`, 'failure');
        cubit.onResetError();
      } else if (s.error === EditWorkoutError.exercises) {
        showHaleSnackbarNew(t.addExerciseErrorTxt, 'failure');
        cubit.onResetError();
      }
    });
    // Unsubscribes before the effect runs again, so a changed navigator handle never leaves two
    // listeners showing each message twice.
    return off;
  }, [cubit, nav]);
  // Closed with the screen only: the listener above is renewed whenever the navigator handle changes.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <BlocProvider value={cubit}>
      <EditWorkoutScreenView />
    </BlocProvider>
  );
}
