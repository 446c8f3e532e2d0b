/*
 * Shows a dialog that asks whether the user wants the workout habit and passes the answer to the
 * cubit of the screen that opened it. Dismissing the frame or tapping the cross pops the dialog
 * and leaves the cubit untouched. The two buttons pop first and then call the cubit, so the
 * outcome shows in the cubit's state and not in a dialog result.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { DialogFrame, useTitleId } from '../../../../widgets/general_ui/dialogs/dialog_frame';
import { pushDialog, type ViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { HaleIcon } from '../../../../widgets/general_ui/display/hale_icon';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import type { WorkoutCompletedCubit } from '../cubit/workout_completed_cubit';

const PURPLE = 0xff630068;
const DARK_PURPLE = 0xff400748;

/** Offers the catalogue's workout habit; a tap outside or on the cross only closes it. */
export function showWorkoutHabitDialog(context: ViewContext, cubit: WorkoutCompletedCubit): void {
  // The result of the push is discarded, so a caller can't wait here for the answer. The cubit
  // travels in through the closure.
  void pushDialog(context, () => <WorkoutHabitDialogView cubit={cubit} />);
}

function WorkoutHabitDialogView(p: { cubit: WorkoutCompletedCubit }): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const titleId = useTitleId();
  // Read at render time and capped at 430, then halved for the yes button: a 390 wide window gives
  // 195, a 1000 wide one gives 215.
  const width = Math.min(window.innerWidth, 430);
  return (
    <DialogFrame onDismiss={() => nav.pop()} labelledBy={titleId} radius={20} padding={12}>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}>
        <button type="button" aria-label={txt.closeTxt} onClick={() => nav.pop()} style={{ position: 'absolute', top: 0, right: 0, border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}>
          <FaIcon codePoint={0x2b} size={22} color={PURPLE} style={{ transform: 'rotate(45deg)' }} />
        </button>
        <HaleIcon assetPath="assets/images/training/strength.png" imageSize={60} fillColor={0xfffef0fe} />
        <div style={{ height: 32 }} />
        <p id={titleId} style={{ ...textCss(theme.textTheme.titleLarge, { color: DARK_PURPLE, lineHeight: 1.5 }), textAlign: 'center' }}>
          {txt.startworkoutHabitTxt}
        </p>
        <div style={{ height: 32 }} />
        <ButtonMain
          text={txt.yesText}
          width={width / 2}
          btnColor={0xff4caf50}
          onPressed={() => {
            // The pop comes first, so the dialog is already told to close when the cubit starts
            // loading the habit; nothing here waits for that load.
            nav.pop();
            void p.cubit.onShowHabitSettings();
          }}
        />
        <div style={{ height: 16 }} />
        <ButtonMain
          text={txt.dontAskAgainTxt}
          height={40}
          btnColor={0xffffffff}
          textColor={DARK_PURPLE}
          isBold
          onPressed={() => {
            nav.pop();
            p.cubit.onDontAskWorkoutHabitAgain();
          }}
        />
      </div>
    </DialogFrame>
  );
}
