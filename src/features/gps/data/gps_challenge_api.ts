/*
 * Stores a backed-up distance in the current user's own challenge document, behind a token so that
 * callers need only the interface.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

export type GpsBackupSource = 'initiative' | 'version1';

export interface GpsChallengeAPI {
  /** Merges the backed-up distance into the user's challenge document. */
  saveMeters(challengeId: string, seconds: number, source: GpsBackupSource, meters: number): Promise<void>;
}

export const GpsChallengeAPI = new Token<GpsChallengeAPI>('GpsChallengeAPI');

export class GpsChallengeAPIImpl implements GpsChallengeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  async saveMeters(challengeId: string, seconds: number, source: GpsBackupSource, meters: number): Promise<void> {
    // With merge the document is created when absent and its other fields stay. The metres replace
    // the stored value instead of adding to it, so pass a total. Seconds lose their fraction: 12.9
    // is stored as 12.
    await this.store
      .collection('usersPrivate')
      .doc(docId(this.ids.userId))
      .collection('challenges')
      .doc(docId(challengeId))
      .set({ gpsChallengeMeters: meters, gpsBackupSeconds: Math.trunc(seconds), source, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }
}
