export type AnalyticsValue = string | number;

/** Usage analytics: events, screen views, the user id and user properties. */
export interface AnalyticsPort {
  logEvent(name: string, parameters?: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
