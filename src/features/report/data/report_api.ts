import { sl } from '../../../lib/locator/locator';
import type { AuthPort } from '../../../platform/auth/port';
import type { DocumentStore } from '../../../platform/store/port';
import { AuthClient, CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import type { Report } from './report';

export const NO_EMAIL_FOUND = 'no-email-found';

/** Adds reports to the top-level "reports" collection; the app never reads them back. */
export class ReportAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
    private readonly auth: Pick<AuthPort, 'currentUser'> = sl.get(AuthClient),
  ) {}

  /** Awaited, so that a refused or lost write reaches the user instead of a thank-you. */
  async sendReport(report: Report): Promise<void> {
    const data = { ...report.toMap(), emailReporter: this.auth.currentUser?.email || NO_EMAIL_FOUND, groupId: this.ids.groupId };
    await this.store.collection('reports').add(data);
  }
}

export class ReportRepositoryImpl {
  constructor(private readonly api: ReportAPI = new ReportAPI()) {}

  sendReport(report: Report): Promise<void> {
    return this.api.sendReport(report);
  }
}
