import { useRef, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { InternetCubit } from '../../../widgets/internet/internet_cubit';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { DIALOG_TEXT, DialogFrame, Gap, GREEN, RED, useTitleId } from '../../../widgets/general_ui/dialogs/dialog_frame';
import { pushDialog, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';

const ORANGE = 0xffff8a00;

export type CancelChallengeType = 'general' | 'gps';

export interface CancelChallengeTargets {
  /** Resets what the screen tracks: the count-down for "general", the GPS backup for "gps"; leaving waits for it. */
  readonly reset: () => void | Promise<void>;
  /** The connectivity state holder, which shows the no-internet app when the device is offline. */
  readonly internet?: InternetCubit | null;
}

function CancelChallengeCard(p: { context: ViewContext; txt: LanguageModel; targets: CancelChallengeTargets }): ReactElement {
  const { theme } = useHaleTheme();
  const titleId = useTitleId();
  const nav = p.context.navigator;
  const leaving = useRef(false);
  const backToHome = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // The main page must not read back what is being reset. A reset that fails, even at once, still
    // lets the user leave, so leaving never rejects.
    await Promise.resolve()
      .then(() => p.targets.reset())
      .catch(() => undefined);
    void p.targets.internet?.onShowInternetScreenIfNoInternet();
    optional(AnalyticsAPI)?.logCustomEvent('back_to_home_btn_challenges');
    // The dialog, then the challenge screen; the main page shows again.
    nav.pop();
    nav.pop();
    // Where the main page is the app's home below the stack it is already shown; a page above it is replaced.
    if (nav.depth > 0) void nav.pushReplacementNamed('/main-page');
  };
  return (
    <DialogFrame onDismiss={() => nav.pop()} labelledBy={titleId} radius={16} padding="32px 16px 24px">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <h2 id={titleId} style={{ ...textCss(theme.textTheme.titleLarge, { color: DIALOG_TEXT }), margin: 0 }}>
          {p.txt.challengeCancelText}
        </h2>
        <Gap h={16} />
        <FaIcon codePoint={0xf06a} size={48} color={ORANGE} label="warning" />
        <Gap h={16} />
        <p style={{ ...textCss(theme.textTheme.titleSmall, { color: DIALOG_TEXT }), margin: 0 }}>{p.txt.challengeCancelExplentationText}</p>
        <Gap h={24} />
        <ButtonMain btnColor={RED} width={200} text={p.txt.backToHomeText} onPressed={() => void backToHome()} />
        <Gap h={12} />
        <ButtonMain btnColor={GREEN} width={240} height={56} isBold text={p.txt.continueText.toUpperCase()} onPressed={() => nav.pop()} />
      </div>
    </DialogFrame>
  );
}

/** Asks before leaving a challenge unfinished; leaving resets what the screen tracked. */
export class CancelChallengeDialog {
  constructor(
    readonly context: ViewContext,
    readonly targets: CancelChallengeTargets,
  ) {}

  showCancelChallengeDialog(options: { type?: CancelChallengeType } = {}): Promise<unknown> {
    void options.type;
    const txt = this.context.texts();
    return pushDialog(this.context, () => <CancelChallengeCard context={this.context} txt={txt} targets={this.targets} />);
  }
}
