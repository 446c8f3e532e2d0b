import { optTs, readFields, str, strList, type StringMap } from '../../../core/stored_fields/stored_fields';
import type { Timestamp } from '../../../platform/store/timestamp';

const schema = { id: str(), sentBy: strList(), initiativeId: str(), groupId: str(), createdAt: optTs(), updatedAt: optTs() };

/** One invitation to an initiative, as the invitation function wrote it for its receiver. */
export class InviteInitiative {
  constructor(
    readonly id: string,
    readonly sentBy: readonly string[],
    readonly initiativeId: string,
    readonly groupId: string,
    readonly createdAt: Timestamp,
    readonly updatedAt: Timestamp,
  ) {}

  /** Missing times read as the time of reading. */
  static fromMap(data: StringMap, now: () => Timestamp): InviteInitiative {
    const r = readFields(schema, data);
    return new InviteInitiative(r.id, r.sentBy, r.initiativeId, r.groupId, r.createdAt ?? now(), r.updatedAt ?? now());
  }
}
