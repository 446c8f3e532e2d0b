import { Equatable } from '../../../lib/bloc/equatable';
import { checkIfDataExistsAndIsDouble, checkIfDataExistsAndIsString, type StringMap } from '../type_check_helpers';

/** JSON number with a fraction for whole values (1250 is written 1250.0), as the stored form expects. */
function doubleText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  return Number.isInteger(value) ? `${value}.0` : JSON.stringify(value);
}

/** The local backup of an unfinished GPS distance challenge. */
export class SharedPreferencesGpsChallenge extends Equatable {
  constructor(
    readonly id: string,
    readonly meters: number,
    readonly seconds: number,
  ) {
    super();
  }

  static readonly empty = new SharedPreferencesGpsChallenge('', 0, 0);

  static fromMap(map: StringMap): SharedPreferencesGpsChallenge {
    const seconds = map.seconds;
    return new SharedPreferencesGpsChallenge(
      checkIfDataExistsAndIsString(map.id) ?? '',
      checkIfDataExistsAndIsDouble(map.meters) ?? 0,
      typeof seconds === 'number' && Number.isInteger(seconds) ? seconds : 0,
    );
  }

  /** {"id": …, "meters": …, "seconds": …}, in that order; `extra` fields follow. */
  toMapString(extra: Readonly<Record<string, string>> = {}): string {
    const fields = [`"id":${JSON.stringify(this.id)}`, `"meters":${doubleText(this.meters)}`, `"seconds":${Math.trunc(this.seconds) || 0}`];
    for (const [k, v] of Object.entries(extra)) fields.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
    return `{${fields.join(',')}}`;
  }

  get props(): readonly unknown[] {
    return [this.id, this.meters, this.seconds];
  }
}
