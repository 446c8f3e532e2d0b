/*
 * Creates a team in two steps: initialize stores the input, then execute hands it to the
 * membership service and logs two events once that has succeeded. Calling execute first fails with
 * a CreateTeamError.
 */
import type { TeamMembershipService } from '../../team_membership/domain/team_membership_service';

export class CreateTeamError extends Error {
  constructor(override readonly cause?: unknown) {
    super('Creating the team failed');
    this.name = 'CreateTeamError';
  }
}

export interface CreateTeamSideEffects {
  logCustomEvent(name: string): void;
  logBasicEvent(code: string): void;
}

/** Creates a team with the user as its first member. */
export class CreateTeamUseCase {
  #input: { file: Blob | null; slogan: string; teamName: string; monthKey: string } | null = null;

  constructor(
    private readonly teamMembershipService: TeamMembershipService,
    private readonly effects: CreateTeamSideEffects,
    private readonly monthKey: () => string,
  ) {}

  initialize(file: Blob | null, slogan: string, teamName: string): void {
    // The month key is fixed here, so a month that turns before execute runs does not change it.
    this.#input = { file, slogan, teamName, monthKey: this.monthKey() };
  }

  async execute(): Promise<void> {
    const input = this.#input;
    if (!input) throw new CreateTeamError(new Error('No input set'));
    try {
      await this.teamMembershipService.createTeam(input.file, input.monthKey, input.slogan, input.teamName);
    } catch (e) {
      // Leaves the method before the logging below, so a failed creation logs no event; the
      // original error stays available as cause.
      throw new CreateTeamError(e);
    }
    try {
      this.effects.logCustomEvent('created_team');
      this.effects.logBasicEvent('cr-team');
    } catch {
      // The team exists either way.
    }
  }
}
