import type { BridgeSource } from '../../../platform/fitness/bridge_port';
import { TerraUserServiceProvidersResponse, type TerraServiceProvider } from '../data/terra_models';

/** Codes of the phone's health stores and the bridge source of each. */
export const PHONE_SOURCES = { APPLE: 'APPLE_HEALTH', HEALTH_CONNECT: 'HEALTH_CONNECT', SAMSUNG: 'SAMSUNG_HEALTH' } as const satisfies Record<string, BridgeSource>;

export const isPhoneSource = (provider: string): boolean => Object.hasOwn(PHONE_SOURCES, provider);

const ICON_PATHS: Record<string, string> = {
  APPLE: '/v2/static/assets/img/app_icons/apple.webp',
  HEALTH_CONNECT: '/v2/static/assets/img/app_icons/health_connect.webp',
  SAMSUNG: '/v2/static/assets/img/app_icons/samsung.webp',
};

/** The icon of a phone source on the service's host; any other code has the Health Connect icon. */
export function phoneSourceIcon(provider: string, host: string): string {
  return `${host.replace(/\/$/, '')}${ICON_PATHS[provider] ?? ICON_PATHS.HEALTH_CONNECT}`;
}

/** How providers are listed; codes not named here come after all of these. */
export const PROVIDER_ORDER = ['STRAVA', 'APPLE', 'HEALTH_CONNECT', 'FITBIT', 'GARMIN', 'GOOGLE', 'GOOGLEFIT', 'SAMSUNG', 'WHOOP', 'POLAR'];

/** The service's list without "APPLE" (a phone of another kind), in the order above; the sort is stable. */
export function orderProviders(response: TerraUserServiceProvidersResponse): TerraUserServiceProvidersResponse {
  const rank = (p: TerraServiceProvider) => {
    const i = PROVIDER_ORDER.indexOf(p.provider);
    return i < 0 ? PROVIDER_ORDER.length : i;
  };
  const kept = response.providers.filter((p) => p.provider !== 'APPLE');
  return new TerraUserServiceProvidersResponse(response.status, [...kept].sort((a, b) => rank(a) - rank(b)));
}
