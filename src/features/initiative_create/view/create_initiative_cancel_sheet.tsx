/*
 * Shows a bottom sheet that asks whether to leave the wizard and lose the changes. The exported
 * function opens it through BottomSheetDS, and the content closes it with the modal's own close
 * function. Confirming closes the sheet and then runs the caller's callback; cancelling only
 * closes it.
 */
import type { ReactElement } from 'react';
import { BottomSheetDS } from '../../../design_system/bottom_sheet/bottom_sheet_ds';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { useCloseModal, type DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import type { LanguageModel } from '../../../core/content/language_model.generated';

/** Asks before leaving the wizard; `onConfirm` closes it, nothing is saved. */
export function createInitiativeCancelBottomSheet(context: DialogOpener, txt: LanguageModel, onConfirm: () => void): Promise<void> {
  // The returned promise carries no answer, so onConfirm is how a caller learns that the user
  // agreed. Code that waits for the promise cannot tell confirming from cancelling.
  return BottomSheetDS(<CancelContent txt={txt} onConfirm={onConfirm} />, context, { useModernTheme: true, crossAxisAlignment: 'center', label: txt.changesWillNotBeSaved });
}

/**
 * A component of its own because useCloseModal is a hook and has to run inside the opened sheet.
 */
function CancelContent(p: { txt: LanguageModel; onConfirm: () => void }): ReactElement {
  const close = useCloseModal();
  return (
    <div data-testid="create-initiative-cancel-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, width: '100%', textAlign: 'center' }}>
      <div style={{ width: 72, height: 72, borderRadius: '50%', background: '#fef3c7', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 52, height: 52, borderRadius: '50%', background: '#fde68a', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconInterpreter icon={HaleIcons.alertTriangle} size={28} modernColor={0xffb45309} forceModern />
        </div>
      </div>
      <TextDS text={p.txt.changesWillNotBeSaved} size={TextSize.xl} weight={FontWeightEnum.bold} align="center" forceModern />
      <TextDS text={p.txt.aboutExitInitiativeCreationProcess} size={TextSize.base} align="center" modernColor={0xff4b5563} forceModern />
      <ButtonDS
        text={p.txt.confirm}
        size={ButtonSize.large}
        color={ButtonColor.yellow}
        variant={ButtonVariant.solid}
        width={Infinity}
        forceModern
        onTap={() => {
          // Close first: the wizard's callback pops a page, and the sheet should be out of the way
          // before the page beneath it goes.
          close();
          p.onConfirm();
        }}
      />
      <ButtonDS text={p.txt.cancelText} size={ButtonSize.large} color={ButtonColor.grey} variant={ButtonVariant.solid} width={Infinity} forceModern onTap={close} />
    </div>
  );
}
