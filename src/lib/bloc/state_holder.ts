import { Observable, Subject } from 'rxjs';
import { stateEquals } from './equatable';
import { currentObserver } from './observer';

type Cleanup = () => void;

export class StateHolderClosedError extends Error {
  constructor(name: string) {
    super(`Cannot emit new states after ${name} was closed`);
    this.name = 'StateHolderClosedError';
  }
}

/**
 * Common base of `Cubit` and `Bloc`: the current state, the stream of later
 * states, value-equal states emitted once, and `close` that ends everything
 * the holder subscribed to.
 */
export abstract class StateHolder<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #subject = new Subject<S>();
  readonly #cleanups: Cleanup[] = [];

  protected constructor(initialState: S) {
    this.#state = initialState;
    currentObserver().onCreate(this as StateHolder<unknown>);
  }

  get state(): S {
    return this.#state;
  }

  /** Later states only, as they are emitted (the current one is `state`). */
  get stream(): Observable<S> {
    return this.#subject.asObservable();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `listener` for each new state; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const sub = this.#subject.subscribe(listener);
    return () => sub.unsubscribe();
  }

  protected emit(state: S): void {
    if (this.#closed) throw new StateHolderClosedError(this.constructor.name);
    // The first emit goes out even when equal to the initial state.
    if (this.#emitted && stateEquals(state, this.#state)) return;
    const current = this.#state;
    this.onChange({ currentState: current, nextState: state });
    this.#state = state;
    this.#emitted = true;
    this.#subject.next(state);
  }

  protected onChange(change: { currentState: S; nextState: S }): void {
    currentObserver().onChange(this as StateHolder<unknown>, change);
  }

  /** Reports an error to the observer without changing the state. */
  addError(error: unknown): void {
    currentObserver().onError(this as StateHolder<unknown>, error);
  }

  /** Registers something to end on close: a stream subscription, a timer. */
  protected addSubscription(cleanup: Cleanup | { unsubscribe(): void }): void {
    const fn = typeof cleanup === 'function' ? cleanup : () => cleanup.unsubscribe();
    if (this.#closed) {
      fn();
      return;
    }
    this.#cleanups.push(fn);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const fn of this.#cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        this.addError(e);
      }
    }
    currentObserver().onClose(this as StateHolder<unknown>);
    this.#subject.complete();
  }
}
