/*
 * Maps each snapshot of one team document to a Team and, on the way, records in the shared Ids
 * whether that document exists. The flag changes only while someone is subscribed.
 */
import { map, type Observable } from 'rxjs';
import { sl } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { Ids, NO_TEAM } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { Team } from './team';

/** The cloud-store access of one team document; keeps `Ids.teamExists` in step with it. */
export class TeamDataAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    readonly groupId: string,
    readonly teamId: string,
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  streamTeamData(): Observable<Team> {
    return this.store
      .collection('groupsPrivate')
      .doc(docId(this.groupId))
      .collection('teams')
      .doc(docId(this.teamId))
      .snapshots()
      .pipe(
        map((s) => {
          if (!s.exists) {
            this.ids.teamExists = false;
            return Team.empty();
          }
          // A document that exists under the no-team id still reads as no team, and the flag keeps
          // its previous value.
          if (this.teamId === NO_TEAM) return Team.empty();
          this.ids.teamExists = true;
          // The document's own id is spread last, so it wins over any id field in the data.
          return Team.fromMap({ ...(s.data() ?? {}), id: s.id });
        }),
      );
  }
}
