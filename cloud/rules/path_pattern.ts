export type Params = Readonly<Record<string, string>>;

/**
 * Matches a slash-separated path against a pattern of literal segments,
 * `{name}` (one segment) and a final `{name=**}` (one or more segments).
 */
export function matchPath(pattern: string, path: string): Params | null {
  const p = pattern.split('/');
  const s = path.split('/');
  if (s.some((seg) => seg.length === 0)) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    const part = p[i];
    const rest = /^\{(\w+)=\*\*\}$/.exec(part);
    if (rest) {
      if (i !== p.length - 1 || s.length <= i) return null;
      params[rest[1]] = s.slice(i).join('/');
      return params;
    }
    if (i >= s.length) return null;
    const one = /^\{(\w+)\}$/.exec(part);
    if (one) params[one[1]] = s[i];
    else if (part !== s[i]) return null;
  }
  return p.length === s.length ? params : null;
}

/**
 * Whether a field path matches a pattern written with "." between keys and
 * "*" for any one key. The path is compared segment by segment, so a key that
 * itself holds a "." never matches two pattern keys.
 */
export function matchField(pattern: string, field: readonly string[]): boolean {
  const p = pattern.split('.');
  return p.length === field.length && p.every((seg, i) => seg === '*' || seg === field[i]);
}
