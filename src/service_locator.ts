/*
 * Binds the locator's keys to the implementations the app runs with, then offers a second step
 * that sends the first requests early. Registration only stores functions, so nothing is built
 * until a key is looked up, and the order of the lines matters little. The clients share one base
 * address and reach the signed-in account through the auth client. setupServices has to run before
 * startHeadStarts, which looks up two of its clients and starts those that are head-start
 * wrappers.
 */
import { sl, type ServiceLocator } from './lib/locator/locator';
import { Ids } from './services/models/ids';
import { registerContentTexts } from './core/content';
import * as T from './platform/tokens';
import { defer } from 'rxjs';
import { createLocalStore, type LocalDocumentStore } from './platform/store/local';
import { LocalAuth } from './platform/auth/local';
import { LocalFunctions } from './platform/functions/local';
import { LocalFileStorage } from './platform/storage/local';
import { LocalAnalytics } from './platform/analytics/local';
import { LocalCrash } from './platform/crash/local';
import { LocalPush } from './platform/push/local';
import { LocalPreferences } from './platform/preferences/local';
import { BrowserConnectivity } from './platform/connectivity/local';
import { BrowserLocation } from './platform/location/local';
import { BrowserPicker } from './platform/picker/local';
import { BrowserWakelock } from './platform/wakelock/local';
import { BrowserLinks } from './platform/links/local';
import { ServedBuildAppStore } from './platform/app_store/local';
import { AppStoreClient } from './platform/app_store/port';
import { DeviceTimezone } from './platform/timezone/local';
import { BrowserOrientation } from './platform/orientation/local';
import { MathRandom } from './platform/random/local';
import { SystemClock } from './platform/clock/local';
import { BrowserNotifications } from './platform/notifications/local';
import { HeadStartAuth } from './platform/head_start/head_start_auth';
import { MAIN_PAGE_MARK } from './app/startup/marks';
import { HeadStartConnectivity } from './platform/head_start/head_start_connectivity';
import { AnalyticsAPI } from './services/analytics/data/analytics_api';
import { ImageAPI } from './services/image/image_api';
import { OverlayImagePickUI } from './widgets/images/pick/overlay_pick_ui';
import { IUserEventAPI, IUserEventService, UserEventService } from './services/user_events/domain/user_event_service';
import { UserEventAPI } from './services/user_events/data/user_event_api';
import { SharedPreferencesService } from './services/utils/preferences/shared_preferences_service';
import { SharedPreferencesServiceImpl } from './services/utils/preferences/shared_preferences_service_impl';
import { GlobalSettings, IGlobalSettings } from './core/global_settings/global_settings';
import { AuthRepository } from './features/authentication/general_auth/data/auth_repository';
import { newAuthRepository } from './features/authentication/general_auth/data/new_auth_repository';
import { ResetPasswordAPI, ResetPasswordAPIImpl } from './features/reset_password/data/reset_password_api';
import { ILinkLauncher, LinkLauncher } from './widgets/general_ui/links/link_launcher';
import { env } from './services/environment/load_env';
import { INewsletterService, NewsletterService } from './features/newsletter/domain/newsletter_service';
import { MailchimpAPI } from './features/newsletter/data/mailchimp_api';
import { LanguageNewsletter } from './features/language/bloc/language_cubit';
import { UserDataAPI } from './features/user_data/data/user_data_api';
import { IUserPrivateService, UserPrivateService } from './features/user_data/domain/user_private_service';
import { registerAppVersion } from './features/app_version/app_version_registrations';

