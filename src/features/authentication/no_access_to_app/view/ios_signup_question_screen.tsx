/*
 * Asks a signed-out visitor a yes/no question and routes on the answer: No leads to the email
 * list, Yes to the sign-up instructions. Each button logs its event before it navigates. The texts
 * come from the language state, and analytics is optional, so the buttons work without it.
 */
import { useState, type ReactElement } from 'react';
import { useBlocState } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { ScrollablePage } from '../../../../widgets/general_ui/pages/scrollable_page';
import { HeaderThree, SubHeaderTwo } from '../../../../widgets/general_ui/text/text_styles';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { optional } from '../../signin/cubit/optional';
import { CropFooter, SignedOutColors } from './widgets';

/** "/signup-questions". Needs `LanguageCubit` above it. */
export function IOSSignUpQuestionScreen(): ReactElement {
  const nav = useNavigator();
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  // Runs when the screen mounts, so the view is logged then and not again on each re-render; the
  // service found is kept for the buttons.
  const [analytics] = useState(() => {
    const a = optional(AnalyticsAPI);
    a?.logAppScreenViewUnAuthenticated('Signup-question-screen');
    return a;
  });
  // Takes 35% of the window width, capped at the 430px of the content column. A 360px window gives
  // 126px per button, so two buttons and the 30px gap need 282px of the 312px left inside the side
  // padding. The width is read during render, so a resize takes effect only at the next one.
  const buttonWidth = Math.round(Math.min(window.innerWidth, 430) * 0.35);
  // Back replaces this route with sign-in instead of popping, so it does not depend on what lies
  // beneath.
  return (
    <ScrollablePage onBack={() => void nav.pushReplacementNamed('/sign-in')} backgroundColor={0xffffffff}>
      <div style={{ position: 'relative', minHeight: 'calc(100vh - 56px)', paddingBottom: 160, boxSizing: 'border-box' }}>
        <CropFooter />
        <div style={{ position: 'relative', zIndex: 1, padding: '16px 24px 0', maxWidth: 430, margin: '0 auto' }}>
          <HeaderThree text={txt.iosSignUpQuestionTitle} style={{ marginBottom: 16 }} />
          <SubHeaderTwo text={txt.iosSignUpQuestionSubtitle} lineHeight={1.5} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: 30, marginTop: 40 }}>
            {/* The event names were fixed before the buttons' texts: "No" logs the YES event. */}
            <ButtonMain
              width={buttonWidth}
              btnColor={SignedOutColors.white}
              textColor={SignedOutColors.primaryPurple}
              borderColor={SignedOutColors.primaryPurple}
              showBottomShadow
              text={txt.noText}
              onPressed={() => {
                analytics?.logCustomEventUnAuthenticated('signup-questions-YES-btn');
                void nav.pushNamed('/email-list');
              }}
            />
            <ButtonMain
              width={buttonWidth}
              btnColor={SignedOutColors.primaryPurple}
              text={txt.yesText}
              onPressed={() => {
                // Crossed in the same way as the other button's name; changing only one of the two
                // would make both answers log the same event.
                analytics?.logCustomEventUnAuthenticated('signup-questions-NO-btn');
                // Pushed on top rather than replacing, so back from the instructions returns to
                // this question.
                void nav.pushNamed('/signup-instructions');
              }}
            />
          </div>
        </div>
      </div>
    </ScrollablePage>
  );
}
