/*
 * Wires the wearable feature into the locator and adds its three routes. The registrations form
 * layers: platform clients, then the APIs over them, then the services, the use cases and finally
 * the cubits that the screens create. Nearly everything is resolved inside closures, so the order
 * of the registrations matters little until something is first requested. The exception is
 * AuthenticatedScreens, which is fetched while this function runs and so must be registered
 * beforehand.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { WearableConnectionSuccessScreenArguments, WearableRecentActivitiesScreenArguments } from '../../core/navigation/screen_arguments';
import { HeadStartAuth } from '../../platform/head_start/head_start_auth';
import type { Challenge } from '../../core/challenge/challenge';
import type { UserChallenge } from '../../core/challenge/user_challenge';
import { Time } from '../../services/utils/time/time';
import type { ServiceLocator } from '../../lib/locator/locator';
import { requireArgs } from '../../lib/navigation/route';
import { BrowserAppLinks } from '../../platform/app_links/browser';
import { AppLinksClient } from '../../platform/app_links/port';
import type { IdTokenSource } from '../../platform/auth/port';
import { LocalDeviceBridge } from '../../platform/fitness/bridge_local';
import { DeviceBridgeClient } from '../../platform/fitness/bridge_port';
import { FITNESS_PREFIX, LocalFitnessData } from '../../platform/fitness/local';
import { FitnessDataClient } from '../../platform/fitness/port';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import type { InitiativeVM } from '../initiatives/domain/initiative_vm';
import { WearableConnectedDevicesCubit } from './cubit/wearable_connected_devices_cubit';
import { WearableRecentActivityCubit } from './cubit/wearable_recent_activity_cubit';
import { WearableSuccessCubit } from './cubit/wearable_success_cubit';
import { ITerraAPI, TerraAPI } from './data/terra_api';
import { ITerraSDKAuthAPI, TerraSDKAuthAPI } from './data/terra_sdk_auth_api';
import { WearableConnectionsAPI } from './data/wearable_connections_api';
import { UserWearableDataAPI, WearableLogsGlobalState } from './data/wearable_logs';
import { ITerraSDKService, TerraSDKService } from './domain/terra_sdk_service';
import { ITerraService, TerraService } from './domain/terra_service';
import {
  ConnectWearableServiceProviderUseCase,
  DisconnectWearableServiceProviderUseCase,
  FetchMaxDailyStepsAcrossProvidersUC,
  FetchStepLogUC,
  FetchWearableActivityLogsUC,
  FetchWearableServiceProvidersUseCase,
  FetchWearableStepDataUC,
  StoreWearableConnectionUseCase,
} from './domain/wearable_use_cases';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The three views are loaded through dynamic imports, so their code is fetched when needed and not
 * with this module. A static import of the same view elsewhere would undo that. The then step
 * picks the named export that lazyScreen is to show.
 */
const WearableConnectedDevicesScreen = lazyScreen(() => import('./view/wearable_connected_devices_screen').then((m) => m.WearableConnectedDevicesScreen));
const WearableConnectionSuccessScreen = lazyScreen(() => import('./view/wearable_connection_success_screen').then((m) => m.WearableConnectionSuccessScreen));
const WearableRecentActivitiesScreen = lazyScreen(() => import('./view/wearable_recent_activities_screen').then((m) => m.WearableRecentActivitiesScreen));

