/*
 * Holds one immutable snapshot of the language feature: load status, language code, texts and a
 * flag for a choice not yet stored for a user. A new state starts as loading, in English.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { LanguageModel } from '../../../core/content/language_model.generated';

export class LanguageState extends Equatable {
  constructor(
    readonly status: Status = Status.loading,
    readonly userLanguage: string = 'EN',
    readonly userLanguageChanged: boolean = false,
    readonly txt: LanguageModel = LanguageModel.english,
  ) {
    super();
  }

  /** Alias of `txt`, for screens that prefer the longer name. */
  get languageModel(): LanguageModel {
    return this.txt;
  }

  /**
   * Absent fields keep their value. Because `??` skips only null and undefined,
   * `userLanguageChanged: false` does clear a flag that was true.
   */
  copyWith(changes: { status?: Status; txt?: LanguageModel; userLanguage?: string; userLanguageChanged?: boolean }): LanguageState {
    return new LanguageState(
      changes.status ?? this.status,
      changes.userLanguage ?? this.userLanguage,
      changes.userLanguageChanged ?? this.userLanguageChanged,
      changes.txt ?? this.txt,
    );
  }

  /**
   * A field added to the state belongs here too.
   */
  get props(): readonly unknown[] {
    return [this.status, this.userLanguage, this.userLanguageChanged, this.txt];
  }
}
