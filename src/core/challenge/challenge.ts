/*
 * Turns a stored map into a challenge object and supplies the texts a screen shows for it. Reading
 * runs through one schema that names each stored field and its reader, and the same schema gives
 * the compile-time type. The class merges with that type, so the constructor copies the read
 * values straight onto the instance. Display getters prefer a custom text and otherwise ask the
 * language texts, while writing back covers just part of the fields. Instances are mutable, so
 * equality follows the values held at the moment of comparison.
 */
import { Equatable } from '../../lib/bloc/equatable';
import { TEXT_NOT_FOUND, TextModel } from '../content';
import {
  anyList,
  bool,
  int,
  num,
  readFields,
  str,
  strList,
  ts,
  type FieldReader,
  type Read,
  type StringMap,
} from '../stored_fields/stored_fields';
import { ChallengeLanguageTextModel } from './challenge_text_model';

const textModel: FieldReader<TextModel> = (v) => TextModel.fromMap(v);
// Elements that are not maps read as empty texts.
const textModelList: FieldReader<TextModel[]> = (v) => (Array.isArray(v) ? v.map((e) => TextModel.fromMap(e)) : []);

/**
 * The keys are the stored names, so a rename here loses the stored value. That includes
 * `pictureExplenation`, the key under which `ChallengeDB.toMap` writes the picture explanation.
 * The defaults differ from those of `ChallengeDB`: a missing `type` becomes "portalChallenge" here
 * and "" there, and a missing `published` becomes true here and false there.
 */
const schema = {
  id: str(''),
  originId: str(''),
  internalName: str(''),
  type: str('portalChallenge'),
  customName: str(''),
  customDescription: str(''),
  links: strList(),
  linksText: textModelList,
  icon: str(''),
  languages: anyList(),
  pillars: strList(),
  startDate: ts(),
  endDate: ts(),
  updatedAt: ts(),
  owner: str(''),
  createdAt: ts(),
  points: int(5),
  timesPicked: int(0),
  favorite: bool(false),
  finished: bool(false),
  published: bool(true),
  searchLibrary: bool(false),
  text: ((v) => ChallengeLanguageTextModel.fromMap(v)) as FieldReader<ChallengeLanguageTextModel>,
  participants: strList(),
  teamChallenge: bool(false),
  hasStarted: bool(false),
  hasEnded: bool(false),
  completionType: str('check'),
  defaultSpeedMeterPerSecond: num(1),
  pointsPerKilometer: num(1),
  durationInSeconds: int(180),
  mustIncludePicture: bool(false),
  mustIncludeMessage: bool(false),
  gpsUnit: str('km'),
  pointsPerGpsUnit: num(0),
  activityType: str('unknown'),
  numberDecimals: int(0),
  numberQuestion: textModel,
  pointsPerNumber: num(0.1),
  numberContributesToCharity: bool(false),
  trackMultiple: bool(false),
  canConvertToHabit: bool(true),
  pictureExplenation: textModel,
  contributeToCollaborationsOfType: str('none-specific'),
  variableThatContributesToCollaboration: str('unitTimesPoints'),
  contributionAmount: num(10),
  timesCompleted: int(0),
};

/**
 * Derived from the schema, so a new entry there becomes a typed property of `Challenge` without
 * further edits.
 */
export type ChallengeData = Read<typeof schema>;

/**
 * The fields that feed `props`. A key removed from the schema stops this list from compiling, but
 * a newly added one goes unnoticed and has to be entered by hand if it should count for equality.
 * `gpsUnit` and `timesCompleted`, for example, are not compared.
 */
const EQUALITY_KEYS: (keyof ChallengeData)[] = [
  'id', 'originId', 'internalName', 'type', 'customName', 'customDescription', 'icon', 'links', 'linksText',
  'languages', 'pillars', 'startDate', 'endDate', 'owner', 'createdAt', 'updatedAt', 'points', 'timesPicked',
  'favorite', 'finished', 'published', 'searchLibrary', 'text', 'teamChallenge', 'participants', 'hasStarted',
  'hasEnded', 'numberDecimals', 'numberQuestion', 'pointsPerNumber', 'numberContributesToCharity', 'completionType',
  'defaultSpeedMeterPerSecond', 'pointsPerKilometer', 'pictureExplenation', 'durationInSeconds', 'mustIncludePicture',
  'mustIncludeMessage', 'trackMultiple', 'contributionAmount',
];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Challenge extends ChallengeData {}

/**
 * A challenge of the catalogue, the organisation, a team or an initiative.
 * The objects of the live list are shared: the completion flow sets the
 * run-time fields and a few stored ones in place.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Challenge extends Equatable {
  /** GPS distance in kilometres or miles. */
  distanceUnits = 0;
  /**
   * These run-time values, like the distance above, are outside the schema: `fromMap` does not
   * read them, `toMap` does not write them and `props` does not compare them. Each new instance
   * starts them at 0.
   */
  gpsMeters = 0;
  gpsSeconds = 0;
  pointsEarnedDistance = 0;
  enteredNumber = 0;

  private constructor(data: ChallengeData) {
    super();
    // The merged interface merely declares the schema fields; this copy is what puts them on the
    // object. It runs after the field initialisers, and the run-time fields keep their 0 because
    // `data` has no such keys.
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): Challenge {
    return new Challenge(readFields(schema, data));
  }

  /** The 24 keys the editors write; completion settings are not among them. */
  toMap(): StringMap {
    // The three lists are copied, so a caller that changes the returned map leaves the shared
    // challenge untouched.
    return {
      id: this.id,
      originId: this.originId,
      internalName: this.internalName,
      type: this.type,
      customName: this.customName,
      customDescription: this.customDescription,
      icon: this.icon,
      languages: [...this.languages],
      pillars: [...this.pillars],
      startDate: this.startDate,
      endDate: this.endDate,
      owner: this.owner,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      points: this.points,
      timesPicked: this.timesPicked,
      favorite: this.favorite,
      finished: this.finished,
      published: this.published,
      searchLibrary: this.searchLibrary,
      text: this.text.toMap(),
      participants: [...this.participants],
      teamChallenge: this.teamChallenge,
      trackMultiple: this.trackMultiple,
    };
  }

  createName(): string {
    if (this.customName !== '') return this.customName;
    // `||` rather than `??`, because a missing text arrives as "" and not as null.
    return this.text.getName() || TEXT_NOT_FOUND;
  }

  createDescription(): string {
    if (this.customDescription !== '') return this.customDescription;
    return this.text.getDescription() || TEXT_NOT_FOUND;
  }

  /**
   * There is no custom variant of the information. A caller that hides an empty section passes
   * true and gets "" instead of the not-found text.
   */
  createInformation(canReturnEmpty = false): string {
    const info = this.text.getInformation();
    if (info !== '') return info;
    return canReturnEmpty ? '' : TEXT_NOT_FOUND;
  }

  getLink(): string {
    // An empty list has no element 0, so the result is "" rather than undefined.
    return this.links[0] ?? '';
  }

  get props(): readonly unknown[] {
    // Built from the current values on each read, so an in-place change to a listed field also
    // changes what the challenge is equal to.
    return EQUALITY_KEYS.map((k) => this[k]);
  }
}

