/*
 * Forwards the log calls of the recipe screens to two services, each looked up in the locator at
 * the moment of the call.
 */
import { sl } from '../../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';

/** Analytics and behaviour logs of the recipe screens; silent where the services are not set up. */
export const recipeLogs = {
  // The two checks are independent, so either service can log without the other.
  screen(analyticsName: string, code: string): void {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView(analyticsName);
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen(code);
  },
  event(name: string, parameters?: Record<string, string>): void {
    if (!sl.isRegistered(AnalyticsAPI)) return;
    // Only a missing argument takes the plain call; an empty object counts as given and goes with
    // parameters.
    if (parameters) sl.get(AnalyticsAPI).logCustomEventWithParameters(name, parameters);
    else sl.get(AnalyticsAPI).logCustomEvent(name);
  },
  button(code: string): void {
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton(code);
  },
  groupFilter(order: string): void {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logGroupRecipeFilters(order);
  },
};
