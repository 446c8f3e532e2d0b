/*
 * Asks for the name of a new workout and hands it to the editor's cubit once the arrow is pressed.
 * Until then the letters live in the dialog's own state, so dismissing it leaves the workout as it
 * was. A name that is too short keeps the dialog open with an error line. The opener passes in the
 * cubit of the running editor, so the dialog changes the same state that the editor shows.
 */
import { useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { HaleIconButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { DIALOG_TEXT, DialogFrame, Gap, RED, useTitleId } from '../../../../widgets/general_ui/dialogs/dialog_frame';
import { pushDialog, type ViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { TextLine } from '../../../../widgets/general_ui/inputs/text_fields';
import { EditWorkoutCubit, MIN_NAME_LENGTH } from '../cubit/edit_workout_cubit';
import { EditWorkoutTab } from '../cubit/edit_workout_state';

/**
 * Also used by the name field of the editor screen, so a name entered here fits there too.
 */
export const WORKOUT_NAME_MAX_LENGTH = 50;
const COUNTER_ROOM = 72;

/**
 * Raises the first letter only, so "min" becomes "Min"; an empty text stays empty.
 */
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** Names a new workout; with a long enough name the editor moves on to its settings. */
export function WorkoutNameDialogView(): ReactElement {
  const cubit = useBloc(EditWorkoutCubit);
  const nav = useNavigator();
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const titleId = useTitleId();
  const [name, setName] = useState('');
  const [showError, setShowError] = useState(false);
  const submit = () => {
    // A name of exactly MIN_NAME_LENGTH characters passes; one character fewer shows the error and
    // leaves the cubit untouched.
    if (name.length < MIN_NAME_LENGTH) return setShowError(true);
    // The name goes in before the tab changes, so the settings step never opens on the old name.
    // The dialog pops last, over an editor that has already moved on.
    cubit.onChangeWorkoutName(name);
    cubit.onChangeTab(EditWorkoutTab.settings);
    nav.pop();
  };
  return (
    <DialogFrame onDismiss={() => nav.pop()} labelledBy={titleId} radius={20} padding="30px 20px 20px 20px">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 id={titleId} style={{ ...textCss(theme.textTheme.titleLarge, { color: DIALOG_TEXT }), textAlign: 'center', margin: 0 }}>
          {txt.createWorkoutTxt}
        </h2>
        <Gap h={16} />
        {/* Room for the counter line, so that its leaving on blur does not move the arrow from under a tap. */}
        <div style={{ minHeight: COUNTER_ROOM }}>
        <TextLine
          hint={txt.workoutNameTxt}
          text={name}
          textAlign="center"
          maxLength={WORKOUT_NAME_MAX_LENGTH}
          minLength={0}
          textColor={DIALOG_TEXT}
          counterColor={DIALOG_TEXT}
          autofocus
          onChanged={(t) => {
            // Any edit clears the error, even if the name is still too short; the length is
            // checked again at the next press.
            setName(t);
            setShowError(false);
          }}
        />
        </div>
        {showError && (
          <p role="alert" style={{ ...textCss(theme.textTheme.bodyMedium, { color: RED }), margin: '8px 0 0' }}>
            {`${capitalised(txt.minText)} 5 ${txt.characters}`}
          </p>
        )}
        <Gap h={16} />
        <HaleIconButton boxSize={44} arrowDecoration label={txt.continueText} icon={<FaIcon codePoint={Fa.arrowRight} size={18} color={DIALOG_TEXT} />} onPressed={submit} />
      </div>
    </DialogFrame>
  );
}

export const CreateWorkoutNameDialog = {
  createWorkoutNameDialog(context: ViewContext, cubit: EditWorkoutCubit): void {
    // The dialog's content is given its own provider, from which the view's useBloc takes the
    // cubit. The returned promise is ignored because the result travels through the cubit.
    void pushDialog(context, () => (
      <BlocProvider value={cubit}>
        <WorkoutNameDialogView />
      </BlocProvider>
    ));
  },
};
