import type { Team } from '../../team_data/data/team';
import { medalTotals } from '../../team_profile/domain/medal_totals';
import type { EditTeamAPI } from '../data/edit_team_api';

export class EditTeamError extends Error {
  constructor(override readonly cause?: unknown) {
    super('Editing the team failed');
    this.name = 'EditTeamError';
  }
}

export interface EditTeamInput {
  readonly file: Blob | null;
  /** The team's current logo path. */
  readonly logo: string;
  readonly logoChanged: boolean;
  readonly slogan: string;
  readonly team: Team;
  readonly teamName: string;
  readonly monthKey: string;
}

/**
 * Saves the user's team: a new logo is uploaded first, then the team
 * document is updated. A failed upload or update fails the edit, and a logo
 * uploaded for an update that failed is removed again; the old logo is
 * removed only once the team points to the new one.
 */
export class EditTeamUseCase {
  #input: EditTeamInput | null = null;

  constructor(private readonly api: EditTeamAPI) {}

  initialize(input: EditTeamInput): void {
    this.#input = input;
  }

  async execute(): Promise<void> {
    const input = this.#input;
    if (!input) throw new EditTeamError(new Error('No input set'));
    const newLogo = input.logoChanged && input.file;
    let logo = input.logo;
    try {
      if (newLogo) logo = await this.api.uploadTeamLogo(input.file as Blob);
    } catch (e) {
      throw new EditTeamError(e);
    }
    const copy = { logo, slogan: input.slogan, name: input.teamName };
    try {
      await this.api.updateTeam(copy);
    } catch (e) {
      if (newLogo) this.api.removeTeamLogo(logo);
      throw new EditTeamError(e);
    }
    if (newLogo) this.api.removeTeamLogo(input.logo);
    this.api.updateTeamLeaderboards(input.monthKey, copy);
    if (medalTotals(input.team).total > 0) this.api.updateTeamHallOfFame(copy);
  }
}
