/*
 * Wires made challenges into the app: the use cases and their holder go into the locator, and the
 * three creation screens go onto authenticated routes. The creation steps share one holder through
 * a flow object that lives in the registration's closure; the text step replaces it, the later
 * steps reuse it. Other screens look the holder up by its class. The store, the ids and the image
 * service are looked up only when a factory or callback runs, but the table of authenticated
 * routes must be registered beforehand.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { Time } from '../../services/utils/time/time';
import type { ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { Ids } from '../../services/models/ids';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { ManageChallengeCubit } from './cubit/manage_challenge_cubit';
import { CreateChallengeAPI, CreateChallengeRepositoryImpl } from './data/create_challenge_api';
import { DeleteChallengeAPI, DeleteChallengeRepositoryImpl } from './data/delete_challenge_api';
import { EditChallengeAPI, EditChallengeRepositoryImpl } from './data/edit_challenge_api';
import { CreateChallengeServiceImpl } from './domain/create_challenge_service_impl';
import { CreateChallengeUseCase, DeleteChallengeUseCase, EditChallengeUseCase } from './domain/manage_challenge_usecases';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const CreateChallengeDuration = lazyScreen(() => import('./view/create_challenge_duration').then((m) => m.CreateChallengeDuration));
const CreateChallengeIcon = lazyScreen(() => import('./view/create_challenge_icon').then((m) => m.CreateChallengeIcon));
const CreateChallengeText = lazyScreen(() => import('./view/create_challenge_text').then((m) => m.CreateChallengeText));

/**
 * The one holder the three creation steps share. It outlives the steps and is
 * replaced when the flow starts again, so going back keeps the entered texts
 * and a new start begins empty.
 */
export class CreateChallengeFlow {
  /**
   * Null until the first start. It can later point to a closed holder, which is why `current`
   * tests `isClosed` as well.
   */
  #cubit: ManageChallengeCubit | null = null;

  constructor(private readonly make: () => ManageChallengeCubit) {}

  start(): ManageChallengeCubit {
    // The close is not awaited, so a route builder gets the new holder in the same call.
    void this.#cubit?.close();
    this.#cubit = this.make();
    return this.#cubit;
  }

  /** The holder of the running flow; a step opened on its own starts one. */
  get current(): ManageChallengeCubit {
    return this.#cubit && !this.#cubit.isClosed ? this.#cubit : this.start();
  }
}

export function registerManageChallenge(locator: ServiceLocator): void {
  // Whether a logging service is registered is checked at each event, so one registered later is
  // still used, and without one the event is dropped instead of failing the use case.
  const effects = () => ({
    logCustomEvent: (name: string) => (locator.isRegistered(AnalyticsAPI) ? locator.get(AnalyticsAPI).logCustomEvent(name) : undefined),
    logBasicEvent: (code: string) => (locator.isRegistered(IUserEventService) ? locator.get(IUserEventService).logBasicEvent(code) : undefined),
  });
  // Wrapped in functions so that time and offset are read when a challenge is created, not when
  // the app registers.
  const clock = { now: () => Time.getTimestamp(), offsetInHours: () => Time.offsetInHours };
  const createRepository = () => new CreateChallengeRepositoryImpl(new CreateChallengeAPI(locator.get(CloudStore), locator.get(Ids)));
  locator.registerFactory(CreateChallengeUseCase, () => new CreateChallengeUseCase(new CreateChallengeServiceImpl(locator.get(Ids), createRepository(), clock), effects()));
  locator.registerFactory(EditChallengeUseCase, () => new EditChallengeUseCase(new EditChallengeRepositoryImpl(new EditChallengeAPI(locator.get(CloudStore), locator.get(Ids))), effects()));
  locator.registerFactory(DeleteChallengeUseCase, () => new DeleteChallengeUseCase(new DeleteChallengeRepositoryImpl(new DeleteChallengeAPI(locator.get(CloudStore), locator.get(Ids))), effects()));
  locator.registerFactory(ManageChallengeCubit, () => {
    // This repository serves only the icon list; writing a challenge goes through the separate one
    // inside the create use case.
    const icons = createRepository();
    return new ManageChallengeCubit({
      createChallengeUseCase: locator.get(CreateChallengeUseCase),
      editChallengeUseCase: locator.get(EditChallengeUseCase),
      deleteChallengeUseCase: locator.get(DeleteChallengeUseCase),
      fetchIcons: () => icons.fetchIcons(),
      getImageUrl: (path) => locator.get(ImageAPI).getImageUrl(path),
    });
  });

  const flow = new CreateChallengeFlow(() => locator.get(ManageChallengeCubit));
  const routes = locator.get(AuthenticatedScreens);
  // Building this route discards the texts of an earlier run, so the later steps must use
  // `current`, never `start`.
  routes.register('/create-challenge-text', () => <CreateChallengeText cubit={flow.start()} />);
  routes.register('/create-challenge-duration', () => <CreateChallengeDuration cubit={flow.current} />);
  routes.register('/create-challenge-icon', () => {
    const cubit = flow.current;
    // Not awaited: the screen is returned at once and fills in when the icons reach the holder's
    // state.
    void cubit.onFetchIcons();
    return <CreateChallengeIcon cubit={cubit} />;
  });
}
