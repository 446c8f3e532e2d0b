import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';

/** Records the behaviour and analytics events in the order they are sent. */
export function registerEventLogs(): string[] {
  const sent: string[] = [];
  const events: IUserEventService = { logEvent: vi.fn(), logBasicEvent: vi.fn(), logScreen: vi.fn(), logButton: (c) => sent.push(`button ${c}`) };
  sl.registerSingleton(IUserEventService, events);
  sl.registerSingleton(AnalyticsAPI, { logCustomEvent: (n: string) => sent.push(`analytics ${n}`) } as unknown as AnalyticsAPI);
  return sent;
}

/** A page with a navigator, as the app has, so that dialogs can open. */
export function WithNavigator(p: { children: ReactNode; theme?: string }): ReactElement {
  return (
    <HaleThemeProvider theme={p.theme ?? 'modern'}>
      <Navigator
        bindHistory={false}
        home={p.children}
        generateRoute={() => {
          throw new Error('no named routes here');
        }}
      />
    </HaleThemeProvider>
  );
}
