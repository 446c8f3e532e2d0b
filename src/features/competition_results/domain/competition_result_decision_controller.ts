import { Time } from '../../../services/utils/time/time';
import type { Timestamp } from '../../../platform/store/timestamp';

const OFFER_SECONDS = 2_592_000; // 30 days

/** Whether the results of the last finished competition are still to be offered. */
export class CompetitionResultDecisionController {
  constructor(
    private readonly event: { readonly seen: boolean; readonly finishedAt: Timestamp },
    private readonly now: () => Timestamp = () => Time.getTimestamp(),
  ) {}

  decide(): boolean {
    if (this.event.seen) return false;
    return this.now().seconds < this.event.finishedAt.seconds + OFFER_SECONDS;
  }
}
