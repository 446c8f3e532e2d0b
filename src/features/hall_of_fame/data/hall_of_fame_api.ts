/*
 * Turns stored hall of fame documents into lists of winners. The path is built from the current
 * group and team ids, the document is read, and its profiles and monthly winners go to getWinners.
 * Teams and members of the organisation come from the same document, which is read once for each
 * of the two calls.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import type { DocumentStore } from '../../../platform/store/port';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { getWinners, type HallOfFameWinner } from '../domain/hall_of_fame_winner';

export interface HallOfFameRepository {
  fetchHallOfFameCompanyTeams(): Promise<HallOfFameWinner[]>;
  fetchHallOfFameCompanyUsers(): Promise<HallOfFameWinner[]>;
  fetchHallOfFameTeamUsers(): Promise<HallOfFameWinner[]>;
}

/** Reads the organisation's and the user's team's halls of fame; store errors reach the caller. */
export class HallOfFameAPI implements HallOfFameRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * A document that does not exist becomes an empty map, so the callers get an empty list and not
   * an error.
   */
  async #read(path: string): Promise<Record<string, unknown>> {
    const snap = await this.store.doc(path).get();
    return (snap.exists ? snap.data() : undefined) ?? {};
  }

  #organisation(): Promise<Record<string, unknown>> {
    return this.#read(`groupsPrivate/${docId(this.ids.groupId)}/hallOfFame/general`);
  }

  async fetchHallOfFameCompanyTeams(): Promise<HallOfFameWinner[]> {
    const d = await this.#organisation();
    return getWinners(d.teams, d.teamWinners);
  }

  async fetchHallOfFameCompanyUsers(): Promise<HallOfFameWinner[]> {
    const d = await this.#organisation();
    return getWinners(d.users, d.userWinners);
  }

  async fetchHallOfFameTeamUsers(): Promise<HallOfFameWinner[]> {
    // Returns before a path is built, so a user without a team costs no read.
    if (!hasTeam(this.ids.teamId)) return [];
    const d = await this.#read(`groupsPrivate/${docId(this.ids.groupId)}/teams/${docId(this.ids.teamId)}/hallOfFame/general`);
    return getWinners(d.users, d.userWinners);
  }
}

/**
 * Passes the calls on unchanged; it accepts another implementation of the same interface, so a
 * fake can stand in for the store-backed one.
 */
export class HallOfFameRepositoryImpl implements HallOfFameRepository {
  constructor(private readonly api: HallOfFameRepository) {}
  fetchHallOfFameCompanyTeams() {
    return this.api.fetchHallOfFameCompanyTeams();
  }
  fetchHallOfFameCompanyUsers() {
    return this.api.fetchHallOfFameCompanyUsers();
  }
  fetchHallOfFameTeamUsers() {
    return this.api.fetchHallOfFameTeamUsers();
  }
}
