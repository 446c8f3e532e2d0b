import { StateHolder } from './state_holder';

/** A state holder whose methods emit new immutable states. */
export abstract class Cubit<S> extends StateHolder<S> {
  constructor(initialState: S) {
    super(initialState);
  }

  // Public on a cubit, as its methods and tests call it directly.
  override emit(state: S): void {
    super.emit(state);
  }
}
