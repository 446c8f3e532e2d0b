import { Equatable } from '../../../lib/bloc/equatable';
import { TextModel } from '../../../core/content';
import { asMap } from '../../../core/stored_fields/stored_fields';

/** One reminder text of a catalogue habit. */
export class HabitNotification extends Equatable {
  constructor(readonly text: TextModel) {
    super();
  }

  static fromMap(data: unknown): HabitNotification {
    return new HabitNotification(TextModel.fromMap(asMap(data).text));
  }

  get props(): readonly unknown[] {
    return [this.text];
  }
}

export const HabitNotificationCreator = {
  /** A stored value that is not a list gives no reminder texts; other entries read as empty texts. */
  create(this: void, value: unknown): HabitNotification[] {
    return Array.isArray(value) ? value.map((e) => HabitNotification.fromMap(e)) : [];
  },
};
