/*
 * Holds the chosen workout character and the progress of saving it. A tap only changes the state;
 * the update call stores the choice through the repository, then reports it to user events and
 * analytics, and ends in success or failure. A screen can follow the whole course through the
 * status in the state.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { SettingsRepositoryImpl } from '../../settings/data/settings_repository';
import { CharUpdateEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';

export type Character = 'female' | 'male';

export class CharacterState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly charPreference: Character = 'female',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.charPreference];
  }

  copyWith(c: { status?: Status; charPreference?: Character }): CharacterState {
    return new CharacterState(c.status ?? this.status, c.charPreference ?? this.charPreference);
  }
}

export interface CharacterCubitDeps {
  readonly repository: Pick<SettingsRepositoryImpl, 'updateCharPreference'>;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
  /**
   * May be null, in which case the save works as usual and only the analytics report is skipped.
   */
  readonly analytics: Pick<AnalyticsAPI, 'logCustomEventWithParameters'> | null;
}

/** Which drawn character demonstrates the workouts; always opens on "female". */
export class CharacterCubit extends Cubit<CharacterState> {
  constructor(private readonly deps: CharacterCubitDeps) {
    super(new CharacterState());
  }

  /**
   * The status is carried over, so a tap after a failed save leaves "failure" in the state until
   * the next save emits "loading".
   */
  onSetCharPreference(character: Character): void {
    this.emit(this.state.copyWith({ charPreference: character }));
  }

  async onUpdateCharPreference(): Promise<void> {
    // Taken before the first await, so the value stored and the value reported are the same even
    // if the state changes during the save.
    const character = this.state.charPreference;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.deps.repository.updateCharPreference(character);
      // Told only once the choice is stored.
      this.deps.userEvents.logEvent(new CharUpdateEvent(character));
      this.deps.analytics?.logCustomEventWithParameters('char_preference', { charPreference: character });
      this.emit(this.state.copyWith({ status: Status.success }));
    } catch {
      // copyWith keeps the choice, so the user can save again without tapping it anew.
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }
}
