/**
 * The app's environment table. Secrets never reach the browser: the
 * fitness-data service's key and developer id stay in the local cloud's
 * settings, which answers for them. The table holds what the app may know,
 * read once from the local cloud at start-up.
 */
export interface AppEnvironment {
  /** The operator's internal e-mail domains, left out of analytics. */
  readonly internalEmailDomains: readonly string[];
  /** The example address shown in the recipe editor's empty link field; empty shows none. */
  readonly recipeLinkHint: string;
}

let table: AppEnvironment = { internalEmailDomains: [], recipeLinkHint: '' };

export function env(): AppEnvironment {
  return table;
}

export class EnvironmentLoadError extends Error {
  override name = 'EnvironmentLoadError';
}

/** Loads the table from the local cloud; fails when it cannot be read or is empty. */
export async function loadENV(baseUrl = '', fetchFn: typeof fetch = fetch): Promise<void> {
  const res = await fetchFn(`${baseUrl}/api/config`);
  if (!res.ok) throw new EnvironmentLoadError(`The app's settings could not be read (${res.status})`);
  const body = (await res.json()) as Partial<AppEnvironment> | null;
  if (!body || typeof body !== 'object') throw new EnvironmentLoadError("The app's settings are empty");
  table = {
    internalEmailDomains: Array.isArray(body.internalEmailDomains) ? body.internalEmailDomains.filter((d): d is string => typeof d === 'string') : [],
    recipeLinkHint: typeof body.recipeLinkHint === 'string' ? body.recipeLinkHint : '',
  };
}
