import { Token } from '../../lib/locator/locator';

/** A health store on the phone that the device bridge can connect. */
export type BridgeSource = 'APPLE_HEALTH' | 'HEALTH_CONNECT' | 'SAMSUNG_HEALTH';

/** The bridge's answer to initialise and connect: `error` names what went wrong. */
export interface BridgeResult {
  readonly success: boolean;
  readonly error: string | null;
}

/**
 * The fitness-data service's device bridge for the phone's health stores.
 * Its developer id and its tokens stay in the local cloud: `token` is the
 * handle the cloud gave for one, usable once by the same user.
 */
export interface DeviceBridgePort {
  initialize(referenceId: string): Promise<BridgeResult>;
  connect(source: BridgeSource, token: string, options: { schedulerOn: boolean; customPermissions: readonly string[] }): Promise<BridgeResult>;
  /** The service's user id of the source, or null when the bridge has none. */
  getUserId(source: BridgeSource): Promise<string | null>;
}

export const DeviceBridgeClient = new Token<DeviceBridgePort>('DeviceBridgePort');
