/*
 * Defines the values the tracking screen is drawn from as one frozen state object, with the unit
 * conversions and the rule for the finish button beside it. A change goes through copyWith, which
 * builds a new state and leaves the old one untouched. Equality rests on a fixed list of keys that
 * props reads out.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export const GpsView = { permissionDisclosure: 'permissionDisclosure', notActivated: 'notActivated', notAllowed: 'notAllowed', lowAccuracy: 'lowAccuracy', gps: 'gps' } as const;
export type GpsView = (typeof GpsView)[keyof typeof GpsView];

export const GpsSnackbar = { none: 'none', invalidSettings: 'invalidSettings', unableToOpenSettings: 'unableToOpenSettings' } as const;
export type GpsSnackbar = (typeof GpsSnackbar)[keyof typeof GpsSnackbar];

export const GpsUnit = { km: 'km', mile: 'mile' } as const;
export type GpsUnit = (typeof GpsUnit)[keyof typeof GpsUnit];

export const ActivityType = { challenge: 'challenge' } as const;
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

/** The unit text the distance formatting takes. */
export const unitText = (u: GpsUnit): string => (u === GpsUnit.km ? 'km' : 'miles');
/**
 * Divide metres by this to get units: 2000 m are 2 km or about 1.2427 miles.
 */
export const metersPerUnit = (u: GpsUnit): number => (u === GpsUnit.km ? 1000 : 1609.344);

/** No lap runs. */
export const NO_LAP = new Date(-62167219200000); // 0000-01-01T00:00:00Z

export interface GpsStateFields {
  readonly status: Status;
  readonly activityType: ActivityType;
  /**
   * Distance of this visit only; the shown distance and units add backedUpMeters to it.
   */
  readonly meters: number;
  readonly backedUpMeters: number;
  readonly startTimeLap: Date;
  /**
   * Also holds the seconds backed up earlier; the running lap is not in it until it is paused.
   */
  readonly secondsPreviousLaps: number;
  readonly units: number;
  readonly gpsView: GpsView;
  readonly gpsSnackbar: GpsSnackbar;
  readonly showInformation: boolean;
  readonly isStarted: boolean;
  readonly distanceString: string;
  readonly timeString: string;
  readonly unit: GpsUnit;
  readonly image: string;
  readonly name: string;
  readonly information: string;
  readonly link: string;
  readonly linkText: string;
  readonly challengeType: string;
  readonly hasAskedForPermission: boolean;
}

/**
 * The type does not force this list to be complete: a new field left out here could change without
 * making two states unequal. startTimeLap is the one left out now.
 */
const EQUAL_KEYS: (keyof GpsStateFields)[] = [
  'status', 'activityType', 'meters', 'backedUpMeters', 'secondsPreviousLaps', 'units', 'gpsView', 'gpsSnackbar', 'showInformation', 'isStarted',
  'distanceString', 'timeString', 'unit', 'image', 'name', 'information', 'link', 'linkText', 'challengeType', 'hasAskedForPermission',
];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GpsState extends GpsStateFields {}

/** What the tracking screen shows; the start of the running lap is not part of its equality. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GpsState extends Equatable {
  constructor(fields: GpsStateFields) {
    super();
    // The fields are declared only through the interface merged with the class, so this copy is
    // what creates them.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): GpsState {
    return new GpsState({
      status: Status.none,
      activityType: ActivityType.challenge,
      meters: 0,
      backedUpMeters: 0,
      startTimeLap: NO_LAP,
      secondsPreviousLaps: 0,
      units: 0,
      gpsView: GpsView.gps,
      gpsSnackbar: GpsSnackbar.none,
      showInformation: false,
      isStarted: false,
      distanceString: '0,00',
      timeString: '0:00',
      unit: GpsUnit.km,
      image: '',
      name: '',
      information: '',
      link: '',
      linkText: '',
      challengeType: 'any',
      hasAskedForPermission: false,
    });
  }

  copyWith(changes: Partial<Omit<GpsStateFields, 'activityType'>>): GpsState {
    const next = { ...(this as GpsStateFields) };
    // undefined means unchanged, so a caller can pass an optional value straight through.
    // activityType is refused at run time as well as by the type.
    for (const [k, v] of Object.entries(changes)) if (v !== undefined && k !== 'activityType') (next as Record<string, unknown>)[k] = v;
    return new GpsState(next);
  }

  get props(): readonly unknown[] {
    return EQUAL_KEYS.map((k) => this[k]);
  }
}

/** A distance of this visit finishes at once; one only backed up earlier, once the stopwatch stands. */
export function showsFinishButton(s: Pick<GpsStateFields, 'meters' | 'backedUpMeters' | 'isStarted'>): boolean {
  // With 0 m now and 2000 m backed up, the button is hidden during a lap and shown after the
  // pause.
  return s.meters > 0 || (s.backedUpMeters > 0 && !s.isStarted);
}
