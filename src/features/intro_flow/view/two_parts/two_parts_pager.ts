import { Cubit } from '../../../../lib/bloc/cubit';
import { Equatable } from '../../../../lib/bloc/equatable';

export const TWO_PARTS_LAST_PAGE = 2;
export const TWO_PARTS_STEP_MS = 200;

export class TwoPartsPagerState extends Equatable {
  constructor(
    readonly index: number = 0,
    /** The page is faded out while it changes. */
    readonly fading: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index, this.fading];
  }
}

/**
 * The pages of the two-parts introduction. Each request fades the page out,
 * waits one step and moves; going forward from the last page ends the
 * introduction exactly once, however many requests arrive meanwhile.
 */
export class TwoPartsPager extends Cubit<TwoPartsPagerState> {
  #ended = false;

  constructor(
    private readonly onEnd: () => void,
    private readonly stepMs: number = TWO_PARTS_STEP_MS,
  ) {
    super(new TwoPartsPagerState());
  }

  get ended(): boolean {
    return this.#ended;
  }

  forward(): Promise<void> {
    return this.#change(1);
  }

  /** Nothing happens on the first page. */
  backward(): Promise<void> {
    if (this.state.index <= 0) return Promise.resolve();
    return this.#change(-1);
  }

  async #change(by: 1 | -1): Promise<void> {
    if (this.#ended || this.isClosed) return;
    this.emit(new TwoPartsPagerState(this.state.index, true));
    await new Promise((r) => setTimeout(r, this.stepMs));
    if (this.#ended || this.isClosed) return;
    const { index } = this.state;
    if (by === 1 && index >= TWO_PARTS_LAST_PAGE) {
      // The page stays faded while the main page takes its place.
      this.#ended = true;
      this.onEnd();
      return;
    }
    this.emit(new TwoPartsPagerState(Math.min(TWO_PARTS_LAST_PAGE, Math.max(0, index + by)), false));
  }
}
