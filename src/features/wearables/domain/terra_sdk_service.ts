/*
 * Links a phone health store to the user through the device bridge and records a link the bridge
 * already holds. The path starts in initialize: it starts the bridge for the current user id, asks
 * it for an id of the source, and then either stores that id or fetches a token and connects. The
 * provider code is mapped to a bridge source on the way to the bridge, while the stored entry
 * keeps the code as given. Bridge errors are thrown to the caller, except in the id lookup, which
 * turns them into a missing id.
 */
import { Token } from '../../../lib/locator/locator';
import type { BridgeSource, DeviceBridgePort } from '../../../platform/fitness/bridge_port';
import type { Ids } from '../../../services/models/ids';
import { ConnectedWearable } from '../../user_data/data/user_private';
import type { ITerraSDKAuthAPI } from '../data/terra_sdk_auth_api';
import type { WearableConnectionsAPI } from '../data/wearable_connections_api';
import { PHONE_SOURCES, phoneSourceIcon } from './wearable_providers';

export interface ITerraSDKService {
  initialize(provider: string): Promise<void>;
  getUserId(provider: string): Promise<{ userId: string } | null>;
  getUserIdString(provider: string): Promise<string>;
  updateUserPrivate(provider: string, userId: string): Promise<void>;
}
export const ITerraSDKService = new Token<ITerraSDKService>('ITerraSDKService');

/** The bridge already knew the source: stored, and no new connection is made. */
export class UserAlreadyConnectedException extends Error {
  override name = 'UserAlreadyConnectedException';
}

/** The bridge's source for a provider code; any other code counts as Health Connect. */
export function bridgeSource(provider: string): BridgeSource {
  return PHONE_SOURCES[provider as keyof typeof PHONE_SOURCES] ?? 'HEALTH_CONNECT';
}

/** The phone's health stores, connected through the fitness-data service's device bridge. */
export class TerraSDKService implements ITerraSDKService {
  constructor(
    private readonly auth: ITerraSDKAuthAPI,
    private readonly bridge: DeviceBridgePort,
    private readonly connections: WearableConnectionsAPI,
    private readonly ids: Ids,
    private readonly iconBase: () => string,
  ) {}

  async initialize(provider: string): Promise<void> {
    const source = bridgeSource(provider);
    const init = await this.bridge.initialize(this.ids.userId);
    if (init.error !== null) throw new Error(init.error);
    try {
      const known = await this.getUserIdString(provider);
      // An empty string stands for both "no id" and "the lookup failed", so a failed lookup also
      // goes on to a new connection.
      if (known !== '') {
        await this.updateUserPrivate(provider, known);
        // Caught a few lines below, so the caller sees a normal return; the throw serves to skip
        // the token request and the connect.
        throw new UserAlreadyConnectedException();
      }
      const { token } = await this.auth.generateToken();
      const connected = await this.bridge.connect(source, token, { schedulerOn: true, customPermissions: [] });
      if (connected.error !== null) throw new Error(connected.error);
    } catch (e) {
      if (e instanceof UserAlreadyConnectedException) return;
      throw e;
    }
  }

  async getUserId(provider: string): Promise<{ userId: string } | null> {
    try {
      const id = await this.bridge.getUserId(bridgeSource(provider));
      return id === null ? null : { userId: id };
    } catch {
      return null;
    }
  }

  async getUserIdString(provider: string): Promise<string> {
    return (await this.getUserId(provider))?.userId ?? '';
  }

  async updateUserPrivate(provider: string, userId: string): Promise<void> {
    // The host is asked for at the time of writing, and the resulting icon address is stored with
    // the entry.
    await this.connections.add(new ConnectedWearable(provider, userId, phoneSourceIcon(provider, this.iconBase())));
  }
}
