import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import type { AuthAccount } from '../../../platform/auth/port';
import { isNotValidUser } from '../../../services/analytics/data/analytics_skip_rule';
import { GOAL_KEYS } from '../../goals/cubit/goals_cubit';
import type { IntroSuggestionReport, SuggestionReport } from './suggestion_report';

const PICK_SLOTS: Record<number, string> = { 1: 'habitOne', 2: 'habitTwo', 3: 'habitThree' };

/** The intro documents exist for the six goals only; any other goal is never used as a document id. */
const INTRO_GOALS: readonly string[] = GOAL_KEYS;

/** Stores suggestion records for real users only: internal and address-less accounts are left out of the analysis. */
export class SuggestionReportAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly account: () => AuthAccount | null,
    private readonly internalEmailDomains: readonly string[],
  ) {}

  #skip(): boolean {
    const a = this.account();
    return isNotValidUser(a?.email, a !== null, this.internalEmailDomains);
  }

  /** Into `batch` when one is given (the commit of the habit the report records); else started on its own. */
  createSuggestionReport(report: SuggestionReport, batch?: WriteBatch): void {
    if (this.#skip()) return;
    const ref = this.store.collection('habitSuggestionReports').doc();
    const data = { ...report.toMap(), createdAt: FieldValue.serverTimestamp() };
    if (batch) batch.set(ref, data);
    else ref.set(data).catch(() => undefined);
  }

  /** Into `batch` when one is given: the cloud counts a pick only in the commit that adds the picked habit. */
  incrementTimesPickedOnIntroHabits(intro: IntroSuggestionReport, batch?: WriteBatch): void {
    if (this.#skip() || !INTRO_GOALS.includes(intro.goal)) return;
    const slot = PICK_SLOTS[intro.position];
    const data: Record<string, unknown> = { updatedAt: FieldValue.serverTimestamp() };
    if (slot) data[slot] = { timesPicked: FieldValue.increment(1) };
    const ref = this.store.doc(`introHabits/${intro.goal}`);
    if (batch) batch.set(ref, data, { merge: true });
    else ref.set(data, { merge: true }).catch(() => undefined);
  }
}

export interface SuggestionReportRepository {
  createSuggestionReport(report: SuggestionReport, batch?: WriteBatch): void;
  incrementTimesPickedOnIntroHabits(intro: IntroSuggestionReport, batch?: WriteBatch): void;
}
/** A factory registration: a new repository per lookup. */
export const SuggestionReportRepository = new Token<SuggestionReportRepository>('SuggestionReportRepository');

export class SuggestionReportRepositoryImpl implements SuggestionReportRepository {
  constructor(private readonly api: SuggestionReportAPI) {}
  createSuggestionReport(report: SuggestionReport, batch?: WriteBatch): void {
    this.api.createSuggestionReport(report, batch);
  }
  incrementTimesPickedOnIntroHabits(intro: IntroSuggestionReport, batch?: WriteBatch): void {
    this.api.incrementTimesPickedOnIntroHabits(intro, batch);
  }
}
