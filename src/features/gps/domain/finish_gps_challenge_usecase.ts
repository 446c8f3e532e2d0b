/*
 * Holds what a finish has to report until the side effects run: initialize must come first, and
 * the latest call to it wins.
 */
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { IGpsReportAPI } from '../data/gps_report_api';
import type { GpsPositionReport } from './gps_fix';

interface Finish {
  readonly challengeId: string;
  readonly fixes: readonly GpsPositionReport[];
  readonly totalDistance: number;
}

/** Sends the route of a finished distance; nothing waits for it and a failure reaches nobody. */
export class FinishGPSChallengeUseCase {
  #finish: Finish | null = null;

  constructor(
    private readonly analytics: Pick<AnalyticsAPI, 'logCustomEvent'>,
    private readonly report: IGpsReportAPI,
  ) {}

  initialize(challengeId: string, fixes: readonly GpsPositionReport[], totalDistance: number): void {
    this.#finish = { challengeId, fixes, totalDistance };
  }

  executeSideEffects(): void {
    const f = this.#finish;
    if (!f) throw new Error('FinishGPSChallengeUseCase runs before it was initialised');
    // The catch keeps a failed write from surfacing as an unhandled rejection. Since nothing
    // awaits the write, the event below is logged whether or not it succeeds.
    void this.report.createGPSPositionLog(f.challengeId, f.fixes, f.totalDistance).catch(() => undefined);
    this.analytics.logCustomEvent('gps_finish_button');
  }
}
