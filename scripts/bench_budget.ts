/*
 * The figures `npm run bench` holds the system to. Each measurement records
 * its figure here with the limit it must keep; the run ends by listing every
 * figure against its limit and fails when one is out of bounds.
 */

/** Every cost ratio (large input against small) stays at most this. */
export const RATIO_LIMIT = 3;

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly limit: number;
  /** A ceiling fails when the value is above the limit, a floor when it is below. */
  readonly fails: 'above' | 'below';
}

const figures: Figure[] = [];

function shown(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Whether a figure keeps its limit; a figure that could not be measured (NaN, ±∞) does not. */
export function withinBudget(f: Figure): boolean {
  if (!Number.isFinite(f.value)) return false;
  return f.fails === 'above' ? f.value <= f.limit : f.value >= f.limit;
}

/** Records a figure and prints it as `name=value`. */
export function recordFigure(f: Figure): void {
  figures.push(f);
  console.log(`${f.name}=${shown(f.value)}`);
}

/** A cost ratio: fails above RATIO_LIMIT. */
export function recordRatio(name: string, value: number): void {
  recordFigure({ name, value, limit: RATIO_LIMIT, fails: 'above' });
}

export function recordedFigures(): readonly Figure[] {
  return figures;
}

/** Prints every recorded figure against its limit; gives whether all of them keep it. */
export function printBudgets(list: readonly Figure[] = figures): boolean {
  console.log('\nbudgets:');
  let ok = true;
  for (const f of list) {
    const holds = withinBudget(f);
    ok &&= holds;
    console.log(`  ${holds ? 'ok  ' : 'FAIL'} ${f.name}=${shown(f.value)} (${f.fails === 'above' ? 'at most' : 'at least'} ${shown(f.limit)})`);
  }
  return ok;
}
