/*
 * Adds one document per call to the route log, turning each fix's date into a store timestamp and
 * stamping the document with the group and the platform.
 */
import { Token } from '../../../lib/locator/locator';
import { FieldValue, Timestamp, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import type { GpsPositionReport } from '../domain/gps_fix';

export interface IGpsReportAPI {
  createGPSPositionLog(challengeId: string, fixes: readonly GpsPositionReport[], totalDistance: number): Promise<void>;
}

export const IGpsReportAPI = new Token<IGpsReportAPI>('IGpsReportAPI');

/** The route of a finished distance, for the organisation's reports; it names no user. */
export class GpsReportAPI implements IGpsReportAPI {
  /**
   * The dependencies are functions called at each write, so a report carries the group that is
   * current then, not the one at construction.
   */
  constructor(
    private readonly store: () => DocumentStore,
    private readonly ids: () => Ids,
    private readonly deviceOS: () => string,
  ) {}

  async createGPSPositionLog(challengeId: string, fixes: readonly GpsPositionReport[], totalDistance: number): Promise<void> {
    // Each call gets a new document id, so calling twice leaves two reports; an empty list of
    // fixes is written too.
    await this.store()
      .collection('gpsLogs')
      .add({
        gpsPositions: fixes.map((f) => ({ latitude: f.latitude, longitude: f.longitude, time: Timestamp.fromDate(f.time) })),
        totalDistance,
        deviceOS: this.deviceOS(),
        groupId: this.ids().groupId,
        challengeId,
        createdAt: FieldValue.serverTimestamp(),
      });
  }
}
