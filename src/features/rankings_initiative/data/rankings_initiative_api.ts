/*
 * Reads ranking documents from the store by page, by id or by count, with individuals and teams in
 * separate collections under an initiative. Paging is stateful: a page starts at the cursor of its
 * kind and moves it on, until a reset sends the next read back to the top. Reads by id and counts
 * leave the cursors alone. An empty initiative id is answered without touching the store.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { readQueryPage, type QueryCursor } from '../../../platform/store/query_page';
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { RankingDB } from '../../initiatives/rankings/ranking_db';

/**
 * Used when no size is given, and also the limit below which a page counts as a preview.
 */
export const DEFAULT_RANKING_PAGE = 10;

export interface FetchRankingsOutputAPI {
  readonly rankings: readonly RankingDB[];
  readonly hasReachedMax: boolean;
}

export interface IRankingsInitiativeAPI {
  fetchRankingIndividuals(documentPerBatch: number | null, initiativeId: string, sortField: string): Promise<FetchRankingsOutputAPI>;
  fetchRankingTeams(documentPerBatch: number | null, initiativeId: string, sortField: string): Promise<FetchRankingsOutputAPI>;
  /** Empties both cursors, or only the given kind's. */
  resetLastVisible(kind?: string): void;
  getRankingCount(kind: string, initiativeId: string): Promise<number>;
  getNumberOfDocsWithMorePointsOrContributions(kind: string, initiativeId: string, sortField: string, value: number): Promise<number>;
  fetchIndividualRankingById(initiativeId: string, userId: string): Promise<RankingDB>;
  fetchTeamRankingById(initiativeId: string, teamId: string): Promise<RankingDB>;
}

/**
 * Any text other than "user" selects the team collection.
 */
const collectionOf = (kind: string) => (kind === 'user' ? 'individual_rankings' : 'team_rankings');

/**
 * Reads an initiative's ranking documents. Each object keeps its own cursor
 * per kind, so every leaderboard pages on its own; pages are ordered by the
 * sort field and then the document id, so equal values neither repeat nor
 * go missing from one page to the next.
 */
export class RankingsInitiativeAPI implements IRankingsInitiativeAPI {
  /**
   * Null means the next page starts from the top. A cursor holds a value of the field it was read
   * by, so it has to be reset when the sort field changes.
   */
  #lastIndividual: QueryCursor | null = null;
  #lastTeam: QueryCursor | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly now: () => Date = () => new Date(),
  ) {}

  #collection(kind: string, initiativeId: string) {
    return this.store.collection(`groupsPrivate/${docId(this.ids.groupId)}/initiatives/${docId(initiativeId)}/${collectionOf(kind)}`);
  }

  /**
   * Pages of one kind have to be read one after another: the cursor is taken before the await and
   * moved after it, so overlapping calls would start at the same place.
   */
  async #page(kind: 'user' | 'team', size: number | null, initiativeId: string, sortField: string): Promise<FetchRankingsOutputAPI> {
    if (initiativeId === '') return { rankings: [], hasReachedMax: true };
    const pageSize = size ?? DEFAULT_RANKING_PAGE;
    const cursor = kind === 'user' ? this.#lastIndividual : this.#lastTeam;
    const page = await readQueryPage(this.#collection(kind, initiativeId), sortField, pageSize, cursor, 'desc');
    const last = page.items.at(-1);
    if (last) {
      // An empty page has no last item and leaves the cursor where it was.
      const next = { value: last.get(sortField), id: last.id };
      if (kind === 'user') this.#lastIndividual = next;
      else this.#lastTeam = next;
    }
    // The id is spread last, so the document's own id wins over an id stored among its data. For
    // the end flag, a size of 3 reports the end even if more documents follow, while a null size
    // becomes 10 and depends on page.next.
    return {
      rankings: page.items.map((d) => RankingDB.fromMap({ ...d.data(), id: d.id }, this.now)),
      // A short page (a preview of 3) never promises more.
      hasReachedMax: page.next === null || pageSize < DEFAULT_RANKING_PAGE,
    };
  }

  fetchRankingIndividuals(documentPerBatch: number | null, initiativeId: string, sortField: string): Promise<FetchRankingsOutputAPI> {
    return this.#page('user', documentPerBatch, initiativeId, sortField);
  }

  fetchRankingTeams(documentPerBatch: number | null, initiativeId: string, sortField: string): Promise<FetchRankingsOutputAPI> {
    return this.#page('team', documentPerBatch, initiativeId, sortField);
  }

  resetLastVisible(kind?: string): void {
    if (kind === undefined || kind === 'user') this.#lastIndividual = null;
    if (kind === undefined || kind !== 'user') this.#lastTeam = null;
  }

  async getRankingCount(kind: string, initiativeId: string): Promise<number> {
    if (initiativeId === '') return 0;
    return (await this.#collection(kind, initiativeId).count()) ?? 0;
  }

  /** Errors pass through: ranking someone first because a count failed would show a wrong place. */
  async getNumberOfDocsWithMorePointsOrContributions(kind: string, initiativeId: string, sortField: string, value: number): Promise<number> {
    if (initiativeId === '') return 0;
    // Strictly greater, so equal values share a place: among 50, 30, 30 and 10, both entries with
    // 30 have one above them.
    return this.#collection(kind, initiativeId).where(sortField, '>', value).count();
  }

  async #byId(kind: 'user' | 'team', initiativeId: string, id: string): Promise<RankingDB> {
    if (initiativeId === '' || id === '') return RankingDB.noRankingFound(id, this.now);
    const snap = await this.#collection(kind, initiativeId).doc(docId(id)).get();
    const data = snap.data();
    if (!snap.exists || !data) return RankingDB.noRankingFound(id, this.now);
    return RankingDB.fromMap({ ...data, id: snap.id }, this.now);
  }

  fetchIndividualRankingById(initiativeId: string, userId: string): Promise<RankingDB> {
    return this.#byId('user', initiativeId, userId);
  }

  fetchTeamRankingById(initiativeId: string, teamId: string): Promise<RankingDB> {
    return this.#byId('team', initiativeId, teamId);
  }
}
