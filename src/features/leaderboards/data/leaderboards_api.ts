/*
 * Turns a month key into the store paths of the user's organisation and team, and returns the
 * boards found there as ordered competitors. The three board methods differ only in their path and
 * share one reader, which joins continuation documents before converting. Place changes come from
 * two separate documents joined into one list. LeaderboardsRepositoryImpl passes the same calls on
 * to another repository.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { convertRawDataIntoLeaderboardCompetitorsArray, type LeaderboardScoreModel } from './leaderboard_score_model';
import { LeaderboardPositionModel } from './leaderboard_position';
import { readBoard } from './board_documents';

/**
 * key is the month part of a document name, such as 3_2024; LeaderboardsAPI adds _individuals or
 * _teams.
 */
export interface LeaderboardsRepository {
  fetchIndividualsVsOrganizationLeaderboard(key: string): Promise<LeaderboardScoreModel[]>;
  fetchIndividualsVsTeamsLeaderboard(key: string): Promise<LeaderboardScoreModel[]>;
  fetchTeamsVsTeamsLeaderboard(key: string): Promise<LeaderboardScoreModel[]>;
  fetchLeaderboardsPositions(key: string): Promise<LeaderboardPositionModel>;
}

/** Reads one month's leaderboards and place changes of the user's organisation. */
export class LeaderboardsAPI implements LeaderboardsRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #group(): string {
    // Built on each call, so a changed groupId applies from the next read.
    return `groupsPrivate/${docId(this.ids.groupId)}`;
  }

  /** A board with its continuation documents, as one. */
  async #board(path: string): Promise<LeaderboardScoreModel[]> {
    // A missing board gives an empty list; one without a competitors map rejects with
    // MalformedLeaderboardError.
    return convertRawDataIntoLeaderboardCompetitorsArray(await readBoard(this.store, path));
  }

  fetchIndividualsVsOrganizationLeaderboard(key: string): Promise<LeaderboardScoreModel[]> {
    return this.#board(`${this.#group()}/leaderboards/${docId(`${key}_individuals`)}`);
  }

  fetchIndividualsVsTeamsLeaderboard(key: string): Promise<LeaderboardScoreModel[]> {
    // The team's own board has the same document name as the organisation's, but lies under the
    // team's path.
    return this.#board(`${this.#group()}/teams/${docId(this.ids.teamId)}/leaderboards/${docId(`${key}_individuals`)}`);
  }

  fetchTeamsVsTeamsLeaderboard(key: string): Promise<LeaderboardScoreModel[]> {
    return this.#board(`${this.#group()}/leaderboards/${docId(`${key}_teams`)}`);
  }

  /** The individuals' place changes first, so an id in both documents finds the individual's. */
  async fetchLeaderboardsPositions(key: string): Promise<LeaderboardPositionModel> {
    const individuals = await this.store.doc(`${this.#group()}/leaderboardPositions/${docId(`${key}_individuals`)}`).get();
    const teams = await this.store.doc(`${this.#group()}/leaderboardPositions/${docId(`${key}_teams`)}`).get();
    // A missing document or a value that is not an array counts as no changes.
    const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
    return LeaderboardPositionModel.fromMap({ positions: [...list(individuals.get('positions')), ...list(teams.get('positions'))] });
  }
}

/** Forwards to the API unchanged; the seam state holders are tested through. */
export class LeaderboardsRepositoryImpl implements LeaderboardsRepository {
  constructor(private readonly api: LeaderboardsRepository) {}
  fetchIndividualsVsOrganizationLeaderboard(key: string) {
    return this.api.fetchIndividualsVsOrganizationLeaderboard(key);
  }
  fetchIndividualsVsTeamsLeaderboard(key: string) {
    return this.api.fetchIndividualsVsTeamsLeaderboard(key);
  }
  fetchTeamsVsTeamsLeaderboard(key: string) {
    return this.api.fetchTeamsVsTeamsLeaderboard(key);
  }
  fetchLeaderboardsPositions(key: string) {
    return this.api.fetchLeaderboardsPositions(key);
  }
}
