import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { InAppMessageScreenArguments } from '../../core/navigation/screen_arguments';
import type { ServiceLocator } from '../../lib/locator/locator';
import { InAppActivitiesRepository } from '../in_app_activities/data/in_app_activities_repository';
import { InAppMessageBloc } from './bloc/in_app_message_bloc';
import { FetchInAppMessageUC, FetchInAppMessageUCToken } from './domain/fetch_in_app_message_uc';
import { IInAppMessageService } from './domain/in_app_message_service';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const InAppMessageScreen = lazyScreen(() => import('./view/in_app_message_screen').then((m) => m.InAppMessageScreen));

/**
 * The inbox's use case and "/in-app-message". The API and the service are
 * registered with the initiatives, whose joining writes the welcome message;
 * they are looked up when the use case is made, so the order does not matter.
 */
export function registerInAppMessage(locator: ServiceLocator): void {
  locator.registerFactory(FetchInAppMessageUCToken, () => new FetchInAppMessageUC(locator.get(IInAppMessageService), locator.get(InAppActivitiesRepository)));
  locator.get(AuthenticatedScreens).register('/in-app-message', (s) => {
    // Without a record the messages tab opens: the bell passes none.
    const tabIndex = s.arguments instanceof InAppMessageScreenArguments ? s.arguments.tabIndex : 0;
    return <InAppMessageScreen tabIndex={tabIndex} createBloc={() => new InAppMessageBloc(locator.get(FetchInAppMessageUCToken))} />;
  });
}
