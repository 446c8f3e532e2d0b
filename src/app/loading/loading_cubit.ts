/*
 * Keeps the loading progress as one state and recomputes it as items are reported. Callers read
 * the allowed list, report what they start through onProcessing and what has arrived through
 * onLoaded; the service decides what opens up next. Nothing is allowed until initialize has run or
 * an item has been reported as loaded.
 */
import { Cubit } from '../../lib/bloc/cubit';
import type { LoadItem } from './load_item';
import { LoadingServiceImpl, type LoadingService } from './loading_service';
import { LoadingState } from './loading_state';
import { MAIN_PAGE_MARK } from '../startup/marks';

const withItem = (list: readonly LoadItem[], item: LoadItem) => (list.includes(item) ? list : [...list, item]);

/** Which items may start, which are running and which have arrived, and the percentage shown. */
export class LoadingCubit extends Cubit<LoadingState> {
  constructor(private readonly service: LoadingService = new LoadingServiceImpl()) {
    super(new LoadingState());
  }

  initialize(): void {
    this.emit(this.state.copyWith({ allowed: this.service.setAllowedItems([], []) }));
  }

  onLoaded(item: LoadItem): void {
    const loaded = withItem(this.state.loaded, item);
    const processing = this.state.processing.filter((i) => i !== item);
    const allowed = this.service.setAllowedItems(loaded, processing);
    const n = this.service.percentageItems.filter((i) => loaded.includes(i)).length;
    const p = Math.trunc((n / this.service.percentageItems.length) * 100);
    // Looks at the previous percentage, so the mark is set on the step that reaches 100 and not on
    // later items such as the team.
    if (p >= 100 && this.state.percentage < 100) globalThis.performance?.mark?.(MAIN_PAGE_MARK);
    this.emit(this.state.copyWith({ loaded, processing, allowed, percentage: Math.max(15, p) }));
  }

  onProcessing(items: readonly LoadItem[]): void {
    // Starting an item opens nothing new, so the allowed list just shrinks and the service is not
    // asked.
    const allowed = this.state.allowed.filter((i) => !items.includes(i));
    const processing = items.reduce(withItem, this.state.processing);
    this.emit(this.state.copyWith({ allowed, processing }));
  }

  onMainPageLoaded(): void {
    this.emit(this.state.copyWith({ showLoadingScreen: false }));
  }
}
