/*
 * Shows two kinds of dialog: a yes/no question and an information card. The question's answer
 * travels as the value given to the navigator's pop, which the promise from pushDialog delivers to
 * the caller's callback once the dialog is gone. The information card returns nothing. The methods
 * keep no state, so a fresh instance can be made for each use.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../buttons/button_main';
import { FaIcon } from '../glyphs';
import { useScreenWidth } from '../screen_width';
import { DIALOG_TEXT, DialogFrame, Gap, GREEN, HGap, RED, useTitleId } from './dialog_frame';
import { pushDialog, type ViewContext } from './view_context';

const EXCLAMATION_CIRCLE = 0xf06a;

/**
 * Pops with false for "no" and true for "yes"; showYesNoDialog and showCustomDialog rely on
 * exactly these two values. An empty text drops the paragraph together with its gap.
 */
function YesNoCard(p: { title: string; text: string; txt: LanguageModel }): ReactElement {
  const nav = useNavigator();
  const titleId = useTitleId();
  return (
    // Not closed by a tap outside: the user answers.
    <DialogFrame labelledBy={titleId} radius={20} padding={8}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#400748', fontFamily: 'Lato, system-ui, sans-serif' }}>
        <Gap h={12} />
        <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          {p.title}
        </h2>
        {p.text !== '' && (
          <>
            <Gap h={12} />
            <p style={{ margin: 0, fontSize: 20, textAlign: 'center' }}>{p.text}</p>
          </>
        )}
        <Gap h={20} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ButtonMain width={80} btnColor={RED} text={p.txt.noText} onPressed={() => nav.pop(false)} />
          <HGap w={10} />
          <ButtonMain width={80} btnColor={GREEN} text={p.txt.yesText} onPressed={() => nav.pop(true)} />
        </div>
        <Gap h={10} />
      </div>
    </DialogFrame>
  );
}

/**
 * With showReport set, the title and text are not drawn, only the report line. That branch has no
 * heading to point to, so the dialog is then named by the report text instead of the title's id.
 */
function InfoCard(p: { title: string; text: string; showReport: boolean; txt: LanguageModel }): ReactElement {
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  // Half of this becomes the button's width: 400 gives 200.
  const width = useScreenWidth();
  const titleId = useTitleId();
  // One way out for Escape, a tap outside, the report line and the button; it pops without a value
  // because nobody waits for an answer.
  const close = () => nav.pop();
  return (
    <DialogFrame onDismiss={close} labelledBy={p.showReport ? undefined : titleId} label={p.showReport ? p.txt.reportText : undefined} radius={25} inset={{ horizontal: 25, vertical: 25 }} padding="30px 10px 10px 10px" fullHeight>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {p.showReport ? (
          <>
            <Gap h={15} />
            <button type="button" onClick={close} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', cursor: 'pointer', padding: 0 }}>
              <FaIcon codePoint={EXCLAMATION_CIRCLE} size={20} color={DIALOG_TEXT} />
              <HGap w={8} />
              <span style={textCss(theme.textTheme.bodyLarge, { color: DIALOG_TEXT })}>{p.txt.reportText}</span>
            </button>
            <Gap h={15} />
          </>
        ) : (
          <>
            <Gap h={12} />
            <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#400748', fontFamily: 'Lato, system-ui, sans-serif', textAlign: 'center' }}>
              {p.title}
            </h2>
            <Gap h={12} />
            <p style={{ ...textCss(theme.textTheme.bodyLarge, { lineHeight: 1.8 }), textAlign: 'center', whiteSpace: 'pre-line' }}>{p.text}</p>
          </>
        )}
        <Gap h={20} />
      </div>
      <Gap h={20} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonMain width={width / 2} btnColor={theme.colorScheme.primary} text={p.txt.generalBtnText} onPressed={close} />
      </div>
      <Gap h={20} />
    </DialogFrame>
  );
}

/** The yes/no confirmation and the information dialog of the older screens. */
export class ConfirmationDialogHale {
  /** onYes runs after the dialog has closed, and only on "yes". */
  showYesNoDialog(title: string, text: string, onYes: () => void, context: ViewContext): void {
    // Taken when the dialog is shown, so the card gets its texts as a prop.
    const txt = context.texts();
    void pushDialog<boolean>(context, () => <YesNoCard title={title} text={text} txt={txt} />).then((yes) => {
      // The strict comparison drops both "no" and a close without a value, so the caller hears
      // nothing in either case. Use showCustomDialog where "no" matters.
      if (yes === true) onYes();
    });
  }

  /** The same dialog, answering true or false after it has closed. */
  showCustomDialog(context: ViewContext, title: string, text: string, onAnswer: (yes: boolean) => void): void {
    // Unlike showYesNoDialog, this one also reports "no": the callback gets false, which lets the
    // options sheet close itself after a refused delete.
    const txt = context.texts();
    void pushDialog<boolean>(context, () => <YesNoCard title={title} text={text} txt={txt} />).then((answer) => {
      // Closed some other way (the browser's back) it is no answer.
      if (answer === true || answer === false) onAnswer(answer);
    });
  }

  /** A title and text, or the report line, with an Okay button; it closes itself. */
  showInfoButton(context: ViewContext, title: string, text: string, showReport: boolean): void {
    const txt = context.texts();
    // The result is ignored, so a caller cannot tell from here when the card was closed.
    void pushDialog(context, () => <InfoCard title={title} text={text} showReport={showReport} txt={txt} />);
  }
}
