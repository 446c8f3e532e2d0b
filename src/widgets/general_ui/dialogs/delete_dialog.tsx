/*
 * Asks for confirmation before an activity is deleted. DeleteDialog reads the texts from the
 * context and pushes a card with two buttons. Cancel pops the card, while delete hands control to
 * the caller's callback, which then has to close the dialog.
 */
import type { ReactElement } from 'react';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../buttons/button_main';
import { useScreenWidth } from '../screen_width';
import { DialogFrame, Gap, GREEN, HGap, RED, useTitleId } from './dialog_frame';
import { pushDialog, type ViewContext } from './view_context';

/**
 * No onDismiss is given to the frame, so Escape and a tap outside do nothing and the user has to
 * pick a button.
 */
function DeleteCard(p: { txt: LanguageModel; onDelete: () => void }): ReactElement {
  const nav = useNavigator();
  // Each button takes 40% of the width: at 400 that is 160, and two of them with the gap of 10
  // make 330, just what the insets of 20 and side padding of 15 leave free.
  const width = useScreenWidth() * 0.4;
  const titleId = useTitleId();
  return (
    <DialogFrame labelledBy={titleId} radius={20} inset={{ horizontal: 20, vertical: 20 }} padding="30px 15px 10px 15px">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#400748', fontFamily: 'Lato, system-ui, sans-serif' }}>
        <h2 id={titleId} style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>
          {p.txt.deleteText}
        </h2>
        <Gap h={30} />
        <p style={{ margin: 0, fontSize: 20, textAlign: 'center' }}>{p.txt.deleteActivityConfirmationText}</p>
        <Gap h={30} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {/* The callers close the dialog themselves once their own work is done. */}
          <ButtonMain width={width} btnColor={RED} text={p.txt.deleteText} onPressed={p.onDelete} />
          <HGap w={10} />
          <ButtonMain width={width} btnColor={GREEN} text={p.txt.cancelText} onPressed={() => nav.pop()} />
        </div>
        <Gap h={10} />
      </div>
    </DialogFrame>
  );
}

/** Asks before deleting; "delete" only calls back and leaves the dialog open. */
export class DeleteDialog {
  /**
   * onDelete can run more than once if the button is pressed again before the caller has closed
   * the dialog.
   */
  showDeleteDialog(onDelete: () => void, context: ViewContext): void {
    const txt = context.texts();
    // No value comes back from the dialog; a cancel goes unreported, and onDelete is the only
    // signal to the caller.
    void pushDialog(context, () => <DeleteCard txt={txt} onDelete={onDelete} />);
  }
}
