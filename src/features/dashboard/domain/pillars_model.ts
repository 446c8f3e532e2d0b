/** The pillar keys of the dashboard maps, in their order; "created" counts user-made items without a pillar. */
export const PILLAR_KEYS = ['sleep', 'nutrition', 'mentalWellbeing', 'exercise', 'toxins', 'social', 'other', 'created'] as const;
export type PillarKey = (typeof PILLAR_KEYS)[number];

/** One increment and one participation flag per pillar key. */
export interface PillarsModel {
  readonly increments: Readonly<Record<PillarKey, number>>;
  readonly flags: Readonly<Record<PillarKey, boolean>>;
}

const each = <V>(v: V): Record<PillarKey, V> => Object.fromEntries(PILLAR_KEYS.map((k) => [k, v])) as Record<PillarKey, V>;

/**
 * The per-pillar change of one completion ("complete", +1) or undo (any
 * other action, −1). A pillar named twice counts once; flags stay false.
 */
export function createPillarsObject(created: boolean, pillars: readonly unknown[], action: string): PillarsModel {
  const increments = each(0);
  const d = action === 'complete' ? 1 : -1;
  for (const key of PILLAR_KEYS) {
    if (key !== 'created' && pillars.includes(key)) increments[key] = d;
  }
  if (created && pillars.length === 0) increments.created = d;
  return { increments, flags: each(false) };
}
