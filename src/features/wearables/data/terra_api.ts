/*
 * Sends the app's requests to the fitness-data service through a port and turns the answers into
 * response objects. The request methods share one path: send, accept status 200 alone, parse the
 * body where one is needed, and replace whatever went wrong on the way by the operation's own
 * exception. The check of a connection goes straight to the port and answers false where the
 * others would throw. Nothing is remembered between calls.
 */
import { Token } from '../../../lib/locator/locator';
import type { FitnessDataPort } from '../../../platform/fitness/port';
import type { Ids } from '../../../services/models/ids';
import { declaredCharset, jsonObject, terraDay } from './terra_http';
import {
  FailedToConnectServiceProviderException,
  FailedToDisconnectServiceProviderException,
  FailedToFetchStepDataException,
  FailedToFetchTerraServiceProvidersException,
  TerraConnectServiceProviderResponse,
  TerraServiceProviderStepDataResponse,
  TerraUserServiceProvidersResponse,
} from './terra_models';

export interface ITerraAPI {
  fetchUserServiceProviders(): Promise<TerraUserServiceProvidersResponse>;
  connectServiceProvider(provider: string): Promise<TerraConnectServiceProviderResponse>;
  disconnectServiceProvider(userId: string): Promise<void>;
  fetchStepData(date: Date, userId: string): Promise<TerraServiceProviderStepDataResponse>;
  /** Whether the service made `userId` of `provider` for the signed-in user; false when it cannot tell. */
  confirmConnection(userId: string, provider: string): Promise<boolean>;
}
/**
 * The interface is gone at run time, so this token of the same name stands for it as a value; one
 * import brings both.
 */
export const ITerraAPI = new Token<ITerraAPI>('ITerraAPI');

const ACCEPT = { accept: 'application/json' };

/**
 * The fitness-data service's web interface. Its key and developer id are
 * added by the local cloud, which forwards these requests (the app never
 * holds them). `appLinkBase` is the address app links come back to.
 */
export class TerraAPI implements ITerraAPI {
  /**
   * The link base is a function, and the user id is read from the shared ids object, so both are
   * looked up at each connect call and not fixed at construction.
   */
  constructor(
    private readonly port: FitnessDataPort,
    private readonly ids: Ids,
    private readonly appLinkBase: () => string,
  ) {}

  async fetchUserServiceProviders(): Promise<TerraUserServiceProvidersResponse> {
    try {
      const res = await this.port.send({ method: 'GET', path: '/v2/integrations/detailed?sdk=false', headers: ACCEPT });
      // Thrown inside the try on purpose of control flow: the catch below turns it into the
      // operation's exception, so the status text does not reach the caller.
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      // A body that does not decode, is not JSON or is not an object throws here and ends in the
      // same catch as a bad status.
      return TerraUserServiceProvidersResponse.fromMap(jsonObject(res, declaredCharset(res.contentType)));
    } catch {
      throw new FailedToFetchTerraServiceProvidersException();
    }
  }

  async connectServiceProvider(provider: string): Promise<TerraConnectServiceProviderResponse> {
    const base = this.appLinkBase().replace(/\/$/, '');
    // Members in this order: the service ties its user to ours by reference_id.
    const body = JSON.stringify({
      resource: provider,
      reference_id: this.ids.userId,
      auth_success_redirect_url: `${base}/wearable-success`,
      auth_failure_redirect_url: `${base}/wearable-failure`,
    });
    try {
      const res = await this.port.send({
        method: 'POST',
        path: '/v2/auth/authenticateUser',
        headers: { ...ACCEPT, 'content-type': 'application/json' },
        body: new TextEncoder().encode(body),
      });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      // This answer is decoded as UTF-8 whatever its content type declares, unlike the provider
      // and step answers, which fall back to Latin-1.
      return TerraConnectServiceProviderResponse.fromMap(jsonObject(res, 'utf-8'));
    } catch {
      throw new FailedToConnectServiceProviderException();
    }
  }

  async disconnectServiceProvider(userId: string): Promise<void> {
    try {
      const res = await this.port.send({ method: 'DELETE', path: `/v2/auth/deauthenticateUser?user_id=${encodeURIComponent(userId)}`, headers: ACCEPT });
      // The status alone decides; the body is left unread, so an answer that is not JSON still
      // counts as success.
      if (res.status !== 200) throw new Error(`status ${res.status}`);
    } catch {
      throw new FailedToDisconnectServiceProviderException();
    }
  }

  async fetchStepData(date: Date, userId: string): Promise<TerraServiceProviderStepDataResponse> {
    // The day is the local calendar day of the date, so its time of day has no effect on the
    // request.
    const path = `/v2/daily?user_id=${encodeURIComponent(userId)}&start_date=${terraDay(date)}&to_webhook=false&with_samples=false`;
    try {
      const res = await this.port.send({ method: 'GET', path, headers: ACCEPT });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      return TerraServiceProviderStepDataResponse.fromMap(jsonObject(res, declaredCharset(res.contentType)));
    } catch (e) {
      // The exception thrown next carries no cause, so this log line is where the real reason can
      // still be seen.
      console.debug('Step data could not be fetched', e);
      throw new FailedToFetchStepDataException();
    }
  }

  confirmConnection(userId: string, provider: string): Promise<boolean> {
    // A rejected check becomes false, so a caller deciding whether to store a connection treats an
    // unreachable service like a refusal.
    return this.port.confirmConnection(userId, provider).catch(() => false);
  }
}
