import type { CloudSettings } from '../settings';

/**
 * A limit of the local cloud: its default, with any field the operator set
 * under "limits" → name in the data folder's settings.json, e.g.
 * `"limits": { "storagePerUser": { "maxFiles": 500 } }`. Only positive
 * numbers are taken, so a typo cannot switch a limit off.
 */
export function limitSetting<T extends { readonly [K in keyof T]: number }>(settings: CloudSettings, name: string, defaults: T): T {
  const section = (settings as unknown as { limits?: unknown }).limits;
  const given = typeof section === 'object' && section !== null ? (section as Record<string, unknown>)[name] : undefined;
  if (typeof given !== 'object' || given === null) return defaults;
  const out: Record<string, number> = { ...(defaults as Record<string, number>) };
  for (const key of Object.keys(defaults)) {
    const v = (given as Record<string, unknown>)[key];
    if (typeof v === 'number' && Number.isFinite(v) && v > 0) out[key] = v;
  }
  return out as T;
}
