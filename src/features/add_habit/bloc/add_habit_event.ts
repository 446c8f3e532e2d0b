import type { Pillar } from '../data/pillar';

export abstract class AddHabitEvent {}

/** Load the next page of the catalogue. */
export class FetchHabitsOnScroll extends AddHabitEvent {}

export class ChangePillar extends AddHabitEvent {
  constructor(readonly pillar: Pillar) {
    super();
  }
}

/** The `originId` of every habit the user now has. */
export class UserHabitsChanged extends AddHabitEvent {
  constructor(readonly chosenHabitIds: readonly string[]) {
    super();
  }
}
