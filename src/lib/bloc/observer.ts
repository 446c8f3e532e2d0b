import type { StateHolder } from './state_holder';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** Sees every state holder of the app; the app installs one at start-up. */
export class BlocObserver {
  onCreate(_holder: StateHolder<unknown>): void {}
  onEvent(_holder: StateHolder<unknown>, _event: unknown): void {}
  onChange(_holder: StateHolder<unknown>, _change: Change<unknown>): void {}
  onTransition(_holder: StateHolder<unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_holder: StateHolder<unknown>, _error: unknown): void {}
  onClose(_holder: StateHolder<unknown>): void {}
}

let current: BlocObserver = new BlocObserver();

export function currentObserver(): BlocObserver {
  return current;
}

/** Installs the app's observer of all state holders (start-up's first step). */
export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}
