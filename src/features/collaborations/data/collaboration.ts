import { TextModel } from '../../../core/content';
import { asMap, bool, int, mapList, num, readFields, str, strList, type Read } from '../../../core/stored_fields/stored_fields';
import { onFirstUse } from '../../../lib/lazy/first_use';

const text = () => (v: unknown) => TextModel.fromMap(v);

const schema = {
  name: text(),
  description: text(),
  avatar: str(),
  website: str(),
  images: strList(),
  collaborationType: str('charity'),
  challengesThatContribute: strList(() => ['all']),
  dataVisualizationType: str('default'),
  goal: int(),
  totalContribution: num(),
  // No stored cap means no cap, not a cap of 0 that would hide every contribution.
  cap: (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null),
  unit: text(),
  unitPerPoint: num(),
  hasImpact: bool(),
  impactHeader: text(),
  impactIcon: str(),
  unitPerImpact: num(),
  startPointName: text(),
  endPointName: text(),
  startPointImage: str(),
  endPointImage: str(),
  checkpoints: mapList(),
};

export interface Collaboration extends Read<typeof schema> {
  readonly id: string;
}

/** A charity or other collaboration of the organisation; every field falls back to its default. */
export const Collaboration = {
  fromMap(id: string, data: unknown): Collaboration {
    return { id, ...readFields(schema, asMap(data)) };
  },
};

const grouped = onFirstUse(() => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true }));

/** A whole number with its thousands grouped by points: 1234567 → "1.234.567". */
export function formatCurrency(amount: number): string {
  return grouped().format(amount).replace(/,/g, '.');
}

/**
 * An amount as the collaboration screens show it: a charity's money as
 * "€1.234,5" (the first decimal cut, not rounded) or "€10.000,-" rounded;
 * any other unit as "12.3 km", or "12 km" rounded.
 */
export function formatContributionTxt(collaboration: Pick<Collaboration, 'collaborationType'>, unit: string, amount: number, isRounded = false): string {
  if (collaboration.collaborationType === 'charity') {
    if (isRounded) return `${unit}${formatCurrency(amount)},-`;
    const whole = Math.floor(amount);
    // Tenths taken from amount × 10, so 2.3 gives 3 even though 2.3 − 2 is 0.2999….
    const tenth = Math.floor(amount * 10 + 1e-9) - whole * 10;
    return `${unit}${formatCurrency(whole)},${tenth}`;
  }
  return `${amount.toFixed(isRounded ? 0 : 1)} ${unit}`;
}
