import { str, type StringMap } from '../../../core/stored_fields/stored_fields';
import { Equatable } from '../../../lib/bloc/equatable';
import { checkIfDataExistsAndIsMapStrings } from '../../../services/utils/type_check_helpers';

export const POSITIONS = ['first', 'second', 'third'] as const;
export type HallOfFamePosition = (typeof POSITIONS)[number];

export class HallOfFameWinner extends Equatable {
  constructor(
    readonly position: HallOfFamePosition,
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
    readonly monthKey: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.position, this.id, this.name, this.imageUrl, this.monthKey];
  }
}

const asMap = (v: unknown): StringMap => checkIfDataExistsAndIsMapStrings(v) ?? {};

/**
 * Three winners for every month, in place order, also where a place is not
 * stored. A team's picture may be stored as "imageUrl" or, as the team editor
 * writes it, "avatar".
 */
export function getWinners(profiles: unknown, winners: unknown): HallOfFameWinner[] {
  const people = asMap(profiles);
  const list: HallOfFameWinner[] = [];
  for (const [monthKey, months] of Object.entries(asMap(winners))) {
    // A month whose entry is not a map is malformed: skipped rather than shown as three empty places.
    const places = checkIfDataExistsAndIsMapStrings(months);
    if (!places) continue;
    for (const position of POSITIONS) {
      const id = str()(asMap(places[position]).id);
      const profile = asMap(Object.hasOwn(people, id) ? people[id] : undefined);
      const imageUrl = str()(profile.imageUrl) || str()(profile.avatar);
      list.push(new HallOfFameWinner(position, id, str()(profile.name), imageUrl, monthKey));
    }
  }
  return list;
}

/** The winners grouped by month, months in order of first appearance. */
export function getHallOfFameWinnersPerMonth(winners: readonly HallOfFameWinner[]): HallOfFameWinner[][] {
  const byMonth = new Map<string, HallOfFameWinner[]>();
  for (const w of winners) {
    const group = byMonth.get(w.monthKey);
    if (group) group.push(w);
    else byMonth.set(w.monthKey, [w]);
  }
  return [...byMonth.values()];
}

const MONTH_KEY = /^(\d{1,2})_(\d{4})$/;

/** Year and month of a company month key; null for a key that is none. */
function parseMonthKey(key: string): [number, number] | null {
  const m = MONTH_KEY.exec(key);
  return m ? [Number(m[2]), Number(m[1])] : null;
}

/** Newest month first; a key that is no month key goes last. */
export function sortHallOfFameWinnersInChronologicalOrder(months: HallOfFameWinner[][]): HallOfFameWinner[][] {
  const key = (g: readonly HallOfFameWinner[]) => parseMonthKey(g[0]?.monthKey ?? '');
  return months.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (!ka || !kb) return (ka ? 0 : 1) - (kb ? 0 : 1);
    return kb[0] - ka[0] || kb[1] - ka[1];
  });
}
