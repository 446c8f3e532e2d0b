/*
 * Turns a route name into a page for the signed-out app. The constructor takes build functions for
 * some or all of the known names; generateRoutes picks one and hands it the route's settings when
 * the page is built. A name without a screen gives an unnamed route to the error page.
 */
import type { ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../../lib/navigation/route';
import { ErrorPage } from '../../widgets/general_ui/pages/error_page';

type Build = (settings: RouteSettings) => ReactNode;

/** The signed-out route table; its screens are given by the accounts feature. */
export class UnAuthenticatedRoutes {
  static readonly names = ['/sign-up', '/sign-in', '/email-list', '/reset-password', '/signup-questions', '/signup-instructions'] as const;

  constructor(private readonly screens: Partial<Record<(typeof UnAuthenticatedRoutes.names)[number], Build>>) {}

  generateRoutes = (settings: RouteSettings): PageRoute => {
    const name = settings.name as (typeof UnAuthenticatedRoutes.names)[number];
    // The cast above checks nothing at run time. This test keeps out names off the list, so an
    // inherited key such as 'toString' is not taken for a screen.
    const build = UnAuthenticatedRoutes.names.includes(name) ? this.screens[name] : undefined;
    if (!build) return { name: null, build: () => <ErrorPage /> };
    return { name, build: () => build(settings) };
  };
}
