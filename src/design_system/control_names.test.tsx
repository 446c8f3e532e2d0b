/*
 * Checks that controls drawn as a bare icon have an accessible name in the user's language. A
 * table lists each control with the role and the Dutch and German name of its buttons or spinner.
 * It is expanded to one test per control and language, and each test renders the control with the
 * texts of that language and looks the names up by role.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from './theme';
import { BannerDS } from './banner/banner_ds';
import { DialogCloseButton } from './widgets/dialog_close_button';
import { InTexts, seededTexts } from '../core/content/testing';
import { CloseIcon, CrossButton, NotificationBellButton } from '../widgets/general_ui/buttons/icon_buttons';
import { TextFieldHaleSquare } from '../widgets/general_ui/inputs/text_fields';
import { WidgetLoader } from '../widgets/general_ui/loaders/widget_loader';
import { BasicAppBar } from '../widgets/general_ui/pages/basic_app_bar';
import { CurvedAppbarHale } from '../widgets/general_ui/pages/curved_app_bar';

/**
 * A handler for callbacks that these tests never trigger.
 */
const none = () => undefined;

// Icon-only controls carry no visible word, so their names are all a screen reader has to go by.
const CONTROLS: [string, () => ReactElement, [role: 'button' | 'progressbar', nl: string, de: string][]][] = [
  ['the back arrow of the app bar', () => <BasicAppBar onBack={none} />, [['button', 'Terug', 'Zurück']]],
  ['the cross and arrow of the curved bar', () => <CurvedAppbarHale title="" leftIconAngle={0.79} onLeft={none} onRight={none} />, [['button', 'Sluiten', 'Schließen'], ['button', 'Volgende', 'Weiter']]],
  ['the white cross', () => <CrossButton onPressed={none} />, [['button', 'Sluiten', 'Schließen']]],
  ['the purple cross', () => <CloseIcon onClose={none} />, [['button', 'Sluiten', 'Schließen']]],
  ['the dialog cross', () => <DialogCloseButton onTap={none} />, [['button', 'Sluiten', 'Schließen']]],
  ['the banner cross', () => <BannerDS text="t" buttonText="b" onButton={none} onClose={none} />, [['button', 'Sluiten', 'Schließen']]],
  ['the bell', () => <NotificationBellButton showBadge={false} onOpen={none} />, [['button', 'Meldingen', 'Benachrichtigungen']]],
  ['the eye of a hidden field', () => <TextFieldHaleSquare hint="" obscurable onChanged={none} />, [['button', 'Tekst tonen', 'Text anzeigen']]],
  ['the spinner', () => <WidgetLoader width={20} height={20} />, [['progressbar', 'Laden', 'Wird geladen']]],
];

describe('icon-only controls', () => {
  // Nine controls in two languages give 18 tests. Control and language come first in each tuple
  // because the two %s in the title are filled in that order.
  it.each(CONTROLS.flatMap(([what, ui, names]) => (['NL', 'DE'] as const).map((language) => [what, language, ui, names] as const)))(
    '%s is named in the user language (%s)',
    (_, language, ui, names) => {
      // The language comes in through the texts alone; the theme stays modern in each case.
      render(
        <HaleThemeProvider theme="modern">
          <InTexts txt={seededTexts(language)}>{ui()}</InTexts>
        </HaleThemeProvider>,
      );
      // The curved bar has two names to check, the others one. getByRole throws when a name is
      // missing or found twice, so the banner's second button, named "b", does not get in the way.
      for (const [role, nl, de] of names) expect(screen.getByRole(role, { name: language === 'NL' ? nl : de })).toBeInTheDocument();
    },
  );
});
