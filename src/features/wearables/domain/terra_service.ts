/*
 * Puts the service's API, the user's stored connections, the wearable logs and the link opener
 * behind one interface. Fetches and log updates are passed straight on, while connecting,
 * disconnecting and storing combine several steps whose order matters. Connecting a web provider
 * ends once its page is open; the entry is written by a separate call to storeConfirmedConnection,
 * after the API has confirmed it.
 */
import { Token } from '../../../lib/locator/locator';
import type { LinksPort } from '../../../platform/links/port';
import { ConnectedWearable } from '../../user_data/data/user_private';
import type { ITerraAPI } from '../data/terra_api';
import type { WearableConnectionsAPI } from '../data/wearable_connections_api';
import { FailedToConnectServiceProviderException, type TerraServiceProviderStepDataResponse, type TerraUserServiceProvidersResponse } from '../data/terra_models';
import type { IUserWearableDataAPI, WearableActivityLog, WearableStepsLog } from '../data/wearable_logs';

export interface ITerraService {
  fetchUserServiceProviders(): Promise<TerraUserServiceProvidersResponse>;
  connectServiceProvider(provider: string): Promise<void>;
  disconnectServiceProvider(userId: string): Promise<void>;
  /** Stores a connection the service made through its web page, once the local cloud confirms it is the caller's. */
  storeConfirmedConnection(entry: ConnectedWearable): Promise<boolean>;
  fetchStepData(date: Date, userId: string): Promise<TerraServiceProviderStepDataResponse>;
  fetchStepLog(day: string): Promise<WearableStepsLog>;
  updateStepLog(log: WearableStepsLog, day: string): Promise<void>;
  fetchUserActivityLogs(): Promise<WearableActivityLog[]>;
  updateActivityLog(log: WearableActivityLog): Promise<void>;
}
export const ITerraService = new Token<ITerraService>('ITerraService');

export class TerraService implements ITerraService {
  constructor(
    private readonly api: ITerraAPI,
    private readonly connections: WearableConnectionsAPI,
    private readonly logs: IUserWearableDataAPI,
    private readonly links: Pick<LinksPort, 'open'>,
  ) {}

  fetchUserServiceProviders(): Promise<TerraUserServiceProvidersResponse> {
    return this.api.fetchUserServiceProviders();
  }

  /** Opens the service's page; the outcome comes back later as an app link. */
  async connectServiceProvider(provider: string): Promise<void> {
    const { authUrl } = await this.api.connectServiceProvider(provider);
    // A rejected open counts the same as one that answers false, so both end in the one connect
    // exception. An error while fetching the address is not covered by this and reaches the caller
    // as it is.
    const opened = await this.links.open(authUrl).catch(() => false);
    if (!opened) throw new FailedToConnectServiceProviderException();
  }

  /** Ends the connection at the service, then removes every entry with that id. */
  async disconnectServiceProvider(userId: string): Promise<void> {
    // Comes first so that a failure here leaves the stored entries alone. If the removal fails
    // afterwards, the connection is already ended at the service and the error still reaches the
    // caller.
    await this.api.disconnectServiceProvider(userId);
    const entries = await this.connections.storedEntries();
    // The entries are parsed just to compare ids; the raw stored values are what gets removed,
    // including fields the class does not know. For id x1, a FITBIT and a HEALTH_CONNECT entry
    // with that id both go, while one with g1 stays.
    await this.connections.remove(entries.filter((e) => ConnectedWearable.fromMap(e).userId === userId));
  }

  async storeConfirmedConnection(entry: ConnectedWearable): Promise<boolean> {
    // Incomplete entries are refused before any request is made. The caller gets the same false as
    // for an unconfirmed connection, whereas a failing confirmation or write rejects.
    if (entry.userId === '' || entry.providerName === '') return false;
    if (!(await this.api.confirmConnection(entry.userId, entry.providerName))) return false;
    await this.connections.add(entry);
    return true;
  }

  fetchStepData(date: Date, userId: string): Promise<TerraServiceProviderStepDataResponse> {
    return this.api.fetchStepData(date, userId);
  }

  fetchStepLog(day: string): Promise<WearableStepsLog> {
    return this.logs.fetchStepLog(day);
  }

  updateStepLog(log: WearableStepsLog, day: string): Promise<void> {
    return this.logs.updateStepLog(log, day);
  }

  fetchUserActivityLogs(): Promise<WearableActivityLog[]> {
    return this.logs.fetchUserActivityLogs();
  }

  updateActivityLog(log: WearableActivityLog): Promise<void> {
    return this.logs.updateActivityLog(log);
  }
}
