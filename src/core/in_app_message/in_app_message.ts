import { TextModel } from '../content/text_model';
import { Timestamp } from '../../platform/store/timestamp';
import type { InAppMessageDB } from './in_app_message_db';

/** A short message in the user's in-app inbox. */
export class InAppMessage {
  constructor(
    readonly text: TextModel,
    readonly type: string,
    readonly image: string = '',
    readonly createdAt: Timestamp = Timestamp.fromDate(new Date()),
  ) {}

  /** What the app shows of a stored message; its id and updated time are not needed there. */
  static fromDB(db: InAppMessageDB): InAppMessage {
    return new InAppMessage(TextModel.fromMap(db.text), db.type, db.image, db.createdAt);
  }

  /** A new message made on this device: no image, created now by the device's clock. */
  static fromValues(text: TextModel, type: string, now: () => Date = () => new Date()): InAppMessage {
    return new InAppMessage(text, type, '', Timestamp.fromDate(now()));
  }

  /** The stored fields; the store sets the times. */
  toMap(): { text: { EN: string; NL: string; FR: string; DE: string }; type: string; image: string } {
    return { text: this.text.toMap(), type: this.type, image: this.image };
  }
}

/** Something that composes one complete message for the inbox. */
export interface InAppMsgFactory {
  constructMsg(): InAppMessage;
}
