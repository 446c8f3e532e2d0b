/*
 * Turns the snapshots of one initiative's document into states, and lays the progress of a launch
 * or a deletion over the loaded state. A fetch must come first, because both actions and the
 * status reset do nothing unless the current state is a loaded one. Snapshots keep arriving while
 * an action is awaited, so the state can change between its steps. Closing ends both the
 * subscription held here and the service's document listener.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IInitiativeDetailService } from '../data/initiative_detail_service';
import type { DeleteInitiative, LaunchInitiative } from '../domain/initiative_actions';
import { StartInitiativeDetailStreamUC } from '../domain/start_initiative_detail_stream_uc';
import {
  InitiativeDetailError,
  InitiativeDetailGone,
  InitiativeDetailInitial,
  InitiativeDetailLoaded,
  InitiativeDetailLoading,
  type InitiativeDetailState,
} from './initiative_detail_state';

/**
 * Anything can be thrown: an Error gives its message, so new Error('refused') logs as "refused",
 * and other values are turned into a string.
 */
const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The workspace of one initiative: its live document, a launch and a deletion. */
export class InitiativeDetailCubit extends Cubit<InitiativeDetailState> {
  /**
   * The one live subscription to the snapshots; null before the first successful fetch and after
   * closing.
   */
  #subscription: Subscription | null = null;

  constructor(
    private readonly launch: LaunchInitiative,
    private readonly service: IInitiativeDetailService,
    private readonly remove: DeleteInitiative,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super(new InitiativeDetailInitial());
  }

  async fetchInitiativeDetails(initiativeId: string): Promise<void> {
    this.emit(new InitiativeDetailLoading());
    try {
      const stream = await new StartInitiativeDetailStreamUC(this.service).call(initiativeId);
      // A repeated fetch replaces the earlier subscription; with both alive, each snapshot would
      // be handled twice.
      this.#subscription?.unsubscribe();
      // Every snapshot resets both statuses; one equal to the shown state emits nothing.
      this.#subscription = stream.subscribe((vm) => {
        if (this.isClosed) return;
        // A null snapshot means the document is gone.
        this.emit(vm ? new InitiativeDetailLoaded(vm) : new InitiativeDetailGone());
      });
    } catch (e) {
      this.emit(new InitiativeDetailError());
      this.log(`Fetch Initiative Error: ${text(e)}`);
    }
  }

  async launchInitiative(timezoneOffsetInHours: number, initiative: InitiativeVM): Promise<void> {
    const start = this.state;
    if (!(start instanceof InitiativeDetailLoaded)) return;
    this.emit(start.copyWith({ initiativeStatus: Status.loading }));
    try {
      await this.launch.call({ initiative, timezoneOffsetInHours });
      // Read again after the await, because a snapshot may have replaced the state meanwhile.
      // Copying the current one keeps its newer initiative, and if the document is gone by now, no
      // launched status is emitted.
      const now = this.state;
      if (!this.isClosed && now instanceof InitiativeDetailLoaded) this.emit(now.copyWith({ initiativeStatus: Status.initiativeLaunched }));
    } catch (e) {
      if (!this.isClosed) this.emit(start.copyWith({ initiativeStatus: Status.failure }));
      // Logged even when the cubit was closed during the launch; only the state is held back.
      this.log(`Launch Initiative Error: ${text(e)}`);
    }
  }

  resetInitiativeStatus(): void {
    const s = this.state;
    if (s instanceof InitiativeDetailLoaded) this.emit(s.copyWith({ initiativeStatus: Status.none }));
  }

  async deleteInitiative(groupId: string, initiativeId: string): Promise<void> {
    const start = this.state;
    if (!(start instanceof InitiativeDetailLoaded)) return;
    this.emit(start.copyWith({ deleteInitiativeStatus: Status.loading }));
    try {
      await this.remove.call({ initiativeId, groupId });
      if (!this.isClosed) this.emit(start.copyWith({ deleteInitiativeStatus: Status.success }));
    } catch (e) {
      if (!this.isClosed) this.emit(start.copyWith({ deleteInitiativeStatus: Status.failure }));
      this.log(`Delete Initiative Error: ${text(e)}`);
    }
    // Reached after success and failure alike, so the outcome shows only as a passing state that
    // listeners must catch: loading, success, initial or loading, failure, initial.
    if (!this.isClosed) this.emit(start.copyWith({ deleteInitiativeStatus: Status.initial }));
  }

  override async close(): Promise<void> {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
    // Unsubscribing above only detaches this cubit; the document listener belongs to the service
    // and has to be stopped separately.
    this.service.stop();
    await super.close();
  }
}
