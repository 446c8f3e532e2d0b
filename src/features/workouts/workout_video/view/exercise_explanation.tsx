/*
 * Puts an info button beside an exercise and opens a dialog with its animation, name and
 * explanation. There are two paths to the same dialog frame: one starts from the loose fields of a
 * player shot and first tells its caller that the dialog is opening, the other starts from a
 * catalogue exercise and picks the animation by the user's character. Each path resolves its texts
 * to plain strings before handing them on. Closing, by the arrow button or by dismissing the
 * frame, pops the navigator.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { TextComposer } from '../../../../core/content/text_composer';
import type { TextModel } from '../../../../core/content';
import { useMaybeBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { HaleIconButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { DialogFrame, useTitleId } from '../../../../widgets/general_ui/dialogs/dialog_frame';
import { pushDialog, useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import type { Exercise } from '../../exercise';
import { ExerciseAnimation } from './exercise_animation';

const PURPLE = 0xff630068;
const DIALOG_TEXT = 0xff400748;

/**
 * The texts scroll while the arrow button stays in place, because it is positioned over the
 * scrolling column and not inside it. The empty 100 px at the end of the column let the last line
 * scroll clear of the button. The title id ties the heading to the frame as its accessible name.
 */
function ExplanationDialog(p: { name: string; explanation: string; animation: ReactElement; onClose: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  const titleId = useTitleId();
  return (
    <DialogFrame onDismiss={p.onClose} labelledBy={titleId} radius={25} inset={{ horizontal: 25, vertical: 25 }} padding="30px 10px 10px 10px">
      <div style={{ position: 'relative', maxHeight: '80vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {p.animation}
          <div style={{ height: 24, flexShrink: 0 }} />
          <h2 id={titleId} style={{ ...textCss(theme.textTheme.headlineSmall, { color: DIALOG_TEXT }), textAlign: 'center' }}>
            {p.name}
          </h2>
          <div style={{ height: 20, flexShrink: 0 }} />
          <p style={{ ...textCss(theme.textTheme.bodyMedium, { fontSize: 15, lineHeight: 1.5, color: DIALOG_TEXT }), padding: '0 5px', textAlign: 'center', whiteSpace: 'pre-line' }}>{p.explanation}</p>
          <div style={{ height: 100, flexShrink: 0 }} />
        </div>
        <div style={{ position: 'absolute', bottom: 24, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <ButtonMain showArrow onPressed={p.onClose} text="" width={64} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** The explanation of the exercise a player shot shows (or a rest announces). */
export function ExerciseExplanationInfoButtonWorkoutShot(p: { name: TextModel; explanation: TextModel; animationUrl: string; onOpen: () => void }): ReactElement {
  const context = useViewContext();
  const txt = useTexts();
  return (
    <HaleIconButton
      boxSize={36}
      label={txt.info}
      icon={<FaIcon codePoint={Fa.info} size={16} color={PURPLE} />}
      onPressed={() => {
        // Runs before the dialog is pushed, so a caller that pauses the workout here has it
        // standing still by the time the dialog covers the player.
        p.onOpen();
        void pushDialog(context, () => <ExerciseExplanationDialogWorkoutShot name={p.name} explanation={p.explanation} animationUrl={p.animationUrl} />);
      }}
    />
  );
}

/**
 * The name is resolved once, since it serves both as the heading and as the label of the
 * animation.
 */
export function ExerciseExplanationDialogWorkoutShot(p: { name: TextModel; explanation: TextModel; animationUrl: string }): ReactElement {
  const nav = useNavigator();
  const name = TextComposer.createText(p.name);
  return (
    <ExplanationDialog
      name={name}
      explanation={TextComposer.createText(p.explanation)}
      onClose={() => nav.pop()}
      animation={<ExerciseAnimation address={p.animationUrl} size="100%" height={200} label={name} testId="explanation-animation" />}
    />
  );
}

/** The explanation of a catalogue exercise, with the animation of the user's character. */
export function ExerciseExplanationInfoButton(p: { exercise: Exercise }): ReactElement {
  const context = useViewContext();
  const txt = useTexts();
  // The user bloc may be absent; the button still works then, and the choice below falls to the
  // female animation.
  const user = useMaybeBloc(UserDataBloc);
  return (
    <HaleIconButton
      boxSize={30}
      label={txt.info}
      icon={<FaIcon codePoint={Fa.info} size={14} color={PURPLE} />}
      onPressed={() => {
        // Analytics is optional: the lookup happens after the registration check, so the dialog
        // also opens where no such service is registered.
        if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('Exercise_explanation_dialog');
        // Read at the tap and not while rendering, so the dialog gets the preference as it stands
        // at that moment. A missing user and every value other than 'male' give false.
        const male = user?.state.userPublic.charPreference === 'male';
        void pushDialog(context, () => <ExerciseExplanationDialog exercise={p.exercise} male={male} />);
      }}
    />
  );
}

export function ExerciseExplanationDialog(p: { exercise: Exercise; male: boolean }): ReactElement {
  const nav = useNavigator();
  const name = TextComposer.createText(p.exercise.name);
  // An animation of the exercise itself wins over the two character variants. The || also passes
  // over an empty string, which ?? would keep: with no general animation and male false, the
  // female one is taken.
  const animation = p.exercise.animationUrl || (p.male ? p.exercise.animationMale : p.exercise.animationFemale);
  return (
    <ExplanationDialog
      name={name}
      explanation={TextComposer.createText(p.exercise.explanation)}
      onClose={() => nav.pop()}
      animation={<ExerciseAnimation address={animation} size={250} label={name} testId="explanation-animation" />}
    />
  );
}
