/*
 * Messages that tell the initiative wizard what has happened: a step or field changed, a date chip
 * or challenge was picked, or the draft is to be finalised. The concrete classes share one
 * abstract base and just hold their readonly constructor arguments, so checking values and
 * changing state is left to the receiver. Blobs, dates and lists are held by reference, not
 * copied.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { LibraryChallengeVM } from '../../challenge/data/library_challenge_vm';
import type { QuickDuration } from './initiative_create_state';

/**
 * The base has no members, and several subclasses share the same shape, such as a lone boolean
 * value, so the type checker can't tell them apart. Distinguish events by class, with instanceof,
 * not by their fields.
 */
export abstract class InitiativeCreateEvent {}

export class StepChanged extends InitiativeCreateEvent {
  constructor(readonly step: number) { super(); }
}
export class NameChanged extends InitiativeCreateEvent {
  constructor(readonly name: string) { super(); }
}
export class DescChanged extends InitiativeCreateEvent {
  constructor(readonly description: string) { super(); }
}
export class CoverImageChanged extends InitiativeCreateEvent {
  constructor(readonly file: Blob) { super(); }
}
export class StartDateChanged extends InitiativeCreateEvent {
  constructor(readonly date: Date) { super(); }
}
export class EndDateChanged extends InitiativeCreateEvent {
  constructor(readonly date: Date) { super(); }
}
export class DateChipClicked extends InitiativeCreateEvent {
  constructor(readonly duration: QuickDuration) { super(); }
}
export class JoinScopeChanged extends InitiativeCreateEvent {
  constructor(readonly joinScope: string) { super(); }
}
export class PreviewModeChanged extends InitiativeCreateEvent {
  constructor(readonly value: boolean) { super(); }
}
export class HasGoalChanged extends InitiativeCreateEvent {
  constructor(readonly value: boolean) { super(); }
}
export class GoalChanged extends InitiativeCreateEvent {
  constructor(readonly goal: number) { super(); }
}
export class GoalUnitChanged extends InitiativeCreateEvent {
  constructor(readonly unit: string) { super(); }
}
export class HasRecipesChanged extends InitiativeCreateEvent {
  constructor(readonly value: boolean) { super(); }
}
export class HasRankingsChanged extends InitiativeCreateEvent {
  constructor(readonly value: boolean) { super(); }
}
/**
 * Each selected challenge should also occur in libraryChallenges under the same id, because
 * challengeCopies looks it up there and throws when it is absent.
 */
export class FinalizeInitiative extends InitiativeCreateEvent {
  constructor(
    readonly selectedChallenges: readonly LibraryChallengeVM[],
    readonly libraryChallenges: readonly Challenge[],
    readonly timezoneOffsetInHours: number,
  ) { super(); }
}
export class SelectChallenge extends InitiativeCreateEvent {
  constructor(readonly challenge: LibraryChallengeVM) { super(); }
}
