import type { AnalyticsPort } from '../../../platform/analytics/port';

/** What the observer needs of a route: its name, absent for routes without one. */
export interface ObservedRoute {
  readonly name?: string | null;
}

/** Reports a screen view for every named route pushed, replaced in, or returned to; for every user. */
export class AnalyticsRouteObserver {
  constructor(private readonly analytics: AnalyticsPort) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute | null): void {
    this.#report(route);
  }

  didReplace(newRoute: ObservedRoute | null | undefined, _oldRoute?: ObservedRoute | null): void {
    if (newRoute) this.#report(newRoute);
  }

  /** The route popped is gone; the one returned to is shown again. */
  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | null | undefined): void {
    if (previousRoute) this.#report(previousRoute);
  }

  #report(route: ObservedRoute): void {
    if (!route.name) return;
    this.analytics.logScreenView(route.name).catch(() => undefined);
  }
}
