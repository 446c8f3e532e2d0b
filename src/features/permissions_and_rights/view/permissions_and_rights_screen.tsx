/*
 * Shows the app version and leads to the terms, the privacy policy and the data-rights page. The
 * user's language, read from the language cubit, decides which pair of documents the two buttons
 * open. Both buttons log their press before opening the dialog; the link to the data rights only
 * navigates.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { showInformationDialog } from '../../authentication/signup/view/information_dialog';
import { LanguageCubit } from '../../language/bloc/language_cubit';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { APP_VERSION, legalDocuments } from './legal_documents';

/**
 * Does nothing when the event service is not registered, so the buttons work without it.
 */
const logButton = (code: string) => {
  if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton(code);
};

/** The version, the terms, the privacy policy and the way to the data rights. */
export function PermissionsAndRightsScreen(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  // Subscribed rather than read once, so a language change while the page is open renders it again
  // with the matching documents.
  const language = useBlocState(LanguageCubit, (s) => s.userLanguage);
  // Both paths come from one call, so the terms and the policy are in the same language: "nl"
  // gives the two Dutch files, "FR" the two English ones.
  const documents = legalDocuments(language);
  return (
    <ScrollablePage>
      <div data-testid="permissions-screen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '10px 20px 40px', gap: 20 }}>
        <h1 style={{ ...textCss(theme.textTheme.displayMedium, { color: theme.colorScheme.onSurface }), margin: 0, textAlign: 'center' }}>{txt.persmissionsText}</h1>
        <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: theme.colorScheme.onSurface }), margin: 0 }}>
          {txt.appVersionText}: {APP_VERSION}
        </p>
        <ButtonMain
          isStandardWidth
          text={txt.termsAndConditionsText}
          onPressed={() => {
            // Logged first, so the press is recorded whatever becomes of the dialog.
            logButton('ter-con');
            // The dialog's result is not needed, hence the void.
            void showInformationDialog(nav, documents.terms);
          }}
        />
        <ButtonMain
          isStandardWidth
          text={txt.privacyPolicyText}
          onPressed={() => {
            // A code of its own keeps this press apart from that of the terms button.
            logButton('pri-pol');
            void showInformationDialog(nav, documents.privacy);
          }}
        />
        <button
          type="button"
          data-testid="data-rights-link"
          onClick={() => void nav.pushNamed('/data-rights')}
          style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 16, color: theme.colorScheme.onSurface }), background: 'none', border: 'none', textDecoration: 'underline', cursor: 'pointer', padding: 8 }}
        >
          {txt.dataRightsText}
        </button>
      </div>
    </ScrollablePage>
  );
}
