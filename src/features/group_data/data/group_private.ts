import { Equatable } from '../../../lib/bloc/equatable';
import { Timestamp } from '../../../platform/store/timestamp';
import { Time } from '../../../services/utils/time/time';
import { asMap, bool, int, optTs, readFields, str, strList, ts, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';

/** One content language of the organisation. */
export class Language extends Equatable {
  constructor(readonly key: string) {
    super();
  }

  /** An entry that is not a map, or a key that is not a text, gives the empty key. */
  static fromMap(data: unknown): Language {
    return new Language(str('')(asMap(data).key));
  }

  get props(): readonly unknown[] {
    return [this.key];
  }
}

/** One month's competitions. */
export class CompetitionInitiative extends Equatable {
  constructor(
    readonly solo: boolean,
    readonly teams: boolean,
    readonly inTeam: boolean,
    readonly startDate: Timestamp | null,
    readonly endDate: Timestamp | null,
    readonly finished: boolean,
    readonly finishedAt: Timestamp | null,
  ) {
    super();
  }

  static fromMap(this: void, data: StringMap): CompetitionInitiative {
    return new CompetitionInitiative(
      bool()(data.solo),
      bool()(data.teams),
      bool()(data.inTeam),
      optTs()(data.startDate),
      optTs()(data.endDate),
      bool()(data.finished),
      optTs()(data.finishedAt),
    );
  }

  /** Both dates present and now (server time) strictly between them. */
  isActive(): boolean {
    if (!this.startDate || !this.endDate) return false;
    const now = Time.getTimestamp();
    return this.startDate.compareTo(now) < 0 && now.compareTo(this.endDate) < 0;
  }

  isFinished(): boolean {
    return this.finished || (this.finishedAt !== null && Time.getTimestamp().compareTo(this.finishedAt) > 0);
  }

  get props(): readonly unknown[] {
    return [this.solo, this.teams, this.inTeam, this.startDate, this.endDate, this.finished, this.finishedAt];
  }
}

/** One collaboration's schedule. */
export class CollaborationInitiative extends Equatable {
  constructor(
    readonly isScheduled: boolean,
    readonly isFinished: boolean,
    readonly startDate: Timestamp,
    readonly endDate: Timestamp,
    readonly finishedAt: Timestamp,
  ) {
    super();
  }

  static fromMap(this: void, data: StringMap): CollaborationInitiative {
    return new CollaborationInitiative(
      bool()(data.isScheduled),
      bool()(data.isFinished),
      // Without dates a collaboration runs from the moment it is read until 2099.
      ts(() => Timestamp.fromDate(new Date()))(data.startDate),
      ts(() => Timestamp.fromDate(new Date(2099, 0, 1)))(data.endDate),
      ts()(data.finishedAt),
    );
  }

  get props(): readonly unknown[] {
    return [this.isScheduled, this.isFinished, this.startDate, this.endDate, this.finishedAt];
  }
}

/** Entries that are not maps are skipped, so one bad entry never hides the rest of the document. */
function entries<T>(value: unknown, read: (m: StringMap) => T): Map<string, T> {
  const out = new Map<string, T>();
  for (const [key, entry] of Object.entries(asMap(value))) {
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) out.set(key, read(entry as StringMap));
  }
  return out;
}

/** The organisation's campaign schedule. */
export class Initiatives extends Equatable {
  constructor(
    /** Company month key to that month's competitions, in the document's order. */
    readonly competitions: ReadonlyMap<string, CompetitionInitiative>,
    /** Collaboration id to its schedule, in the document's order. */
    readonly collaborations: ReadonlyMap<string, CollaborationInitiative>,
  ) {
    super();
  }

  static fromMap(data: unknown): Initiatives {
    const m = asMap(data);
    return new Initiatives(entries(m.competitions, CompetitionInitiative.fromMap), entries(m.collaborations, CollaborationInitiative.fromMap));
  }

  get props(): readonly unknown[] {
    return [this.competitions, this.collaborations];
  }
}

const schema = {
  internalName: str(''),
  name: str(''),
  displayName: str(''),
  languages: (v: unknown): Language[] => (Array.isArray(v) ? v.map((e) => Language.fromMap(e)) : []),
  logo: str(''),
  timezoneOffsetInHours: int(0),
  lastSeenMonth: str('no-month'),
  initiatives: (v: unknown): Initiatives => Initiatives.fromMap(v),
  published: bool(true),
  subscribeToNewsletter: bool(true),
  userCanCreateTeams: bool(true),
  createInitiativesPermissions: strList(() => ['group', 'team', 'inviteOnly']),
  inviteInitiativePermissions: strList(() => ['inApp']),
  /** Not stored: false when the organisation document does not exist. */
  documentFound: bool(true),
};

export type GroupPrivateData = Read<typeof schema>;
const EQUALITY_KEYS: (keyof GroupPrivateData)[] = [
  'displayName',
  'languages',
  'logo',
  'published',
  'name',
  'internalName',
  'timezoneOffsetInHours',
  'lastSeenMonth',
  'initiatives',
  'createInitiativesPermissions',
  'documentFound',
];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GroupPrivate extends Readonly<GroupPrivateData> {}

/** The organisation document groupsPrivate/{groupId}; only read by the app. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GroupPrivate extends Equatable {
  private constructor(data: GroupPrivateData) {
    super();
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): GroupPrivate {
    return new GroupPrivate(readFields(schema, data));
  }

  getGroupLanguages(): string[] {
    return this.languages.map((l) => l.key);
  }

  get props(): readonly unknown[] {
    return EQUALITY_KEYS.map((k) => this[k]);
  }
}
