import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { Report } from '../data/report';
import { ReportServiceImpl } from '../data/report_service';
import { MAX_REPORT_LENGTH, ReportState } from './report_state';

/** One report dialog's message and its sending. */
export class ReportCubit extends Cubit<ReportState> {
  readonly #service: ReportServiceImpl;

  constructor(service: ReportServiceImpl = new ReportServiceImpl()) {
    super(new ReportState());
    this.#service = service;
  }

  setReport(report: Report): void {
    this.emit(this.state.copyWith({ report }));
  }

  onSetMessage(message: string): void {
    this.emit(this.state.copyWith({ message: message.slice(0, MAX_REPORT_LENGTH) }));
  }

  async onSendReport(groupName: string, createdBy: string): Promise<void> {
    // A second press while one is on its way would store the report twice.
    if (!this.state.canSend || this.state.status === Status.loading || this.state.status === Status.success) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      // A copy, so that a failed attempt leaves the prepared report as it was.
      await this.#service.sendReport(groupName, this.state.message, this.state.report.copy(), createdBy);
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }
}
