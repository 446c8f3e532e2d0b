/*
 * Wraps full-page screens in an AppRoot for the states that replace the normal app. AppSelector
 * chooses the no-group, no-access or error app from the authentication status, and ThemeAndRoutes
 * returns the paused app while the organisation is not published.
 */
import type { ReactElement } from 'react';
import { NoAccessScreen } from '../../features/authentication/no_access_to_app/view/no_access_screen';
import { NoGroupScreen } from '../../features/authentication/no_access_to_app/view/no_group_screen';
import { CompanyPausedScreen } from '../../features/authentication/no_access_to_app/view/company_paused_screen';
import { AppRoot } from './app_root';
import { ErrorPage } from '../../widgets/general_ui/pages/error_page';
import { LoadingScreen } from '../../widgets/general_ui/loaders/widget_loader';

export function NoGroupApp(): ReactElement {
  return <AppRoot variant="no-group-app" theme="modern" home={<NoGroupScreen />} />;
}

/**
 * The one app here on the default theme; the others ask for modern.
 */
export function NoAccessApp(): ReactElement {
  return <AppRoot variant="no-access-app" theme="default" home={<NoAccessScreen />} />;
}

export function CompanyPausedApp(): ReactElement {
  return <AppRoot variant="company-paused-app" theme="modern" home={<CompanyPausedScreen />} />;
}

/**
 * AppSelector falls back to this for a status that none of its cases names.
 */
export function ErrorApp(): ReactElement {
  return <AppRoot variant={null} theme="modern" home={<ErrorPage />} />;
}

/** Shown in place of everything while a long write runs (saving a post). */
export function LoadingApp(): ReactElement {
  // Shares its variant name with LoadPercentageApp, so 'loading-app' alone does not tell the two
  // apart.
  return <AppRoot variant="loading-app" theme="modern" home={<LoadingScreen backgroundColor={0xffffffff} />} />;
}
