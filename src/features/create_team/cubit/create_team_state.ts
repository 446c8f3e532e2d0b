/*
 * Holds the read-only state of the form that creates or edits a team, together with the length
 * limits of its two texts. A change goes through copyWith, which builds a new instance, and props
 * lists the values by which two states are compared. A new field therefore belongs in Fields, in
 * the class, in copyWith and, if a change of it should count, in props.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export const ErrorsCreateTeam = { none: 'none', enterTeamName: 'enterTeamName' } as const;
export type ErrorsCreateTeam = (typeof ErrorsCreateTeam)[keyof typeof ErrorsCreateTeam];

export const TEAM_NAME_MIN_LENGTH = 1;
export const TEAM_NAME_MAX_LENGTH = 30;
export const SLOGAN_MAX_LENGTH = 50;

type Fields = {
  status: Status;
  createTeamError: ErrorsCreateTeam;
  editTeam: boolean;
  teamName: string;
  slogan: string;
  logo: string;
  file: Blob | null;
  fileUploaded: boolean;
  textChanged: boolean;
  logoChanged: boolean;
};

/** The create-or-edit form; the picked file is left out of the comparison, `fileUploaded` flips instead. */
export class CreateTeamState extends Equatable implements Fields {
  readonly status: Status = Status.none;
  readonly createTeamError: ErrorsCreateTeam = ErrorsCreateTeam.none;
  readonly editTeam: boolean = false;
  readonly teamName: string = '';
  readonly slogan: string = '';
  readonly logo: string = '';
  readonly file: Blob | null = null;
  readonly fileUploaded: boolean = false;
  readonly textChanged: boolean = false;
  readonly logoChanged: boolean = false;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // Has to follow the field initialisers, which run right after super(), so that passed values
    // replace the defaults.
    Object.assign(this, fields);
  }

  /**
   * The changes are spread last and win: { file: null } clears the picture, while leaving file out
   * keeps it.
   */
  copyWith(c: Partial<Fields>): CreateTeamState {
    const { status, createTeamError, editTeam, teamName, slogan, logo, file, fileUploaded, textChanged, logoChanged } = this;
    return new CreateTeamState({ status, createTeamError, editTeam, teamName, slogan, logo, file, fileUploaded, textChanged, logoChanged, ...c });
  }

  get props(): readonly unknown[] {
    return [this.status, this.createTeamError, this.editTeam, this.teamName, this.slogan, this.logo, this.fileUploaded, this.textChanged, this.logoChanged];
  }
}
