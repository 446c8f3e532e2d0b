/** The address as an absolute http or https URL, or null for anything else (javascript:, data:, relative…). */
export function webUrl(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}
