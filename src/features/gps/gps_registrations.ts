/*
 * Wires up distance tracking by registering factories with the service locator, in two chains. One
 * ends in the cubit that GpsScreen looks up, with its location service, filter and finish use case
 * beneath it. The other ends in the completion cubit that GpsChallengeScreen puts around the
 * tracking. All lookups sit inside closures, so registering resolves nothing by itself.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { SharedPreferencesService } from '../../services/utils/preferences/shared_preferences_service';
import { ActivityTrackingAPI, ActivityTrackingRepositoryImpl } from '../activity_tracking/data/activity_tracking_api';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { ChallengeCompleteUseCase } from '../challenge_complete/domain/challenge_complete_usecase';
import { ChallengeInitiativeCompleteUC } from '../challenge_complete/domain/challenge_initiative_complete_uc';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { WearableLogsGlobalState } from '../wearables/data/wearable_logs';
import { GpsChallengeCubit } from './cubit/gps_challenge_cubit';
import { GpsCubit } from './cubit/gps_cubit';
import { deviceOSFromUserAgent } from './data/device_os';
import { GpsAPIImpl } from './data/gps_api_impl';
import { GpsChallengeAPI, GpsChallengeAPIImpl } from './data/gps_challenge_api';
import { GpsReportAPI, IGpsReportAPI } from './data/gps_report_api';
import { FinishGPSChallengeUseCase } from './domain/finish_gps_challenge_usecase';
import { GpsFilterServiceImpl } from './domain/gps_filter_service_impl';
import { GpsServiceImpl } from './domain/gps_service_impl';

/**
 * Distance challenges tracked by GPS. Every lookup builds a new object, so
 * that each opening of the tracking starts with its own service, an empty
 * list of fixes and 0 m. Needs the completion services registered first.
 */
export function registerGpsTracking(locator: ServiceLocator): void {
  const store = () => locator.get(T.CloudStore);
  const ids = () => locator.get(Ids);
  // The typeof test comes first because reading an undeclared navigator would throw outside a
  // browser.
  const agent = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '');

  locator.registerFactory(GpsChallengeAPI, () => new GpsChallengeAPIImpl(store(), ids()));
  // Takes the store and ids helpers themselves, where the line above passes their results, and the
  // user agent is likewise read when the third function is called.
  locator.registerFactory(IGpsReportAPI, () => new GpsReportAPI(store, ids, () => deviceOSFromUserAgent(agent())));
  locator.registerFactory(FinishGPSChallengeUseCase, () => new FinishGPSChallengeUseCase(locator.get(AnalyticsAPI), locator.get(IGpsReportAPI)));
  // The service is built in place instead of being registered, so no two cubits can share one. A
  // shared service would carry old fixes into the next tracking, and its stream would refuse the
  // second cubit with StreamAlreadyListenedToError.
  locator.registerFactory(
    GpsCubit,
    () =>
      new GpsCubit({
        service: new GpsServiceImpl(new GpsAPIImpl(locator.get(T.LocationClient), store(), ids()), new GpsFilterServiceImpl()),
        analytics: locator.get(AnalyticsAPI),
        clock: locator.get(T.ClockClient),
        // Passed as a function, so the use case is looked up when the cubit calls it and not when
        // the cubit is built.
        finishUseCase: () => locator.get(FinishGPSChallengeUseCase),
      }),
  );
  locator.registerFactory(
    GpsChallengeCubit,
    () =>
      new GpsChallengeCubit({
        completeUseCase: locator.get(ChallengeCompleteUseCase),
        initiativeUseCase: locator.get(ChallengeInitiativeCompleteUC),
        tracking: new ActivityTrackingRepositoryImpl(new ActivityTrackingAPI(store(), ids(), locator.get(T.ClockClient))),
        userEvents: locator.get(IUserEventService),
        wearableLogs: locator.get(WearableLogsGlobalState),
        clock: locator.get(T.ClockClient),
        preferences: locator.get(SharedPreferencesService),
        gpsApi: locator.get(GpsChallengeAPI),
      }),
  );
}
