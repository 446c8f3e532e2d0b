/*
 * Keeps analytics calls in memory instead of sending them. Every call appends a record to one
 * shared list, and the user setters also update the latest state, so a test can check either the
 * history or the outcome. Nothing is cleared between calls, so a fresh instance is needed for an
 * empty start.
 */
import type { AnalyticsPort, AnalyticsValue } from './port';

export type RecordedAnalytics =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: Readonly<Record<string, AnalyticsValue>> }
  | { readonly kind: 'screen'; readonly screenName: string; readonly screenClass: string | null }
  | { readonly kind: 'userId'; readonly id: string | null }
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string | null };

/** Records every call in order; for unit tests that check what was logged. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly records: RecordedAnalytics[] = [];
  userId: string | null = null;
  /**
   * Holds the last value set per name; a property set to null stays in the map with null, unlike
   * one that was never set.
   */
  readonly userProperties = new Map<string, string | null>();

  /** The logged events only, name and parameters. */
  get events(): { name: string; parameters: Readonly<Record<string, AnalyticsValue>> }[] {
    return this.records.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, parameters: r.parameters }] : []));
  }

  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>> = {}): Promise<void> {
    // The copy keeps the record as it was at the call, even if the caller changes its object
    // later.
    this.records.push({ kind: 'event', name, parameters: { ...parameters } });
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.records.push({ kind: 'screen', screenName, screenClass: screenClass ?? null });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    this.records.push({ kind: 'userId', id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
    this.records.push({ kind: 'userProperty', name, value });
  }
}
