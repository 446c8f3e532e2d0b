import { Cubit } from '../../lib/bloc/cubit';
import { Equatable } from '../../lib/bloc/equatable';
import { FieldValue, type DocumentStore } from '../../platform/store/port';
import type { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { ThemeSelectEvent } from '../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../services/user_events/domain/user_event_service';

export class ThemeState extends Equatable {
  constructor(readonly status: Status = Status.none) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status];
  }
}

export class ThemeAPI {
  constructor(
    private readonly store: () => DocumentStore,
    private readonly ids: () => Ids,
  ) {}

  /**
   * A refused or failed write rejects: the holder must end in `failure` so the drawer says so,
   * while the shown theme keeps following the stored document, which did not change.
   */
  async setUserThemePreference(theme: string): Promise<void> {
    await this.store().doc(`usersPrivate/${this.ids().userId}`).update({ theme, updatedAt: FieldValue.serverTimestamp() });
  }
}

export class ThemeRepository {
  constructor(
    private readonly api: ThemeAPI,
    private readonly logToggleTheme: () => void,
  ) {}

  /** Logs the toggle only once the write has landed; a failed write rejects before that. */
  async updateUserThemePreference(theme: string): Promise<void> {
    await this.api.setUserThemePreference(theme);
    this.logToggleTheme();
  }
}

/** Switches the user's theme; the new theme comes back through the private document's stream. */
export class ThemeCubit extends Cubit<ThemeState> {
  constructor(
    private readonly repository: ThemeRepository,
    private readonly userEvents: IUserEventService,
  ) {
    super(new ThemeState());
  }

  async onSetUserTheme(theme: string): Promise<void> {
    this.emit(new ThemeState(Status.loading));
    try {
      await this.repository.updateUserThemePreference(theme);
      this.userEvents.logEvent(new ThemeSelectEvent(theme));
      if (!this.isClosed) this.emit(new ThemeState(Status.success));
    } catch (error) {
      if (this.isClosed) return;
      this.addError(error);
      this.emit(new ThemeState(Status.failure));
    }
  }
}
