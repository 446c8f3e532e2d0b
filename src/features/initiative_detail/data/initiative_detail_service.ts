import { Subject, type Observable, type Subscription } from 'rxjs';
import { Token } from '../../../lib/locator/locator';
import type { IGroupInitiativeAPI } from '../../initiatives/data/group_initiative_api';
import { Initiative } from '../../initiatives/domain/initiative';

/** One snapshot of the followed initiative; null once its document is gone. */
export type InitiativeSnapshot = Initiative | null;

export interface IInitiativeDetailService {
  /** Starts following the initiative's document; snapshots arrive on `stream`. */
  startInitiativeByIdStream(initiativeId: string): void;
  readonly stream: Observable<InitiativeSnapshot>;
  /** Ends the document listener. */
  stop(): void;
}
export const IInitiativeDetailService = new Token<IInitiativeDetailService>('IInitiativeDetailService');

/** Each workspace builds its own, so each has its own listener. */
export class InitiativeDetailService implements IInitiativeDetailService {
  readonly #snapshots = new Subject<InitiativeSnapshot>();
  #listener: Subscription | null = null;

  constructor(private readonly api: IGroupInitiativeAPI) {}

  get stream(): Observable<InitiativeSnapshot> {
    return this.#snapshots.asObservable();
  }

  startInitiativeByIdStream(initiativeId: string): void {
    this.#listener?.unsubscribe();
    this.#listener = this.api.streamInitiativesById(initiativeId).subscribe({
      next: (db) => this.#snapshots.next(db ? Initiative.fromMap(db) : null),
      // A later listener error keeps what the screen shows.
      error: () => undefined,
    });
  }

  stop(): void {
    this.#listener?.unsubscribe();
    this.#listener = null;
  }
}
