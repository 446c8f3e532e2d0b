import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentReference, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import { hasTeam, NO_TEAM, type Ids } from '../../../services/models/ids';
import { teamStatsRef } from '../../team_stats/data/team_stats_api';

/** What the membership writes need of the image service. */
export interface TeamLogoStorage {
  /** 'success' once stored; any other answer counts as a failed upload. */
  uploadImage(file: Blob, path: string): Promise<string>;
  deleteImage(path: string): Promise<void>;
}

export class AlreadyInTeamError extends Error {
  constructor() {
    super('The user already belongs to a team');
    this.name = 'AlreadyInTeamError';
  }
}

/** What `uploadTeamImage` gives when the logo could not be stored. */
export const LOGO_UPLOAD_FAILED = 'failure';

export interface NewTeam {
  readonly name: string;
  readonly slogan: string;
  /** The company month key of the moment of creation. */
  readonly monthKey: string;
}

/** Local date and time as 2024-03-05 14:03:07.123 (the clock has no microseconds to add). */
export function logoTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export function teamLogoPath(groupId: string, teamId: string, at: Date): string {
  return `groups/${groupId}/teams/${teamId}/${teamId}_${logoTimeText(at)}`;
}

/**
 * The only access of team membership to the store and file storage. A
 * membership change writes the team, its statistics and the user's public
 * document in one batch, so that a failure leaves nothing half-written; the
 * access rules check the public team id against the statistics in that same
 * batch. The level last seen is a separate write that nobody waits for: it
 * only decides whether the new-level screen shows, and its failure must not
 * undo a membership change.
 */
export class TeamMembershipAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly images: TeamLogoStorage,
    /** The device clock, for the logo's file name. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  #teams() {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('teams');
  }

  #userPublic(): DocumentReference {
    return this.store.collection('usersPublic').doc(docId(this.ids.userId));
  }

  #userPrivate(): DocumentReference {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  #refuseWhenInTeam(): void {
    if (hasTeam(this.ids.teamId)) throw new AlreadyInTeamError();
  }

  #joinWrites(batch: WriteBatch, teamId: string, created: boolean): void {
    const stats: Record<string, unknown> = { updatedAt: FieldValue.serverTimestamp(), members: FieldValue.arrayUnion(this.ids.userId) };
    if (created) stats.createdAt = FieldValue.serverTimestamp();
    batch.set(teamStatsRef(this.store, this.ids.groupId, teamId), stats, { merge: true });
    batch.update(this.#userPublic(), { teamId, updatedAt: FieldValue.serverTimestamp() });
  }

  /** Starts the write of the level last seen and returns at once; a failure is dropped. */
  setLastSeenTeamLevel(level: number): void {
    void this.#userPrivate()
      .update({ lastSeenTeamLevel: level, updatedAt: FieldValue.serverTimestamp() })
      .catch(() => undefined);
  }

  /** A new team id, chosen here so that the logo can be stored under it before the team is written. */
  newTeamId(): string {
    return this.#teams().doc().id;
  }

  /** Uploads the logo; its storage path, or "failure" whatever went wrong. */
  async uploadTeamImage(file: Blob, teamId: string): Promise<string> {
    const path = teamLogoPath(this.ids.groupId, teamId, this.now());
    try {
      return (await this.images.uploadImage(file, path)) === 'success' ? path : LOGO_UPLOAD_FAILED;
    } catch {
      return LOGO_UPLOAD_FAILED;
    }
  }

  /** Removes a logo that no team came to use; a failure leaves an unused file, nothing more. */
  removeTeamImage(path: string): Promise<void> {
    return this.images.deleteImage(path).catch(() => undefined);
  }

  /** The team, its statistics with the creator as first member, and the creator's documents, in one batch. */
  async createTeam(teamId: string, team: NewTeam, logoPath: string | null): Promise<void> {
    this.#refuseWhenInTeam();
    const batch = this.store.batch();
    batch.set(this.#teams().doc(docId(teamId)), {
      name: team.name,
      slogan: team.slogan,
      createdBy: this.ids.userId,
      createdAt: FieldValue.serverTimestamp(),
      lastSeenMonth: team.monthKey,
      level: 1,
      ...(logoPath ? { logo: logoPath, updatedAt: FieldValue.serverTimestamp() } : {}),
    });
    this.#joinWrites(batch, teamId, true);
    await batch.commit();
  }

  /** The user into an existing team's statistics and the team id onto the profile, in one batch. */
  async joinTeam(teamId: string): Promise<void> {
    this.#refuseWhenInTeam();
    const batch = this.store.batch();
    this.#joinWrites(batch, docId(teamId), false);
    await batch.commit();
  }

  /** "no-team" on the profile and the user out of the team's statistics, in one batch. */
  async leaveTeam(teamId: string): Promise<void> {
    const batch = this.store.batch();
    batch.set(teamStatsRef(this.store, this.ids.groupId, teamId), { updatedAt: FieldValue.serverTimestamp(), members: FieldValue.arrayRemove(this.ids.userId) }, { merge: true });
    this.#leaveWrites(batch);
    await batch.commit();
  }

  /** For a team whose document is gone: no statistics are written. */
  async leaveTeamTeamNotExisting(): Promise<void> {
    const batch = this.store.batch();
    this.#leaveWrites(batch);
    await batch.commit();
  }

  #leaveWrites(batch: WriteBatch): void {
    batch.update(this.#userPublic(), { teamId: NO_TEAM, updatedAt: FieldValue.serverTimestamp() });
  }

  /** Deletes the user's challenge documents of that team, one after another. */
  async deleteOldTeamChallenges(teamId: string): Promise<void> {
    const found = await this.#userPrivate().collection('challenges').where('teamId', '==', teamId).get();
    for (const doc of found.docs) await doc.ref.delete();
  }
}
