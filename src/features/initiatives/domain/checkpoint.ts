import { TextModel } from '../../../core/content';
import { asMap } from '../../../core/stored_fields/stored_fields';

/** A point on a route: an initiative's or a collaboration's road map. */
export class Checkpoint {
  constructor(
    readonly distanceInKm: number = 0,
    readonly text: TextModel = TextModel.empty,
  ) {}

  /** Any stored number for the distance; an element or text that is not a map reads as the empty point or text. */
  static fromMap(map: unknown): Checkpoint {
    const m = asMap(map);
    return new Checkpoint(typeof m.distanceInKm === 'number' ? m.distanceInKm : 0, TextModel.fromMap(m.text));
  }

  /** One point per element, in stored order; anything but a list gives none. */
  static createCheckpoints(list: unknown): Checkpoint[] {
    return Array.isArray(list) ? list.map((e) => Checkpoint.fromMap(e)) : [];
  }

  toMap(): { distanceInKm: number; text: ReturnType<TextModel['toMap']> } {
    return { distanceInKm: this.distanceInKm, text: this.text.toMap() };
  }
}
