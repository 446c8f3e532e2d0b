import { useEffect, useRef, type ReactElement } from 'react';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { useMaybeNavigator } from '../../../lib/navigation/navigator';
import { LanguageCubit } from '../bloc/language_cubit';
import { CHOICE_ORDER } from '../domain/app_languages';
import { CountryFlag } from './country_flag';
import { CoachWithBalloonIntro } from '../../coach/view/coach_with_balloon_intro';
import './language.css';

export const USERNAME_ROUTE = '/username-screen';

function logOpened(): void {
  if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView('Choose-language-screen');
  if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logBasicEvent('on-start');
}

/**
 * The first screen of the introduction: the user picks the interface
 * language with a flag and goes on. It is the home of its app variant, so
 * there is no page below it to go back to.
 */
export function ChooseLanguageScreen(props: { onOpened?: () => void } = {}): ReactElement {
  const cubit = useBloc(LanguageCubit);
  const { txt, userLanguage } = useBlocState(LanguageCubit);
  const navigator = useMaybeNavigator();
  const opened = useRef(props.onOpened ?? logOpened);

  useEffect(() => {
    opened.current?.();
  }, []);

  return (
    <main className="hale-choose-language">
      <div className="hale-choose-language__balloon">
        <CoachWithBalloonIntro header={txt.pickYourLanguageTxt} />
      </div>
      <div className="hale-choose-language__flags">
        {CHOICE_ORDER.map((language) => (
          <CountryFlag
            key={language.code}
            code={language.code}
            selectedCode={userLanguage}
            label={language.name(txt)}
            onTap={() => void cubit.onLanguageChangeRequest(language.code)}
          />
        ))}
      </div>
      <button
        type="button"
        className="hale-choose-language__next"
        // Goes on at once, also while a chosen catalogue is still being read.
        onClick={() => void navigator?.pushReplacementNamed(USERNAME_ROUTE)}
      >
        {txt.nextTxt}
      </button>
    </main>
  );
}
