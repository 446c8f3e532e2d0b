import { combineLatest, map, of, type Observable } from 'rxjs';
import { Token } from '../../../lib/locator/locator';
import type { DocumentSnapshot, DocumentStore, Query, QuerySnapshot } from '../../../platform/store/port';
import type { Timestamp } from '../../../platform/store/timestamp';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { InitiativeDB } from './initiative_db';

export const INITIATIVE_PAGE_SIZE = 10;

/** One output of a live initiative query: the page, where the next one starts, and whether it was the last. */
export interface StreamInitiativeOutput<T> {
  readonly initiatives: readonly T[];
  /** Cursor of the next page; none when the page is empty. */
  readonly lastDocument: DocumentSnapshot | null;
  /** The page held fewer than a full page. */
  readonly hasReachedMax: boolean;
}
export type StreamInitiativeAPIOutput = StreamInitiativeOutput<InitiativeDB>;

/** A requested initiative document does not exist. */
export class InitiativeNotFoundException extends Error {
  override name = 'InitiativeNotFoundException';
  constructor() {
    super('');
  }
}

export interface IGroupInitiativeAPI {
  fetchInitiativeById(initiativeId: string): Promise<InitiativeDB>;
  streamInitiativesById(initiativeId: string): Observable<InitiativeDB | null>;
  streamInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput>;
  streamTeamInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput>;
  streamAdminInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput>;
  streamFinishedInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput>;
}
export const IGroupInitiativeAPI = new Token<IGroupInitiativeAPI>('IGroupInitiativeAPI');

const read = (s: DocumentSnapshot) => InitiativeDB.fromDocument(s.id, s.data());

function pageOf(snap: QuerySnapshot): StreamInitiativeAPIOutput {
  return { initiatives: snap.docs.map(read), lastDocument: snap.docs.at(-1) ?? null, hasReachedMax: snap.size < INITIATIVE_PAGE_SIZE };
}

/**
 * The only reader of the organisation's initiatives for the lists. Every
 * query takes the ids and "now" when it is built; pages are ordered with the
 * document id as the last tie-break, so a cursor neither skips nor repeats.
 */
export class GroupInitiativeAPI implements IGroupInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly now: () => Timestamp,
  ) {}

  #collection() {
    return this.store.collection(`groupsPrivate/${docId(this.ids.groupId)}/initiatives`);
  }

  /** Published initiatives of this model; every list asks for these. */
  #listed(): Query {
    return this.#collection().where('newInitiative', '==', true).where('published', '==', true);
  }

  #current(q: Query): Query {
    return q.where('endDate', '>', this.now()).orderBy('endDate').orderBy('startDate');
  }

  #paged(q: Query, cursor: DocumentSnapshot | null): Query {
    const limited = q.limit(INITIATIVE_PAGE_SIZE);
    return cursor ? limited.startAfter(cursor) : limited;
  }

  async fetchInitiativeById(initiativeId: string): Promise<InitiativeDB> {
    let snap: DocumentSnapshot;
    try {
      snap = await this.#collection().doc(docId(initiativeId)).get();
    } catch (e) {
      throw new Error(`Failed to fetch initiative: ${e instanceof Error ? e.message : String(e)}`);
    }
    const data = snap.data();
    if (!snap.exists || !data) throw new InitiativeNotFoundException();
    return InitiativeDB.fromDocument(snap.id, data);
  }

  streamInitiativesById(initiativeId: string): Observable<InitiativeDB | null> {
    return this.#collection()
      .doc(docId(initiativeId))
      .snapshots()
      .pipe(map((s) => (s.exists ? read(s) : null)));
  }

  /** Own test-mode initiatives, then the own team's current ones, then a page of the organisation's. */
  streamInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput> {
    const base = () => this.#listed();
    const organisation = this.#paged(
      this.#current(base().where('finished', '==', false).where('previewMode', '==', false).where('joinScope', '==', 'group')),
      cursor,
    ).snapshots();
    const testMode = this.#current(base().where('adminIds', 'array-contains', this.ids.userId).where('previewMode', '==', true)).snapshots();
    const teamId = this.ids.teamId;
    const team: Observable<QuerySnapshot | null> = hasTeam(teamId)
      ? this.#current(base().where('finished', '==', false).where('previewMode', '==', false).where('joinScope', '==', 'team').where('teamId', '==', teamId)).snapshots()
      : of(null);
    return combineLatest([testMode, team, organisation]).pipe(
      map(([t, own, org]) => {
        const page = pageOf(org);
        return { ...page, initiatives: [...t.docs.map(read), ...(own?.docs.map(read) ?? []), ...page.initiatives] };
      }),
    );
  }

  streamTeamInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput> {
    const q = this.#listed().where('previewMode', '==', false).where('joinScope', '==', 'team').where('teamId', '==', this.ids.teamId).orderBy('startDate');
    return this.#paged(q, cursor).snapshots().pipe(map(pageOf));
  }

  streamAdminInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput> {
    const q = this.#listed().where('adminIds', 'array-contains', this.ids.userId).orderBy('startDate');
    return this.#paged(q, cursor).snapshots().pipe(map(pageOf));
  }

  streamFinishedInitiatives(cursor: DocumentSnapshot | null): Observable<StreamInitiativeAPIOutput> {
    const q = this.#listed().where('finished', '==', true).where('previewMode', '==', false).orderBy('startDate');
    return this.#paged(q, cursor).snapshots().pipe(map(pageOf));
  }
}
