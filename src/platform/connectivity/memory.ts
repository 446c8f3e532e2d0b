import { BehaviorSubject, skip, type Observable } from 'rxjs';
import type { ConnectivityKind, ConnectivityPort } from './port';

/** Connectivity a test sets; `changes` reports each later `set`. */
export class MemoryConnectivity implements ConnectivityPort {
  readonly #state: BehaviorSubject<ConnectivityKind[]>;
  /** When set, `check` fails with it. */
  checkError: Error | null = null;

  constructor(initial: ConnectivityKind[] = ['wifi']) {
    this.#state = new BehaviorSubject(initial);
  }

  get changes(): Observable<ConnectivityKind[]> {
    return this.#state.pipe(skip(1));
  }

  async check(): Promise<ConnectivityKind[]> {
    if (this.checkError) throw this.checkError;
    return [...this.#state.value];
  }

  set(kinds: ConnectivityKind[]): void {
    this.#state.next(kinds);
  }
}
