import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { sl } from '../../../lib/locator/locator';

/** The behaviour event (when a code is given) and then the analytics event of an information press. */
export function logInfoPress(analyticsEvent: string, behaviourCode: string): void {
  if (behaviourCode && sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton(behaviourCode);
  if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent(analyticsEvent);
}
