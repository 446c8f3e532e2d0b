/*
 * Draws a full-page success message over looping confetti, with a close icon and a main button.
 * The icon pops the page, while the button leaves everything to the callback it was given. The
 * push function wraps the screen in a page and binds that callback to the navigator used for the
 * push.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import type { NavigatorApi } from '../../../lib/navigation/navigator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';

/** "All set": shown over a new initiative's workspace, and after a launch. */
export function InitiativeConfirmationScreen(p: { onPressed: () => void }): ReactElement {
  const txt = useTexts();
  // Serves the close icon only. Closing this way does not run onPressed, so work that must follow
  // in either case cannot rest on the callback alone.
  const nav = useNavigator();
  // The confetti is positioned absolutely and ignores pointer events, so it cannot swallow taps.
  // The blocks after it are positioned too, which makes them paint above it.
  return (
    <main data-testid="initiative-confirmation" style={{ position: 'relative', height: '100%', background: '#ffffff', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <LottieAsset path="assets/animations/confetti.json" width="100%" height={844} loop label="" fallback={null} />
      </div>
      <div style={{ padding: 12, position: 'relative' }}>
        <button type="button" aria-label={txt.closeTxt} onClick={() => nav.pop()} style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}>
          <IconInterpreter icon={HaleIcons.close} size={24} forceModern />
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '0 24px', textAlign: 'center', position: 'relative' }}>
        <img src="/assets/images/spaceman-on-rocket.png" alt="" style={{ width: 200, maxHeight: 260, objectFit: 'contain' }} />
        <TextDS text={txt.confirmationScreenAllSet} size={TextSize.xl3} weight={FontWeightEnum.bold} align="center" forceModern as="h1" style={{ margin: 0 }} />
        <TextDS text={txt.confirmationScreenAllSetDescription} size={TextSize.base} align="center" modernColor={0xff4b5563} forceModern />
      </div>
      <div style={{ padding: '16px 20px 28px', position: 'relative' }}>
        <ButtonDS text={txt.getStarted} size={ButtonSize.xLarge} color={ButtonColor.primary} variant={ButtonVariant.solid} width={Infinity} forceModern onTap={p.onPressed} />
      </div>
    </main>
  );
}

/** Pushes the confirmation as a page; its button runs `onPressed`. */
export function pushInitiativeConfirmation(nav: NavigatorApi, onPressed: (nav: NavigatorApi) => void): Promise<unknown> {
  // The callback receives the navigator that holds this page, so a pop inside it removes the
  // confirmation. The button does not pop by itself; a callback that omits this leaves the page
  // open.
  return nav.push({ name: null, kind: 'page', build: () => <InitiativeConfirmationScreen onPressed={() => onPressed(nav)} /> });
}
