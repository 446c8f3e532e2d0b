import { anyList, bool, map, readFields, str, type StringMap } from '../../../core/stored_fields/stored_fields';

const schema = {
  type: str(''),
  userHabits: anyList(),
  internalNamesHabitsSuggestedBefore: anyList(),
  userGoals: anyList(),
  habitInterests: map(),
  suggestionType: str('none'),
  suggestedPillars: anyList(),
  hadToFetchAllHabits: bool(false),
  habitSuggestions: anyList(),
  choice: str(''),
  isAnalyzed: bool(false),
};

/** One gift or intro suggestion visit: what was offered and what the user did. Mutable while the visit lasts. */
export class SuggestionReport {
  type = '';
  userHabits: unknown[] = [];
  internalNamesHabitsSuggestedBefore: unknown[] = [];
  userGoals: unknown[] = [];
  habitInterests: Record<string, unknown> = {};
  suggestionType = 'none';
  suggestedPillars: unknown[] = [];
  hadToFetchAllHabits = false;
  habitSuggestions: unknown[] = [];
  /** "back", or the internal name of the picked habit. */
  choice = '';

  static fromMap(data: StringMap): SuggestionReport {
    const r = readFields(schema, data);
    return Object.assign(new SuggestionReport(), {
      type: r.type,
      userHabits: [...r.userHabits],
      internalNamesHabitsSuggestedBefore: [...r.internalNamesHabitsSuggestedBefore],
      userGoals: [...r.userGoals],
      habitInterests: { ...r.habitInterests },
      suggestionType: r.suggestionType,
      suggestedPillars: [...r.suggestedPillars],
      hadToFetchAllHabits: r.hadToFetchAllHabits,
      habitSuggestions: [...r.habitSuggestions],
      choice: r.choice,
    });
  }

  toMap(): StringMap {
    return {
      type: this.type,
      userHabits: [...this.userHabits],
      internalNamesHabitsSuggestedBefore: [...this.internalNamesHabitsSuggestedBefore],
      userGoals: [...this.userGoals],
      habitInterests: { ...this.habitInterests },
      suggestionType: this.suggestionType,
      suggestedPillars: [...this.suggestedPillars],
      hadToFetchAllHabits: this.hadToFetchAllHabits,
      habitSuggestions: [...this.habitSuggestions],
      choice: this.choice,
      // Reports are marked analysed by the operator's tools, never by the app.
      isAnalyzed: false,
    };
  }
}

/** An intro pick: the user's first goal and the 1-based place of the picked habit. */
export class IntroSuggestionReport {
  constructor(
    readonly goal: string,
    readonly position: number,
  ) {}
}

