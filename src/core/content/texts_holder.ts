import { Cubit } from '../../lib/bloc/cubit';
import type { LanguageModel } from './language_model.generated';

/**
 * A state holder whose state carries the interface texts. Views find the nearest one
 * through `useTexts`; the language feature's holder is the one the app provides, so
 * core reads the texts without knowing that feature.
 */
export abstract class TextsHolder<S extends { readonly txt: LanguageModel }> extends Cubit<S> {}
