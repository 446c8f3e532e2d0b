import type { ReactElement } from 'react';
import { LoadingManager } from './loading_manager';
import { ViewManagementProviders } from './view_management';

export { setupSignedInServices } from '../startup/signed_in_services';

/** The signed-in application: the staged loading of the user's data, then the main page. A chunk of its own. */
export function SignedInApp(): ReactElement {
  return (
    <LoadingManager>
      <ViewManagementProviders />
    </LoadingManager>
  );
}
