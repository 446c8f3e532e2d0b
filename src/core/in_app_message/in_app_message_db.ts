import { Time } from '../../services/utils/time/time';
import { asMap, map, str, type StringMap } from '../stored_fields/stored_fields';
import { Timestamp } from '../../platform/store/timestamp';

/** A stored inbox message as read back, with its document id; never fails on a missing or mistyped field. */
export class InAppMessageDB {
  private constructor(
    readonly id: string,
    readonly text: StringMap,
    readonly type: string,
    readonly image: string,
    readonly createdAt: Timestamp,
    readonly updatedAt: Timestamp,
  ) {}

  static fromMap(value: unknown): InAppMessageDB {
    const data = asMap(value);
    // A message without a stored time (its server time not yet written back) counts as new.
    const createdAt = data.createdAt instanceof Timestamp ? data.createdAt : Time.getTimestamp();
    const updatedAt = data.updatedAt instanceof Timestamp ? data.updatedAt : createdAt;
    return new InAppMessageDB(str()(data.id), map()(data.text), str('other')(data.type), str()(data.image), createdAt, updatedAt);
  }
}
