/*
 * Builds the service bundle for an after-start run from what the locator holds. Presence is tested
 * when the bundle is built; some lookups are put off until their step runs.
 */
import { UserTimezoneAPIImpl, UserTimezoneServiceImpl } from '../../../core/time/user_timezone';
import { sl, type ServiceLocator } from '../../../lib/locator/locator';
import { CloudStore, CrashClient } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { AppVersionService } from '../../app_version/domain/app_version_service';
import { CloudMessagingService } from '../../cloud_messaging/domain/cloud_messaging_service';
import { UserActivityService } from '../../user_activity/domain/user_activity_service';
import { UserDashboardActivityUseCase } from '../../user_activity/domain/user_dashboard_activity_usecase';
import type { AfterBuildServices } from '../domain/app_after_build_events';

/**
 * Tests the key before calling `make`, so the lookups inside it do not run for an absent service
 * and the result is null.
 */
const maybe = <T,>(locator: ServiceLocator, key: Parameters<ServiceLocator['get']>[0] & { name?: string }, make: () => T): T | null => (locator.isRegistered(key) ? make() : null);

/** The services one after-start run reaches, from the locator; a service not registered skips its step. */
export function afterBuildServices(locator: ServiceLocator = sl): AfterBuildServices {
  const crash = locator.isRegistered(CrashClient) ? locator.get(CrashClient) : null;
  return {
    versions: maybe(locator, AppVersionService, () => locator.get(AppVersionService)),
    activity: locator.isRegistered(UserActivityService)
      ? {
          // Looked up inside the step, so a failing lookup lands in that step's catch and is
          // reported, instead of stopping the whole bundle from being built.
          updateLastActivity: (t) => locator.get(UserActivityService).updateLastActivity(t),
          dashboard: () => locator.get(UserDashboardActivityUseCase),
        }
      : null,
    messaging: maybe(locator, CloudMessagingService, () => locator.get(CloudMessagingService)),
    analytics: maybe(locator, AnalyticsAPI, () => locator.get(AnalyticsAPI)),
    timezone: maybe(locator, CloudStore, () => new UserTimezoneServiceImpl(new UserTimezoneAPIImpl(locator.get(CloudStore), locator.get(Ids)))),
    // Read when the level check runs, after the delay, so it reflects the team id of that moment.
    teamId: () => (locator.isRegistered(Ids) ? locator.get(Ids).teamId : ''),
    // With no crash client the error is dropped. A failed report is swallowed too, as it would
    // otherwise become an unhandled rejection.
    onError: (e) => void crash?.recordError(e, { reason: 'after-start check' }).catch(() => undefined),
  };
}
