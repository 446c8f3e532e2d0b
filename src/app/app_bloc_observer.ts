import { BlocObserver } from '../lib/bloc/observer';

/** The app's observer of all state holders; it adds no behaviour of its own. */
export class AppBlocObserver extends BlocObserver {}
