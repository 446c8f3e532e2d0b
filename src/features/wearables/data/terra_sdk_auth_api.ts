import { Token } from '../../../lib/locator/locator';
import type { FitnessDataPort } from '../../../platform/fitness/port';
import { declaredCharset, jsonObject } from './terra_http';
import { TerraAuthToken } from './terra_models';

export interface ITerraSDKAuthAPI {
  generateToken(): Promise<TerraAuthToken>;
}
export const ITerraSDKAuthAPI = new Token<ITerraSDKAuthAPI>('ITerraSDKAuthAPI');

/**
 * A token for the device bridge. The local cloud keeps the real token and
 * answers with a handle that only its bridge accepts from this user.
 */
export class TerraSDKAuthAPI implements ITerraSDKAuthAPI {
  constructor(private readonly port: FitnessDataPort) {}

  async generateToken(): Promise<TerraAuthToken> {
    const res = await this.port.send({ method: 'POST', path: '/v2/auth/generateAuthToken', headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
    if (res.status !== 200) throw new Error('Failed to create data.');
    return TerraAuthToken.fromMap(jsonObject(res, declaredCharset(res.contentType)));
  }
}
