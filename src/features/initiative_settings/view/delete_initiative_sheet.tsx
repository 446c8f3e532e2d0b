/*
 * Asks for a typed key phrase before an initiative is deleted. The opener function puts the
 * content in a bottom sheet and gives it the caller's detail cubit, so the deletion runs on, and
 * reports to, the same state the caller holds. The content keeps only the typed text itself. It
 * neither closes on success nor shows a failure; cancelling is left to the onCancel callback.
 */
import { useState, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { BottomSheetDS } from '../../../design_system/bottom_sheet/bottom_sheet_ds';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { TextInputDS } from '../../../design_system/inputs/text_input_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import type { DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { Status } from '../../../services/models/status';
import { InitiativeDetailCubit } from '../../initiative_detail/cubit/initiative_detail_cubit';
import { InitiativeDetailLoaded } from '../../initiative_detail/cubit/initiative_detail_state';

/** The confirmation of a deletion; the workspace reacts to its outcome. */
export function showDeleteInitiativeBottomSheet(context: DialogOpener, detail: InitiativeDetailCubit, groupId: string, initiativeId: string, onCancel: () => void): Promise<void> {
  // The sheet's content finds its cubit through a provider, so the existing one is wrapped around
  // it by value instead of creating a second.
  return BottomSheetDS(
    <BlocProvider value={detail}>
      <DeleteInitiativeBottomSheetContent groupId={groupId} initiativeId={initiativeId} onCancel={onCancel} />
    </BlocProvider>,
    context,
    { crossAxisAlignment: 'stretch' },
  );
}

export function DeleteInitiativeBottomSheetContent(p: { groupId: string; initiativeId: string; onCancel: () => void }): ReactElement {
  const txt = useTexts();
  // The cubit is needed for the delete call, and its state for redrawing the button as the
  // deletion moves on.
  const cubit = useBloc(InitiativeDetailCubit);
  const state = useBlocState(InitiativeDetailCubit);
  // Updated on every change of the input, so the confirm button switches on or off as the user
  // types.
  const [typed, setTyped] = useState('');
  // Exact and case-sensitive, so a slip cannot delete.
  const matches = typed === txt.healthyHabit;
  // The phrase shown to the user and the one compared come from the same text, so they agree in
  // whatever language is loaded. Nothing is trimmed: the phrase with a trailing space keeps the
  // button disabled. The confirm button exists only in the loaded state, because
  // deleteInitiativeStatus is read from it; cancel is there in every state. The promise of the
  // deletion is dropped with void, since its progress comes back through the state.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      <div style={{ height: 24 }} />
      <div style={{ alignSelf: 'center', width: 72, height: 72, borderRadius: 36, background: '#fde8e8', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 52, height: 52, borderRadius: 26, background: '#fbd5d5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconInterpreter icon={HaleIcons.alertTriangle} size={28} modernColor={0xffe02424} classicColor={0xffe02424} forceModern />
        </div>
      </div>
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{txt.deleteInitiativeHeader}</h2>
      <div style={{ height: 16 }} />
      <p style={{ margin: 0 }}>{txt.deleteInitiativeDescription}</p>
      <b>&quot;{txt.healthyHabit}&quot;</b>
      <div style={{ height: 16 }} />
      <TextInputDS text={typed} label={txt.writeKeyPhrase} leadingIcon={HaleIcons.strokeRoundedKey01} onChange={setTyped} />
      <div style={{ height: 16 }} />
      {state instanceof InitiativeDetailLoaded && (
        <ButtonDS
          text={txt.confirm}
          size={ButtonSize.xLarge}
          color={ButtonColor.red}
          variant={ButtonVariant.solid}
          width={Infinity}
          isLoading={state.deleteInitiativeStatus === Status.loading}
          isDisabled={!matches}
          onTap={() => void cubit.deleteInitiative(p.groupId, p.initiativeId)}
        />
      )}
      <div style={{ height: 12 }} />
      <ButtonDS text={txt.cancelText} size={ButtonSize.xLarge} color={ButtonColor.grey} variant={ButtonVariant.solid} width={Infinity} onTap={p.onCancel} />
      <div style={{ height: 12 }} />
    </div>
  );
}
