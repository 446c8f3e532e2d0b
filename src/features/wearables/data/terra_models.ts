/*
 * Turns the service's loosely typed JSON maps into objects with fixed field types, and names the
 * errors its operations end in. Parsing is lenient: a missing or mistyped value becomes an empty
 * text or 0, and list elements that are not maps are passed over, so a strange answer yields empty
 * data and no exception. Callers therefore cannot tell a missing value from one that was really
 * empty or 0.
 */
import { int, num, str, type StringMap } from '../../../core/stored_fields/stored_fields';

/**
 * Arrays and null are also 'object' to typeof, so both have to be ruled out by hand.
 */
const isMap = (v: unknown): v is StringMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One provider the fitness-data service supports: display name, code ("FITBIT") and icon address. */
export class TerraServiceProvider {
  constructor(
    readonly name: string,
    readonly provider: string,
    readonly icon: string,
  ) {}

  static fromMap(m: StringMap): TerraServiceProvider {
    return new TerraServiceProvider(str()(m.name), str()(m.provider), str()(m.icon));
  }
}

export class TerraUserServiceProvidersResponse {
  constructor(
    readonly status: string,
    readonly providers: readonly TerraServiceProvider[],
  ) {}

  static fromMap(m: StringMap): TerraUserServiceProvidersResponse {
    // Elements that are not maps go, but a map lacking its fields stays as a provider with empty
    // texts.
    const list = Array.isArray(m.providers) ? m.providers.filter(isMap).map((p) => TerraServiceProvider.fromMap(p)) : [];
    return new TerraUserServiceProvidersResponse(str()(m.status), list);
  }
}

export class TerraConnectServiceProviderResponse {
  constructor(readonly authUrl: string) {}

  static fromMap(m: StringMap): TerraConnectServiceProviderResponse {
    // An answer without auth_url gives an empty address here and does not throw.
    return new TerraConnectServiceProviderResponse(str()(m.auth_url));
  }
}

/** One day's steps and metres of one connection. */
export class TerraServiceProviderStepDataResponse {
  constructor(
    readonly steps = 0,
    readonly distanceInMeters = 0,
  ) {}

  /** Both values come from the first map in "data"; a count that is not whole gives 0 steps. */
  static fromMap(m: StringMap): TerraServiceProviderStepDataResponse {
    // For ['x', 7, {…}] this finds the third element; later maps are ignored, not added up.
    const first = Array.isArray(m.data) ? m.data.find(isMap) : undefined;
    // The empty map lets the line below read undefined for both values and fall back to 0.
    const distance = first && isMap(first.distance_data) ? first.distance_data : {};
    // Steps must be whole but metres may have a fraction: 812 and 640.5 both survive, while 1234.5
    // steps give 0.
    return new TerraServiceProviderStepDataResponse(int(0)(distance.steps), num(0)(distance.distance_meters));
  }
}

export interface TerraStepData {
  readonly today: TerraServiceProviderStepDataResponse;
  readonly yesterday: TerraServiceProviderStepDataResponse;
}

export class TerraAuthToken {
  constructor(
    readonly token: string,
    readonly status: string,
  ) {}

  static fromMap(m: StringMap): TerraAuthToken {
    return new TerraAuthToken(str()(m.token), str()(m.status));
  }
}

/**
 * These errors carry no message or cause; the class, or the name set here for logs, is what
 * identifies the operation.
 */
export class FailedToFetchTerraServiceProvidersException extends Error {
  override name = 'FailedToFetchTerraServiceProvidersException';
}
export class FailedToConnectServiceProviderException extends Error {
  override name = 'FailedToConnectServiceProviderException';
}
export class FailedToDisconnectServiceProviderException extends Error {
  override name = 'FailedToDisconnectServiceProviderException';
}
export class FailedToFetchStepDataException extends Error {
  override name = 'FailedToFetchStepDataException';
}
