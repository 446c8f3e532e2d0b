import { Cubit } from '../../../lib/bloc/cubit';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CoachState } from './coach_state';

/** How long the balloon shows its spinner before a new text. */
export const BALLOON_TEXT_DELAY_MS = 1000;

export interface CoachCubitDeps {
  readonly analytics: Pick<AnalyticsAPI, 'logCustomEvent'> | null;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The coach of the signed-in app: its menu opens and closes here, and its balloon can be given a new text. */
export class CoachCubit extends Cubit<CoachState> {
  constructor(private readonly deps: CoachCubitDeps = { analytics: null }) {
    super(new CoachState());
  }

  /** Opens a closed menu (with the greeting) or closes an open one. */
  onShowCoachMenu(): void {
    if (!this.state.showMenu) this.deps.analytics?.logCustomEvent('coach_button_click');
    this.emit(this.state.copyWith({ showMenu: !this.state.showMenu, showStateText: false }));
  }

  /** A spinner for a second, then the balloon says the given texts until the menu is next toggled. */
  async changeText(body: string, header: string): Promise<void> {
    this.emit(this.state.copyWith({ isLoadingText: true }));
    await (this.deps.wait ?? sleep)(BALLOON_TEXT_DELAY_MS);
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ showStateText: true, header, body, isLoadingText: false }));
  }
}
