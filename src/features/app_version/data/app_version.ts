import { checkIfDataExistsAndIsDouble, checkIfDataExistsAndIsMapStrings, checkIfDataExistsAndIsString } from '../../../services/utils/type_check_helpers';

const bool = (v: unknown): boolean => v === true;

/** One published version of the app, as the operator lists it in `appVersions/hale-v2`. */
export class AppVersion {
  constructor(
    readonly version: string = '',
    readonly buildNumber: number = 0,
    readonly forced: boolean = false,
    /** Language code ("EN", "NL", "FR", "DE") to the notes of that language; other values are left out. */
    readonly releaseNotes: Readonly<Record<string, string>> = {},
    readonly couldNotifyUser: boolean = false,
    readonly mustNotifyUser: boolean = false,
    readonly showVersion: boolean = false,
  ) {}

  static readonly empty = new AppVersion();

  /** Reads a stored entry; a missing or mistyped field takes its default, so a broken entry never fails the check. */
  static fromMap(map: unknown): AppVersion {
    const m = checkIfDataExistsAndIsMapStrings(map) ?? {};
    const build = checkIfDataExistsAndIsDouble(m.buildNumber);
    const notes: Record<string, string> = {};
    for (const [code, text] of Object.entries(checkIfDataExistsAndIsMapStrings(m.releaseNotes) ?? {})) if (typeof text === 'string') notes[code] = text;
    return new AppVersion(
      checkIfDataExistsAndIsString(m.version) ?? '',
      build !== undefined && Number.isInteger(build) ? build : 0,
      bool(m.forced),
      notes,
      bool(m.couldNotifyUser),
      bool(m.mustNotifyUser),
      bool(m.showVersion),
    );
  }

  copyWith(c: Partial<Pick<AppVersion, 'forced' | 'couldNotifyUser' | 'mustNotifyUser' | 'showVersion'>>): AppVersion {
    return new AppVersion(this.version, this.buildNumber, c.forced ?? this.forced, this.releaseNotes, c.couldNotifyUser ?? this.couldNotifyUser, c.mustNotifyUser ?? this.mustNotifyUser, c.showVersion ?? this.showVersion);
  }

  /** The notes in one language, or empty when that language has none. */
  notesIn(language: string): string {
    return Object.prototype.hasOwnProperty.call(this.releaseNotes, language) ? this.releaseNotes[language] : '';
  }
}
