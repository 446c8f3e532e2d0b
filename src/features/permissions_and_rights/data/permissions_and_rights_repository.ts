/*
 * Hands the three data-rights requests straight to the API, whose results and errors reach the
 * caller unchanged.
 */
import { PermissionsAndRightsAPI } from './permission_and_rights_api';

export class PermissionsAndRightsRepositoryImpl {
  constructor(private readonly api: PermissionsAndRightsAPI = new PermissionsAndRightsAPI()) {}

  requestData(): Promise<void> {
    return this.api.requestData();
  }

  deleteAccount(): Promise<void> {
    return this.api.deleteAccount();
  }

  withdrawConsent(): Promise<void> {
    return this.api.withdrawConsent();
  }
}