/** The app's own origin: the local cloud serves it, forwards to the fitness-data service and takes the app links. */
const origin = (): string => (typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:5173');

/**
 * The fitness-tracker link. Everything is a factory except the hand-over of
 * a choice to the completion (registered with the completion) and the
 * platform clients. Needs the completion services registered first.
 */
export function registerWearables(locator: ServiceLocator): void {
  // Finds the object that issues id tokens. When the registered client is a HeadStartAuth wrapper,
  // the token source is the client inside it. The cast through unknown switches off the compiler's
  // check, so the auth client bound in the locator has to implement IdTokenSource as well. It is
  // called inside the factories below, so auth is looked up only when a client is first built.
  const tokens = (): IdTokenSource => {
    const auth = locator.get(T.AuthClient);
    const inner = auth instanceof HeadStartAuth ? (auth as HeadStartAuth).inner : auth;
    return inner as unknown as IdTokenSource;
  };
  // Read once, so the clients, the API and the icon addresses all share the same base.
  const base = origin();
  // Lazy singletons: nothing is built until the first request, and after that everyone gets the
  // same instance.
  locator.registerLazySingleton(FitnessDataClient, () => new LocalFitnessData({ baseUrl: base, tokens: tokens() }));
  locator.registerLazySingleton(DeviceBridgeClient, () => new LocalDeviceBridge({ baseUrl: base, tokens: tokens() }));
  // The connected-devices screen checks that this token is registered before it subscribes;
  // without this line, links coming back from a provider's page would go unheard there.
  locator.registerLazySingleton(AppLinksClient, () => new BrowserAppLinks(base));

  // Builds a new connections API on each call, for the two services that need one. It is a local
  // helper and cannot be requested from the locator.
  const connections = () => new WearableConnectionsAPI(locator.get(T.CloudStore), locator.get(Ids));
  locator.registerFactory(ITerraAPI, () => new TerraAPI(locator.get(FitnessDataClient), locator.get(Ids), () => base));
  locator.registerFactory(ITerraSDKAuthAPI, () => new TerraSDKAuthAPI(locator.get(FitnessDataClient)));
  // Brings together the remote API, the stored connections, the stored wearable data and the links
  // client, so that the use cases depend on this one service.
  locator.registerFactory(ITerraService, () => new TerraService(locator.get(ITerraAPI), connections(), new UserWearableDataAPI(locator.get(T.CloudStore), locator.get(Ids)), locator.get(T.LinksClient)));
  // The service's icons are reached through the local cloud, as its other addresses are.
  locator.registerFactory(ITerraSDKService, () => new TerraSDKService(locator.get(ITerraSDKAuthAPI), locator.get(DeviceBridgeClient), connections(), locator.get(Ids), () => `${base}${FITNESS_PREFIX}`));

  // Resolves the service when a use case is built. As the service is registered as a factory, each
  // use case gets its own instance, so state kept in one would not be seen by another.
  const terra = () => locator.get(ITerraService);
  locator.registerFactory(FetchWearableServiceProvidersUseCase, () => new FetchWearableServiceProvidersUseCase(terra()));
  // The connect step is the one use case here that also needs the SDK service.
  locator.registerFactory(ConnectWearableServiceProviderUseCase, () => new ConnectWearableServiceProviderUseCase(terra(), locator.get(ITerraSDKService)));
  locator.registerFactory(DisconnectWearableServiceProviderUseCase, () => new DisconnectWearableServiceProviderUseCase(terra()));
  locator.registerFactory(StoreWearableConnectionUseCase, () => new StoreWearableConnectionUseCase(terra()));
  locator.registerFactory(FetchStepLogUC, () => new FetchStepLogUC(terra()));
  locator.registerFactory(FetchWearableActivityLogsUC, () => new FetchWearableActivityLogsUC(terra()));
  locator.registerFactory(FetchWearableStepDataUC, () => new FetchWearableStepDataUC(terra()));
  // Builds on the step-data use case instead of the service. The clock is passed as a function, so
  // the current time is read at each call and not fixed when the object is made.
  locator.registerFactory(FetchMaxDailyStepsAcrossProvidersUC, () => new FetchMaxDailyStepsAcrossProvidersUC(locator.get(FetchWearableStepDataUC), () => Time.getDateTime()));

  // A factory, so each opening of the screen starts with a fresh cubit and no search word or
  // status is left over from an earlier visit.
  locator.registerFactory(
    WearableConnectedDevicesCubit,
    () =>
      new WearableConnectedDevicesCubit({
        connect: locator.get(ConnectWearableServiceProviderUseCase),
        disconnect: locator.get(DisconnectWearableServiceProviderUseCase),
        fetchProviders: locator.get(FetchWearableServiceProvidersUseCase),
      }),
  );
  locator.registerFactory(WearableSuccessCubit, () => new WearableSuccessCubit({ fetchProviders: locator.get(FetchWearableServiceProvidersUseCase), storeConnection: locator.get(StoreWearableConnectionUseCase) }));
  // Not registered in the locator, because it needs the challenge and the user's challenge, which
  // are known only when the route opens. The route below passes this function to the screen as
  // create.
  const recentActivity = (challenge: Challenge, userChallenge: UserChallenge) =>
    new WearableRecentActivityCubit(challenge, userChallenge, {
      fetchLogs: locator.get(FetchWearableActivityLogsUC),
      fetchStepLog: locator.get(FetchStepLogUC),
      fetchMaxSteps: locator.get(FetchMaxDailyStepsAcrossProvidersUC),
      wearableLogs: locator.get(WearableLogsGlobalState),
      // Given as a function for the same reason as above: a screen left open past midnight still
      // asks for the right day.
      now: () => Time.getDateTime(),
    });

  // Fetched at once, unlike the dependencies above, so the route table has to exist before this
  // function is called.
  const routes = locator.get(AuthenticatedScreens);
  routes.register('/connect-wearable', () => <WearableConnectedDevicesScreen />);
  // The same route serves app links and connections made in the app; both pass their data in
  // WearableConnectionSuccessScreenArguments.
  routes.register('/wearable-success', (s) => {
    const args = requireArgs(s, WearableConnectionSuccessScreenArguments);
    return <WearableConnectionSuccessScreen resource={args.resource} userId={args.userId} />;
  });
  routes.register('/wearable-activity', (s) => {
    const args = requireArgs(s, WearableRecentActivitiesScreenArguments);
    // The casts give the arguments their feature types for the compiler only and check nothing at
    // run time, so whoever opens this route must supply a real challenge, user challenge and
    // initiative.
    return <WearableRecentActivitiesScreen challenge={args.challenge as Challenge} userChallenge={args.userChallenge as UserChallenge} initiative={args.initiative as InitiativeVM} create={recentActivity} />;
  });
}
