import { Timestamp } from '../../platform/store/timestamp';
import { checkIfDataExistsAndIsMapStrings } from '../../services/utils/type_check_helpers';
import { bool, map, mapList, readFields, str, strList, type FieldReader, type Read, type StringMap } from '../stored_fields/stored_fields';

// The library form turns any number into a whole number by dropping the fraction.
const whole =
  (d: number | null): FieldReader<number | null> =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : d;
const real =
  (d: number | null): FieldReader<number | null> =>
  (v) =>
    typeof v === 'number' ? v : d;
/** The key under which `Challenge` reads the picture explanation. */
const CHALLENGE_PICTURE_KEY = 'pictureExplenation';
const optTimestamp: FieldReader<Timestamp | null> = (v) => (v instanceof Timestamp ? v : null);

const schema = {
  id: str(''),
  originId: str(''),
  internalName: str(''),
  type: str(''),
  customName: str(''),
  customDescription: str(''),
  links: strList(),
  linksText: mapList(),
  languages: strList(),
  text: map(),
  icon: str(''),
  pillars: strList(),
  points: whole(0) as FieldReader<number>,
  favorite: bool(false),
  searchLibrary: bool(false),
  published: bool(false),
  pictureExplanation: map(),
  completionType: str(''),
  defaultSpeedMeterPerSecond: real(null),
  pointsPerKilometer: real(null),
  activityType: str(''),
  durationInSeconds: whole(null),
  mustIncludePicture: bool(false),
  mustIncludeMessage: bool(false),
  gpsUnit: str(''),
  pointsPerGpsUnit: real(null),
  numberDecimals: whole(0) as FieldReader<number>,
  numberQuestion: map(),
  pointsPerNumber: real(0) as FieldReader<number>,
  trackMultiple: bool(false),
  canConvertToHabit: bool(false),
  contributeToCollaborationsOfType: str(''),
  variableThatContributesToCollaboration: str(''),
  contributionAmount: real(0) as FieldReader<number>,
  startDate: optTimestamp,
  endDate: optTimestamp,
  finished: bool(false),
  createdAt: optTimestamp,
};

export type ChallengeDBData = Read<typeof schema>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ChallengeDB extends Readonly<ChallengeDBData> {}

/** The challenge library's stored form of a catalogue document. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ChallengeDB {
  private constructor(data: ChallengeDBData) {
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): ChallengeDB {
    const read = readFields(schema, data);
    // The catalogue has held both spellings of the picture explanation; the correct one wins.
    if (checkIfDataExistsAndIsMapStrings(data.pictureExplanation) === undefined) read.pictureExplanation = map()(data[CHALLENGE_PICTURE_KEY]);
    return new ChallengeDB(read);
  }

  /**
   * All 38 keys; an absent value is written as null. The picture explanation
   * goes out under the key `Challenge` reads, so that a library challenge keeps it.
   */
  toMap(): StringMap {
    const out: StringMap = {};
    for (const key of Object.keys(schema) as (keyof ChallengeDBData)[]) {
      out[key === 'pictureExplanation' ? CHALLENGE_PICTURE_KEY : key] = this[key];
    }
    return out;
  }
}
