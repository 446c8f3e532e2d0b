import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { Report } from '../data/report';

export const MIN_REPORT_LENGTH = 15;
export const MAX_REPORT_LENGTH = 150;

/** `loading` while the report is stored, `success` once it is, `failure` when storing failed (the message stays). */
export class ReportState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly report: Report = new Report(),
    readonly message: string = '',
  ) {
    super();
  }

  copyWith(c: { status?: Status; report?: Report; message?: string }): ReportState {
    return new ReportState(c.status ?? this.status, c.report ?? this.report, c.message ?? this.message);
  }

  /** Spaces alone are no message. */
  get canSend(): boolean {
    return this.message.trim().length >= MIN_REPORT_LENGTH;
  }

  get props(): readonly unknown[] {
    return [this.status, this.report, this.message];
  }
}