/** Where the local cloud runs: the page's own origin (the cloud serves the app). */
const origin = (): string => (typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:5173');

/**
 * Fills the locator once, before anything is looked up, with what the
 * signed-out app needs too; the signed-in app's own services come with its
 * code (app/startup/signed_in_services.ts). Single instances are
 * made at their first lookup; factories build anew at every lookup.
 */
export function setupServices(locator: ServiceLocator = sl): void {
  // Read once, so every client below gets the same base address.
  const baseUrl = origin();

  // Platform clients.
  locator.registerLazySingleton(T.AuthClient, () => new HeadStartAuth(new LocalAuth({ baseUrl, autoRefresh: true })));
  // A function, so that filling the locator does not yet build the auth client. It takes the
  // head-start wrapper off, because the clients below work with the LocalAuth inside, for its
  // getIdToken and userChanges among others. An auth client without the wrapper is passed on as it
  // is; the cast is not checked at run time.
  const tokens = () => {
    const auth = locator.get(T.AuthClient);
    return (auth instanceof HeadStartAuth ? auth.inner : auth) as LocalAuth;
  };
  // Single, because the functions clients and the connectivity gate must reach the same store that
  // the app reads from: writing() and connectionState of another instance would tell them nothing
  // about it.
  locator.registerLazySingleton(T.CloudStore, () =>
    createLocalStore({
      baseUrl,
      // The callbacks call tokens() each time they run instead of holding a value, so the store
      // follows a sign-in or sign-out after it was built. The account is null while nobody is
      // signed in, and drawn turns true once the main page mark has been set.
      getIdToken: (force) => tokens().getIdToken(force),
      firstReads: { account: () => tokens().currentUser?.uid ?? null, drawn: () => performance.getEntriesByName(MAIN_PAGE_MARK).length > 0 },
      // The same uid as in firstReads, given here for the store as a whole.
      account: () => tokens().currentUser?.uid ?? null,
    }),
  );
  // A function writes for the app: the store's reads wait for its effect as for its own writes. Behaviour
  // events are kept apart from the documents, so recording one (on every screen) changes none.
  const onCall = (name: string) => (name === 'registerUserEvent' ? undefined : (locator.get(T.CloudStore) as LocalDocumentStore).writing());
  // tokens() runs here when the client is built, so the first lookup also builds the auth client.
  // The store is looked up only when onCall runs for a call other than registerUserEvent.
  locator.registerLazySingleton(T.FunctionsClient, () => new LocalFunctions({ baseUrl, region: 'default', tokens: tokens(), onCall }));
  // A factory, unlike the default region: two lookups give two clients, though both share the one
  // LocalAuth and the one store.
  locator.registerFactory(T.FunctionsClientEU, () => new LocalFunctions({ baseUrl, region: 'europe-west3', tokens: tokens(), onCall }));
  locator.registerLazySingleton(T.StorageClient, () => new LocalFileStorage({ baseUrl, tokens: tokens() }));
  locator.registerLazySingleton(T.AnalyticsClient, () => new LocalAnalytics({ baseUrl, tokens: tokens() }));
  locator.registerLazySingleton(T.CrashClient, () => new LocalCrash({ baseUrl, tokens: tokens() }));
  // userChanges is taken from the LocalAuth when this client is built, so an auth client
  // registered later does not reach it.
  locator.registerLazySingleton(T.PushClient, () => new LocalPush({ baseUrl, tokens: tokens(), userChanges: tokens().userChanges }));
  locator.registerLazySingleton(T.PreferencesClient, () => new LocalPreferences());
  // The gate follows the live-listener socket too, which notices a lost or returned cloud first.
  const socketState = defer(() => (locator.get(T.CloudStore) as LocalDocumentStore).connectionState);
  // defer looks the store up only when something subscribes to socketState, so building this
  // client does not build the store. The wrapper is the class startHeadStarts checks for.
  locator.registerLazySingleton(T.ConnectivityClient, () => new HeadStartConnectivity(new BrowserConnectivity({ baseUrl, socketState })));
  locator.registerLazySingleton(T.LocationClient, () => new BrowserLocation());
  locator.registerLazySingleton(T.PickerClient, () => new BrowserPicker());
  locator.registerLazySingleton(T.WakelockClient, () => new BrowserWakelock());
  locator.registerLazySingleton(T.LinksClient, () => new BrowserLinks());
  // This key comes from the app store's own port file, not from the tokens.
  locator.registerLazySingleton(AppStoreClient, () => new ServedBuildAppStore());
  locator.registerLazySingleton(T.TimezoneClient, () => new DeviceTimezone());
  locator.registerLazySingleton(T.OrientationClient, () => new BrowserOrientation());
  locator.registerLazySingleton(T.RandomClient, () => new MathRandom());
  locator.registerLazySingleton(T.ClockClient, () => new SystemClock());
  locator.registerLazySingleton(T.NotificationsClient, () => new BrowserNotifications());

  // Single instances of the app.
  registerContentTexts(locator);
  locator.registerLazySingleton(AuthRepository, () => newAuthRepository(locator));
  // env() is called at the first lookup, not here, because prepareServices fills the locator
  // before it starts loading the environment. The auth client is passed as an object, and the API
  // reads currentUser from it at every call.
  locator.registerLazySingleton(AnalyticsAPI, () => new AnalyticsAPI({ analytics: locator.get(T.AnalyticsClient), account: locator.get(T.AuthClient), internalEmailDomains: env().internalEmailDomains, clock: locator.get(T.ClockClient) }));
  locator.registerLazySingleton(ImageAPI, () => new ImageAPI({ storage: locator.get(T.StorageClient), picker: locator.get(T.PickerClient), ui: new OverlayImagePickUI(), store: locator.get(T.CloudStore) }));
  locator.registerLazySingleton(Ids, () => new Ids());
  // The service is single and so keeps the one API it was built with, although IUserEventAPI
  // itself is a factory.
  locator.registerLazySingleton(IUserEventService, () => new UserEventService(locator.get(IUserEventAPI)));
  // Both arguments are functions, so building the service looks up neither the preferences client
  // nor the user id. Passing the id as a value would tie this single instance to whoever was
  // signed in at its first lookup.
  locator.registerLazySingleton(SharedPreferencesService, () => new SharedPreferencesServiceImpl(() => locator.get(T.PreferencesClient), () => locator.get(Ids).userId));
  locator.registerLazySingleton(IGlobalSettings, () => new GlobalSettings());

  // Factories.
  locator.registerFactory(IUserEventAPI, () => new UserEventAPI(locator.get(T.FunctionsClientEU), locator.get(Ids)));
  locator.registerFactory(ResetPasswordAPI, () => new ResetPasswordAPIImpl(locator.get(T.FunctionsClient)));
  locator.registerFactory(ILinkLauncher, () => new LinkLauncher({ links: locator.get(T.LinksClient), crash: locator.get(T.CrashClient) }));
  // The newsletter setting is passed as a function, so it is read when the service asks for it and
  // not when the service is built.
  locator.registerFactory(
    INewsletterService,
    () => new NewsletterService(new MailchimpAPI(locator.get(T.FunctionsClient), locator.get(T.AuthClient), locator.get(Ids), locator.get(T.CrashClient)), () => locator.get(IGlobalSettings).subscribeToNewsletter),
  );
  // A second key for the newsletter service, so the language feature depends only on its own type.
  // Both keys are factories, so each lookup builds a new service.
  locator.registerFactory(LanguageNewsletter, () => locator.get(INewsletterService));
  // The user id is read while the API is built, which is why this is a factory: a new lookup gets
  // the current id, while an instance that is kept goes on with the id it was given.
  locator.registerFactory(UserDataAPI, () => new UserDataAPI(locator.get(T.CloudStore), locator.get(Ids).userId));
  // Builds on a new UserDataAPI, and so on the user id of this lookup. As a single instance it
  // would keep the first one.
  locator.registerFactory(IUserPrivateService, () => new UserPrivateService(locator.get(UserDataAPI)));
  registerAppVersion(locator);

  // Set last, so the registrations above run under the setting the locator came with. The
  // instanceof checks in tokens() and startHeadStarts allow for a client of another class under
  // the same key.
  locator.allowReassignment = true;
}

/**
 * Starts, with the page, the requests of a start that wait on nothing but the
 * filled locator: the connectivity probe and, for a stored session, the token
 * refresh of the sign-in check. They then run beside the settings request
 * instead of after it, and their first askers take the answers.
 */
export function startHeadStarts(locator: ServiceLocator = sl): void {
  // The lookup builds the single instance, so later askers get the very object whose probe is
  // already under way. With a factory the early answer would be lost.
  const connectivity = locator.get(T.ConnectivityClient);
  // Only the wrapper has a head start; any other implementation under the key is left to answer
  // when asked.
  if (connectivity instanceof HeadStartConnectivity) connectivity.start();
  // This lookup builds the auth client, and with it the LocalAuth that tokens() hands to the other
  // clients.
  const auth = locator.get(T.AuthClient);
  if (auth instanceof HeadStartAuth) auth.start();
}
