export { Equatable, deepEqual } from './equatable';
export { BlocObserver, currentObserver, setBlocObserver, type Change, type Transition } from './observer';
export { StateHolder, StateHolderClosedError } from './state_holder';
export { Cubit } from './cubit';
export { Bloc, type Emitter } from './bloc';
