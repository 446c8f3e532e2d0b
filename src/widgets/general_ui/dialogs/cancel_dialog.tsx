/*
 * Asks whether to leave a page and lose its progress. CancelDialog takes the texts from the
 * caller's context and pushes the card as a dialog. From there the card works through the
 * navigator: continuing or dismissing removes just the dialog, while quitting runs the callback
 * and then removes the dialog and the page beneath it.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../buttons/button_main';
import { DIALOG_TEXT, DialogFrame, Gap, GREEN, RED, useTitleId } from './dialog_frame';
import { pushDialog, type ViewContext } from './view_context';

/**
 * Escape and a tap outside count as "continue": they pop once, so the page and its edits stay.
 */
function CancelCard(p: { txt: LanguageModel; onQuit?: () => void }): ReactElement {
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const titleId = useTitleId();
  return (
    <DialogFrame onDismiss={() => nav.pop()} labelledBy={titleId} radius={16} padding="50px 8px 25px 8px">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 id={titleId} style={{ ...textCss(theme.textTheme.titleLarge, { color: DIALOG_TEXT }), textAlign: 'center' }}>
          {p.txt.areYouSureText}
        </h2>
        <Gap h={20} />
        <p style={{ ...textCss(theme.textTheme.titleSmall, { lineHeight: 1 }), textAlign: 'center' }}>{p.txt.progressLostTxt}</p>
        <Gap h={36} />
        <ButtonMain
          btnColor={RED}
          width={200}
          text={p.txt.quitTxt}
          onPressed={() => {
            // Runs while the dialog and the page are both still on the stack; a callback that pops
            // by itself would shift what the two pops below remove.
            p.onQuit?.();
            // The dialog, then the page being edited.
            nav.pop();
            nav.pop();
          }}
        />
        <Gap h={15} />
        <ButtonMain btnColor={GREEN} width={200} text={p.txt.continueText} onPressed={() => nav.pop()} />
      </div>
    </DialogFrame>
  );
}

/** Asks before leaving a page whose edits would be lost. */
export class CancelDialog {
  /**
   * The callback is optional and runs only on quitting, never on continuing.
   */
  constructor(
    readonly context: ViewContext,
    readonly callback?: () => void,
  ) {}

  showCancelDialog(): void {
    // Read once when the dialog is shown and handed to the card, which does not look texts up
    // itself.
    const txt = this.context.texts();
    void pushDialog(this.context, () => <CancelCard txt={txt} onQuit={this.callback} />);
  }
}
