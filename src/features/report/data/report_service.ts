/*
 * Completes a report between the cubit and the repository. sendReport writes onto the very object
 * it is given, so a caller that needs its report unchanged must pass a copy.
 */
import { Time } from '../../../services/utils/time/time';
import { sl } from '../../../lib/locator/locator';
import type { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import type { Report } from './report';
import { ReportRepositoryImpl } from './report_api';

export interface ReportServiceDeps {
  repository?: ReportRepositoryImpl;
  ids?: Ids;
  now?: () => Timestamp;
}

/** Fills in who reports and when, then stores the report. */
export class ReportServiceImpl {
  readonly #repository: ReportRepositoryImpl;
  readonly #ids: () => Ids;
  readonly #now: () => Timestamp;

  constructor(deps: ReportServiceDeps = {}) {
    this.#repository = deps.repository ?? new ReportRepositoryImpl();
    // Looked up at each send, so the locator needs no Ids when the service is built and the
    // current ones are used.
    this.#ids = () => deps.ids ?? sl.get(Ids);
    this.#now = deps.now ?? (() => Time.getTimestamp());
  }

  /**
   * Hands back the repository's promise, so a failed write rejects for the caller.
   */
  sendReport(groupName: string, message: string, report: Report, createdBy: string): Promise<void> {
    const ids = this.#ids();
    report.reporterId = ids.userId;
    report.groupId = ids.groupId;
    report.groupName = groupName;
    report.message = message;
    report.createdBy = createdBy;
    report.createdAt = this.#now();
    return this.#repository.sendReport(report);
  }
}
