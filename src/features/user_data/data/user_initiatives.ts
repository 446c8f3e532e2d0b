import { Equatable } from '../../../lib/bloc/equatable';
import { strList, type StringMap } from '../../../core/stored_fields/stored_fields';

/** The user's initiatives document of one organisation: joined and finished initiative ids. */
export class UserInitiatives extends Equatable {
  constructor(
    readonly joined: string[],
    readonly finished: string[],
  ) {
    super();
  }

  static fromMap(data: StringMap): UserInitiatives {
    return new UserInitiatives(strList()(data.joined), strList()(data.finished));
  }

  get props(): readonly unknown[] {
    return [this.joined, this.finished];
  }
}
