/*
 * Walks a signed-out visitor through four numbered steps for signing up on the website. The texts
 * come from the language state, and two steps contain inline links: one opens the web address, the
 * other leads to sign-in. Analytics and the link opener are looked up as optional services, so the
 * screen still renders and its links still respond when either is absent.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useBlocState } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { LinksClient } from '../../../../platform/tokens';
import { assetUrl } from '../../../../services/image/image_string';
import { ScrollablePage } from '../../../../widgets/general_ui/pages/scrollable_page';
import { HeaderThree, SubHeaderTwo } from '../../../../widgets/general_ui/text/text_styles';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { optional } from '../../signin/cubit/optional';
import { NumberWidget } from './number_widget';
import { SignedOutColors } from './widgets';

/** The product's web address, shown and opened by the first step; a build setting. */
export const HALE_WEB_ADDRESS: string = (import.meta.env?.VITE_HALE_WEB_ADDRESS as string | undefined) || 'www.hale.app';

/**
 * An inline button that inherits the font and colour of the sentence around it. The underline is a
 * separate bar of a given width, hidden from screen readers because it is only decoration.
 */
function UnderlinedLink(p: { text: string; barWidth: number; onTap: () => void }): ReactElement {
  return (
    <button type="button" onClick={p.onTap} style={{ border: 'none', background: 'none', padding: 0, margin: '0 4px', cursor: 'pointer', display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', verticalAlign: 'bottom', font: 'inherit', color: 'inherit' }}>
      <span style={{ fontWeight: 700 }}>{p.text}</span>
      <span aria-hidden="true" style={{ width: p.barWidth, maxWidth: '100%', height: 2, background: cssColor(SignedOutColors.orange) }} />
    </button>
  );
}

/** "/signup-instructions". Needs `LanguageCubit` above it. */
export function IOSSignUpInstructionsScreen(): ReactElement {
  const nav = useNavigator();
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  const { theme, colors } = useHaleTheme();
  // The lazy initialiser ties the screen-view log to mounting, so re-renders, for example after a
  // language change, do not log another view.
  const [analytics] = useState(() => {
    const a = optional(AnalyticsAPI);
    a?.logAppScreenViewUnAuthenticated('Signup-instructions-screen');
    return a;
  });
  const stepText = { ...textCss(theme.textTheme.titleSmall, { color: colors.textColor, lineHeight: 1.5 }), margin: 0 };
  const step = (content: ReactNode) => <p style={stepText}>{content}</p>;
  // Shared look of steps 2 to 4; step 1 alone is highlighted, with white on purple.
  const pale = { color: SignedOutColors.primaryPurple, backgroundColor: SignedOutColors.paleness, isHighlighted: false };

  const openWebsite = () => {
    analytics?.logCustomEventUnAuthenticated('Signup-instructions-hale-portal-link');
    // A site that cannot be opened changes nothing here.
    void optional(LinksClient)
      ?.open(`https://${HALE_WEB_ADDRESS.replace(/^https?:\/\//, '')}`)
      .catch(() => false);
  };
  const toSignIn = () => {
    analytics?.logCustomEventUnAuthenticated('Signup-instructions-sign-in-link');
    // The order matters: the pop removes this screen, then the replacement swaps out the one
    // beneath it. With the question screen below, [questions, instructions] becomes [questions]
    // and then [sign-in], so going back from sign-in does not return to either. Replacing first
    // would make the pop remove the sign-in screen just opened.
    nav.pop();
    void nav.pushReplacementNamed('/sign-in');
  };

  // The logo is placed behind the content, 100px from the bottom and 50px high, so it reaches up
  // to 150px; the bottom padding of 180px keeps the steps 30px clear of it. If the image fails to
  // load it hides itself, leaving no broken-image icon.
  return (
    <ScrollablePage onBack={() => nav.pop()} backgroundColor={0xffffffff}>
      <div style={{ position: 'relative', minHeight: 'calc(100vh - 56px)', paddingBottom: 180, boxSizing: 'border-box' }}>
        <img src={assetUrl('assets/app_bar_logo.png')} alt="" aria-hidden="true" onError={(e) => (e.currentTarget.style.display = 'none')} style={{ position: 'absolute', bottom: 100, left: '50%', transform: 'translateX(-50%)', height: 50, zIndex: 0 }} />
        <div style={{ position: 'relative', zIndex: 1, padding: '16px 16px 0', maxWidth: 430, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 15 }}>
          <HeaderThree text={txt.iosSignUpInstructionsTitle} />
          <SubHeaderTwo text={txt.iosSignUpInstructionsSubtitle} lineHeight={1.5} />
          <NumberWidget number="1" color={SignedOutColors.white} backgroundColor={SignedOutColors.primaryPurple} isHighlighted>
            {step(
              <>
                {txt.downloadStepsTextOne}
                <UnderlinedLink text={HALE_WEB_ADDRESS} barWidth={110} onTap={openWebsite} />
                {txt.downloadStepsTextOneTwo}
              </>,
            )}
          </NumberWidget>
          <NumberWidget number="2" {...pale}>
            {step(txt.downloadStepsTextTwo)}
          </NumberWidget>
          <NumberWidget number="3" {...pale}>
            {step(
              <>
                {txt.downloadStepsTextThree}
                <UnderlinedLink text={txt.downloadStepsTextThreeTwo} barWidth={100} onTap={toSignIn} />
              </>,
            )}
          </NumberWidget>
          <NumberWidget number="4" {...pale}>
            {step(txt.downloadStepsTextFour)}
          </NumberWidget>
          <p style={{ ...stepText, marginTop: 8 }}>{txt.iosSignUpInstructionsFooterText}</p>
        </div>
      </div>
    </ScrollablePage>
  );
}
