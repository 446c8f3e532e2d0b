import { Token } from '../../lib/locator/locator';

/** One request to the fitness-data service: its method, its path with query, an optional JSON body. */
export interface FitnessRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** The service's own path, such as "/v2/daily?user_id=…". */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as it is (already encoded by the caller). */
  readonly body?: Uint8Array | string;
}

/** The service's answer as it came: the caller decodes it. */
export interface FitnessResponse {
  readonly status: number;
  /** The answer's content type, empty when it declared none. */
  readonly contentType: string;
  readonly body: Uint8Array;
}

/** The fitness-data service could not be reached at all. */
export class FitnessUnavailableError extends Error {
  override name = 'FitnessUnavailableError';
}

/**
 * The fitness-data service. The app never holds its key: requests go to the
 * local cloud with the signed-in user's token, and the cloud adds the key
 * and developer id and forwards them.
 */
export interface FitnessDataPort {
  send(request: FitnessRequest): Promise<FitnessResponse>;
  /** Whether the service made the connection `userId` of `provider` for the signed-in user. */
  confirmConnection(userId: string, provider: string): Promise<boolean>;
}

export const FitnessDataClient = new Token<FitnessDataPort>('FitnessDataPort');
