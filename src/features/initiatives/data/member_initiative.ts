/*
 * Reads and writes an initiative's member document in two steps: MemberInitiativeDB tests the raw
 * types and keeps the status as text, then MemberInitiative turns that text into the enum. Unknown
 * input ends as notSet instead of throwing.
 */
import { asMap, str, type StringMap } from '../../../core/stored_fields/stored_fields';

export enum MemberInitiativeStatus {
  joined = 'joined',
  left = 'left',
  invited = 'invited',
  inviteRejected = 'invite-rejected',
  kickedOut = 'kicked-out',
  notSet = 'not-set',
}

/**
 * Leaves out notSet, which a stored 'not-set' still reaches through the fallback in
 * mapStringToStatus.
 */
const KNOWN: readonly MemberInitiativeStatus[] = [
  MemberInitiativeStatus.joined,
  MemberInitiativeStatus.left,
  MemberInitiativeStatus.invited,
  MemberInitiativeStatus.inviteRejected,
  MemberInitiativeStatus.kickedOut,
];

export const MemberInitiativeStatusMapper = {
  /** Exact, case-sensitive; anything else is `notSet`. */
  mapStringToStatus(value: string): MemberInitiativeStatus {
    return KNOWN.find((s) => (s as string) === value) ?? MemberInitiativeStatus.notSet;
  },
};

/** A member document as stored. */
export interface MemberInitiativeDB {
  readonly userId: string;
  readonly status: string;
}
export const MemberInitiativeDB = {
  fromMap(data: unknown): MemberInitiativeDB {
    const m = asMap(data);
    // A missing or mistyped status becomes 'not-set', so it takes the same path as an unrecognised
    // text.
    return { userId: str()(m.userId), status: str(MemberInitiativeStatus.notSet)(m.status) };
  },
  toMap(db: MemberInitiativeDB): StringMap {
    return { userId: db.userId, status: db.status };
  },
};

/** One user's membership of an initiative. */
export interface MemberInitiative {
  readonly userId: string;
  readonly status: MemberInitiativeStatus;
}
export const MemberInitiative = {
  fromMap(data: unknown): MemberInitiative {
    const db = MemberInitiativeDB.fromMap(data);
    return { userId: db.userId, status: MemberInitiativeStatusMapper.mapStringToStatus(db.status) };
  },
};
