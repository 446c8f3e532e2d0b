import type { FitnessDataPort, FitnessRequest, FitnessResponse } from './port';

export type FitnessHandler = (request: FitnessRequest) => FitnessResponse | Promise<FitnessResponse>;

/** An answer with a JSON body, as the service would send it. */
export function jsonAnswer(status: number, body: unknown, contentType = 'application/json'): FitnessResponse {
  return { status, contentType, body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)) };
}

/** The service in memory for unit tests: every request is recorded and answered by `handler`. */
export class MemoryFitnessData implements FitnessDataPort {
  readonly requests: FitnessRequest[] = [];
  confirmed = new Set<string>();

  constructor(public handler: FitnessHandler = () => jsonAnswer(404, {})) {}

  async send(request: FitnessRequest): Promise<FitnessResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  async confirmConnection(userId: string, provider: string): Promise<boolean> {
    return this.confirmed.has(`${provider}/${userId}`);
  }
}
