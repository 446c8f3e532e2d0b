/*
 * Passes screen views, custom events, filter choices and button presses on to two services from
 * the locator. Registration is checked at each call and for each service separately, so a missing
 * one does not silence the other, and a service registered later is picked up.
 */
import { sl } from '../../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';

/** Analytics and behaviour logs of the library screens; silent where the services are not set up. */
export const libraryLogs = {
  screen(analyticsName: string, code: string): void {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView(analyticsName);
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen(code);
  },
  event(name: string): void {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent(name);
  },
  filter(value: string, buttonCode: string): void {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logWorkoutFilters(value);
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton(buttonCode);
  },
};
