import { Cubit } from '../../../lib/bloc/cubit';
import { FetchHallOfFameInitiativesUC, type IHallOfFameInitiativeService } from '../domain/hall_of_fame_initiative_service';
import {
  HallOfFameInitiativeError,
  HallOfFameInitiativeInitial,
  HallOfFameInitiativeLoaded,
  HallOfFameInitiativeLoading,
  HallOfFameInitiativeNoContent,
  type HallOfFameInitiativeState,
} from './hall_of_fame_initiative_state';

/** The initiative hall of fame: read once at opening, starting on the initiative that ended last. */
export class HallOfFameInitiativeCubit extends Cubit<HallOfFameInitiativeState> {
  readonly #fetch: FetchHallOfFameInitiativesUC;

  constructor(service: IHallOfFameInitiativeService) {
    super(new HallOfFameInitiativeInitial());
    this.#fetch = new FetchHallOfFameInitiativesUC(service);
  }

  async initialize(): Promise<void> {
    this.#emit(new HallOfFameInitiativeLoading());
    try {
      const list = await this.#fetch.call();
      this.#emit(list.length === 0 ? new HallOfFameInitiativeNoContent() : new HallOfFameInitiativeLoaded(list, list.length - 1));
    } catch (e) {
      this.addError(e);
      this.#emit(new HallOfFameInitiativeError());
    }
  }

  updateCarouselInitiativeIndex(index: number): void {
    const s = this.state;
    if (!(s instanceof HallOfFameInitiativeLoaded)) return;
    // The carousel only offers its own pages; anything else is ignored rather than selecting nothing.
    if (!Number.isInteger(index) || index < 0 || index >= s.initiatives.length) return;
    this.#emit(s.copyWith(index));
  }

  #emit(state: HallOfFameInitiativeState): void {
    if (!this.isClosed) this.emit(state);
  }
}
