/*
 * Creates the coach cubit for the components below it, handing it the analytics service when the
 * locator has one and null otherwise, in which case its click event is skipped.
 */
import type { ReactElement, ReactNode } from 'react';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CoachCubit } from '../cubit/coach_cubit';

/** One coach for the life of the signed-in app. */
export function CoachProvider(p: { children?: ReactNode }): ReactElement {
  return <BlocProvider create={() => new CoachCubit({ analytics: sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null })}>{p.children}</BlocProvider>;
}
