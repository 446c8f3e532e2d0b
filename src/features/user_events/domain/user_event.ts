/**
 * Models behaviour events as small classes that flatten themselves into a map of plain values. A
 * subclass fixes its type code by passing it to the base constructor, and each toMap override
 * spreads the parent's map first and then adds one key, so "tp" stays in every result. The last
 * four classes have no toMap of their own: they hand a code and a text to TypedEvent, which does
 * the mapping.
 */
export type EventValue = string | number | boolean | readonly string[];

/** Base of every behaviour event: its short type code under "tp" and its own keys. */
export class IUserEvent {
  constructor(readonly tp: string) {}

  toMap(): Record<string, EventValue> {
    return { tp: this.tp };
  }
}

export class BasicEvent extends IUserEvent {
  constructor(readonly e: string) {
    super('be');
  }
  override toMap() {
    return { ...super.toMap(), e: this.e };
  }
}

export class ScreenViewEvent extends IUserEvent {
  constructor(readonly s: string) {
    super('sv');
  }
  override toMap() {
    return { ...super.toMap(), s: this.s };
  }
}

export class ButtonClickEvent extends IUserEvent {
  constructor(readonly button: string) {
    super('bc');
  }
  override toMap() {
    return { ...super.toMap(), button: this.button };
  }
}

/** An event with one text under "t" (theme, tutorial, reminder tap, reaction). */
class TypedEvent extends IUserEvent {
  constructor(tp: string, readonly t: string) {
    super(tp);
  }
  override toMap() {
    return { ...super.toMap(), t: this.t };
  }
}

export class ThemeSelectEvent extends TypedEvent {
  constructor(theme: string) {
    super('sel-theme', theme);
  }
}

export class TutorialSkipEvent extends TypedEvent {
  constructor(tutorial: 'add-hab' | 'home' | 'news') {
    super('skip-tut', tutorial);
  }
}

export class NotClickEvent extends TypedEvent {
  /**
   * Takes no argument, so every instance maps to { tp: 'cl-not', t: 'hab' }.
   */
  constructor() {
    super('cl-not', 'hab');
  }
}

export class LikeEvent extends TypedEvent {
  constructor(reaction: 'like' | 'heart' | 'clap' | 'bicep') {
    super('like', reaction);
  }
}
