/** What an observer sees of a state holder (the holder itself, which imports this file). */
export interface ObservedHolder {
  readonly state: unknown;
  readonly isClosed: boolean;
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** Sees every state holder of the app; the app installs one at start-up. */
export class BlocObserver {
  onCreate(_holder: ObservedHolder): void {}
  onEvent(_holder: ObservedHolder, _event: unknown): void {}
  onChange(_holder: ObservedHolder, _change: Change<unknown>): void {}
  onTransition(_holder: ObservedHolder, _transition: Transition<unknown, unknown>): void {}
  onError(_holder: ObservedHolder, _error: unknown): void {}
  onClose(_holder: ObservedHolder): void {}
}

let current: BlocObserver = new BlocObserver();

export function currentObserver(): BlocObserver {
  return current;
}

/** Installs the app's observer of all state holders (start-up's first step). */
export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}
