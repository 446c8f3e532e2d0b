import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { logoTimeText, type TeamLogoStorage } from '../../team_membership/data/team_membership_api';
import { boardPlaceOf } from '../../leaderboards/data/board_documents';

export class TeamLogoChangeError extends Error {
  constructor(override readonly cause?: unknown) {
    super('The new team logo could not be stored');
    this.name = 'TeamLogoChangeError';
  }
}

export function editedTeamLogoPath(groupId: string, teamId: string, at: Date): string {
  return `groups/${groupId}/teams/${teamId}/${teamId}_logo_${logoTimeText(at)}`;
}

export interface TeamCopy {
  readonly logo: string;
  readonly slogan: string;
  readonly name: string;
}

/** The edit's writes: the team document, its logo file and the copies that leaderboards and the hall of fame show. */
export class EditTeamAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly images: TeamLogoStorage,
    /** The device clock, for the logo's file name. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  #group() {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId));
  }

  /** Uploads the new logo; its path, or a TeamLogoChangeError. The old file stays until the team points elsewhere. */
  async uploadTeamLogo(file: Blob): Promise<string> {
    const path = editedTeamLogoPath(this.ids.groupId, this.ids.teamId, this.now());
    let result: string;
    try {
      result = await this.images.uploadImage(file, path);
    } catch (e) {
      throw new TeamLogoChangeError(e);
    }
    if (result !== 'success') throw new TeamLogoChangeError();
    return path;
  }

  /** Removes a logo file no team uses (any more); a failure leaves an unused file, nothing more. */
  removeTeamLogo(path: string): void {
    if (path === '') return;
    void this.images.deleteImage(path).catch(() => undefined);
  }

  /** The access rules take a team's editable fields only; who edited it is not one of them. */
  async updateTeam(team: TeamCopy): Promise<void> {
    await this.#group()
      .collection('teams')
      .doc(docId(this.ids.teamId))
      .update({ name: team.name, slogan: team.slogan, logo: team.logo, updatedAt: FieldValue.serverTimestamp() });
  }

  /** Started, not awaited: the copies follow the team document and a lost one is corrected by the next edit. */
  updateTeamLeaderboards(monthKey: string, team: TeamCopy): void {
    const board = this.#group().collection('leaderboards').doc(docId(`${monthKey}_teams`));
    const entry = { updatedAt: FieldValue.serverTimestamp(), competitors: { [this.ids.teamId]: { avatar: team.logo, name: team.name, slogan: team.slogan, updatedAt: FieldValue.serverTimestamp() } } };
    // Into the board document that holds the team's entry (a large board goes on in continuations).
    const write = boardPlaceOf(this.store, board.path, this.ids.teamId).then((place) => this.store.doc(place.path).set(entry, { merge: true }));
    void write.catch(() => undefined);
  }

  updateTeamHallOfFame(team: TeamCopy): void {
    const write = this.#group()
      .collection('hallOfFame')
      .doc('general')
      .set({ teams: { [this.ids.teamId]: { avatar: team.logo, name: team.name, slogan: team.slogan, updatedAt: FieldValue.serverTimestamp() } } }, { merge: true });
    void write.catch(() => undefined);
  }
}
