/** The stored form of a document read through the development controls: timestamps come back as plain seconds and nanoseconds. */
export function writable(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(writable);
  if (v === null || typeof v !== 'object') return v;
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length === 2 && typeof o.seconds === 'number' && typeof o.nanoseconds === 'number') return { $ts: [o.seconds, o.nanoseconds] };
  return Object.fromEntries(keys.map((k) => [k, writable(o[k])]));
}
