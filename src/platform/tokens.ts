/*
 * Gives each platform port a typed key, so that code can ask the locator for an interface without
 * importing the class behind it. The type argument names the port a key stands for, and the text
 * names the key itself. setupServices binds the keys to their implementations.
 */
import { Token } from '../lib/locator/locator';
import type { AnalyticsPort } from './analytics/port';
import type { AuthPort } from './auth/port';
import type { ClockPort } from './clock/port';
import type { ConnectivityPort } from './connectivity/port';
import type { CrashPort } from './crash/port';
import type { FunctionsPort } from './functions/port';
import type { LinksPort } from './links/port';
import type { LocationPort } from './location/port';
import type { OrientationPort } from './orientation/port';
import type { PickerPort } from './picker/port';
import type { PreferencesPort } from './preferences/port';
import type { PushPort } from './push/port';
import type { RandomPort } from './random/port';
import type { StoragePort } from './storage/port';
import type { DocumentStore } from './store/port';
import type { TimezonePort } from './timezone/port';
import type { WakelockPort } from './wakelock/port';

// Locator keys of the platform services; the implementations are chosen at start-up.
export const CloudStore = new Token<DocumentStore>('DocumentStore');
/**
 * setupServices wraps this client in HeadStartAuth; code that needs the LocalAuth inside has to
 * unwrap it first.
 */
export const AuthClient = new Token<AuthPort>('AuthPort');
/**
 * Has the same port type as the EU key below, so the compiler does not notice when the two are
 * swapped.
 */
export const FunctionsClient = new Token<FunctionsPort>('FunctionsPort');
/** Callable functions in the region "europe-west3". */
export const FunctionsClientEU = new Token<FunctionsPort>('FunctionsPort(europe-west3)');
export const StorageClient = new Token<StoragePort>('StoragePort');
export const AnalyticsClient = new Token<AnalyticsPort>('AnalyticsPort');
export const CrashClient = new Token<CrashPort>('CrashPort');
export const PushClient = new Token<PushPort>('PushPort');
export const PreferencesClient = new Token<PreferencesPort>('PreferencesPort');
/**
 * startHeadStarts looks this key up to begin the first probe early.
 */
export const ConnectivityClient = new Token<ConnectivityPort>('ConnectivityPort');
export const LocationClient = new Token<LocationPort>('LocationPort');
export const PickerClient = new Token<PickerPort>('PickerPort');
export const WakelockClient = new Token<WakelockPort>('WakelockPort');
export const LinksClient = new Token<LinksPort>('LinksPort');
/**
 * Served by DeviceTimezone in the app; FixedTimezone fits the same key.
 */
export const TimezoneClient = new Token<TimezonePort>('TimezonePort');
export const OrientationClient = new Token<OrientationPort>('OrientationPort');
export const RandomClient = new Token<RandomPort>('RandomPort');
export const ClockClient = new Token<ClockPort>('ClockPort');
