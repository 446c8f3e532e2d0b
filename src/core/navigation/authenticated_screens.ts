import type { ReactNode } from 'react';
import { Token } from '../../lib/locator/locator';
import type { RouteSettings } from '../../lib/navigation/route';

/** The names of the signed-in routes: features push them and register the screens behind them. */
export const AUTHENTICATED_ROUTE_NAMES = [
  '/main-page',
  '/user-profile-edit',
  '/account',
  '/settings',
  '/permissions-and-rights',
  '/data-rights',
  '/habit-tricks-screen',
  '/habit-replacement-infographic',
  '/habit-replacement',
  '/challenge',
  '/challenge-completed',
  '/create-team',
  '/create-challenge-text',
  '/create-challenge-duration',
  '/create-challenge-icon',
  '/team-profile',
  '/character-preference',
  '/username-screen',
  '/user-profile',
  '/goals',
  '/habit-suggestion',
  '/first-habit',
  '/new-team-level',
  '/competition-results',
  '/in-app-message',
  '/workout-preferences',
  '/workout-preview',
  '/recipe',
  '/edit-recipe',
  '/edit-workout',
  '/workout-video',
  '/workout-completed',
  '/habits-infographic-intro-screen',
  '/two-parts-intro',
  '/organization-infographic-intro',
  '/compliment',
  '/edit-post',
  '/coach-introduction',
  '/feature-election',
  '/image',
  '/initiative-detail',
  '/initiative-finished',
  '/initiative-create',
  '/wearable-activity',
  '/connect-wearable',
  '/wearable-success',
] as const;

export type AuthenticatedRouteName = (typeof AUTHENTICATED_ROUTE_NAMES)[number];

/** Builds a route's screen from its settings (its name and arguments record). */
export type ScreenBuild = (settings: RouteSettings) => ReactNode;

/**
 * Where a feature registers the screen behind one of the signed-in route names. The app's
 * route table is the one registered under this key; features know no more of it than this.
 */
export interface AuthenticatedScreens {
  register(name: AuthenticatedRouteName, build: ScreenBuild, options?: { ignoresBack?: boolean }): void;
}
export const AuthenticatedScreens = new Token<AuthenticatedScreens>('AuthenticatedScreens');
