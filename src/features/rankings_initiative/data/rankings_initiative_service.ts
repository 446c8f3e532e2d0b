/*
 * Joins ranking records with profiles, teams and image URLs to make the entries a leaderboard
 * shows. A page read first checks the sort field, then fetches records through the API, then
 * completes them in parallel. Page entries leave here with rank 0; a single entry gets its rank
 * from a count of greater values. The API object holds the paging cursors, so services sharing one
 * API also share their position.
 */
import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { RankingDB } from '../../initiatives/rankings/ranking_db';
import type { Team } from '../../team_data/data/team';
import { TeamNotFoundError } from '../../team_profile/data/team_profile_api';
import { RankType } from '../domain/leaderboard_filter_type';
import { Ranking, TEAM_PLACEHOLDER_NAME } from '../domain/ranking';
import type { IRankingsInitiativeAPI } from './rankings_initiative_api';

export interface FetchRankingsOutput {
  readonly rankings: Ranking[];
  readonly hasReachedMax: boolean;
}

export interface ProfileSource {
  getProfileForced(userId: string): Promise<UserProfileVM>;
}
export interface TeamSource {
  fetchTeam(teamId: string): Promise<Team>;
}
export interface ImageUrlSource {
  getImageUrl(reference: string): Promise<string>;
}

/** The value an entry is ranked by. */
export function valueOf(r: { points: number; contribution: number }, rankType: RankType): number {
  return rankType === RankType.points ? r.points : r.contribution;
}

/** Turns ranking documents into shown entries with names, pictures and medals. */
export class RankingsInitiativeService {
  /**
   * Remembers which field the API's cursors belong to.
   */
  #lastSortField = 'none';

  constructor(
    readonly api: IRankingsInitiativeAPI,
    private readonly teams: TeamSource,
    private readonly profiles: ProfileSource,
    private readonly images: ImageUrlSource,
  ) {}

  /** Starts the next read of a kind ("user" or "team") from the top. */
  resetPaging(kind: string): void {
    // Needed to read the same board again from the top, because an unchanged sort field does not
    // reset the cursors by itself.
    this.api.resetLastVisible(kind);
  }

  async fetchIndividualRankings(initiativeId: string, sortField: string, options: { documentPerBatch?: number | null } = {}): Promise<FetchRankingsOutput> {
    this.#useSortField(sortField);
    const page = await this.api.fetchRankingIndividuals(options.documentPerBatch ?? null, initiativeId, sortField);
    // Promise.all keeps the order of the page whichever lookup ends first, and one lookup that
    // rejects fails the whole page.
    return { rankings: await Promise.all(page.rankings.map((r) => this.#userEntry(r))), hasReachedMax: page.hasReachedMax };
  }

  async fetchTeamRankings(initiativeId: string, sortField: string, options: { documentPerBatch?: number | null } = {}): Promise<FetchRankingsOutput> {
    this.#useSortField(sortField);
    const page = await this.api.fetchRankingTeams(options.documentPerBatch ?? null, initiativeId, sortField);
    return { rankings: await Promise.all(page.rankings.map((r) => this.#teamEntry(r))), hasReachedMax: page.hasReachedMax };
  }

  /**
   * The entry with its rank by count of greater values, or null for a team
   * without a document. A count that fails leaves the entry unranked (0),
   * never first, and fails nothing else.
   */
  async getRankingSingleDoc(kind: string, id: string, initiativeId: string, rankType: RankType): Promise<Ranking | null> {
    // Stands outside the try, so a failure to read the entry itself reaches the caller; a failed
    // count does not.
    const entry = kind === 'user' ? await this.fetchIndividualRankingById(initiativeId, id) : await this.fetchTeamRankingById(initiativeId, id);
    if (!entry) return null;
    try {
      // The RankType values are the stored field names, so rankType can serve as the sort field.
      // Two greater values give rank 3.
      const above = await this.api.getNumberOfDocsWithMorePointsOrContributions(kind, initiativeId, rankType, valueOf(entry, rankType));
      return entry.copyWith({ rank: above + 1 });
    } catch {
      return entry.copyWith({ rank: 0 });
    }
  }

  async fetchIndividualRankingById(initiativeId: string, userId: string): Promise<Ranking> {
    // Unlike a team, a user without a document still gets an entry, with documentFound false, so a
    // participant can be shown before scoring.
    return this.#userEntry(await this.api.fetchIndividualRankingById(initiativeId, userId));
  }

  async fetchTeamRankingById(initiativeId: string, teamId: string): Promise<Ranking | null> {
    const record = await this.api.fetchTeamRankingById(initiativeId, teamId);
    // Checked before #teamEntry, so no team or picture is looked up for a missing document.
    return record.documentFound ? this.#teamEntry(record) : null;
  }

  getRankingCount(kind: string, initiativeId: string): Promise<number> {
    return this.api.getRankingCount(kind, initiativeId);
  }

  #useSortField(sortField: string): void {
    // A cursor left at 30 points would make a read by contribution start after 30 contributions,
    // so a change of field clears both kinds. The first read differs from 'none' and clears them
    // too.
    if (sortField === this.#lastSortField) return;
    this.api.resetLastVisible();
    this.#lastSortField = sortField;
  }

  async #userEntry(r: RankingDB): Promise<Ranking> {
    // The profile has to come first, since its avatar is the reference the image lookup needs.
    const profile = await this.profiles.getProfileForced(r.id);
    return new Ranking({
      ...base(r),
      name: profile.displayName,
      imageUrl: await this.images.getImageUrl(profile.avatar),
      goldMedals: profile.gold,
      silverMedals: profile.silver,
      bronzeMedals: profile.bronze,
      type: 'user',
    });
  }

  async #teamEntry(r: RankingDB): Promise<Ranking> {
    let team: Team;
    try {
      team = await this.teams.fetchTeam(r.id);
    } catch (e) {
      // A team removed after its members scored keeps its place under the placeholder name.
      if (e instanceof TeamNotFoundError) return new Ranking({ ...base(r), name: TEAM_PLACEHOLDER_NAME, imageUrl: '', goldMedals: 0, silverMedals: 0, bronzeMedals: 0, type: 'team' });
      // Other failures, such as a lost connection, must not pass for a removed team, or a live
      // team would appear under the placeholder name.
      throw e;
    }
    return new Ranking({
      ...base(r),
      name: team.name,
      imageUrl: await this.images.getImageUrl(team.logo),
      goldMedals: team.goldMedals,
      silverMedals: team.silverMedals,
      bronzeMedals: team.bronzeMedals,
      type: 'team',
    });
  }
}

/**
 * The part both kinds take straight from the record. Rank 0 means not ranked yet.
 */
function base(r: RankingDB) {
  return { id: r.id, points: r.points, contribution: r.contribution, updatedAt: r.updatedAt, rank: 0, documentFound: r.documentFound };
}
