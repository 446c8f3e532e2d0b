/** The seven pillars analytics reports, in this order. */
export const PILLAR_TEMPLATE_KEYS = ['sleep', 'nutrition', 'mentalWellbeing', 'exercise', 'toxins', 'social', 'other'] as const;

/** A fresh map of the seven pillar flags, "true" for each of the item's pillars that is one of them. */
export function pillarFlags(pillars: readonly string[]): Record<string, string> {
  const flags: Record<string, string> = {};
  for (const key of PILLAR_TEMPLATE_KEYS) flags[key] = pillars.includes(key) ? 'true' : 'false';
  return flags;
}
