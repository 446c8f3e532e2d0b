type Listener = () => void;

/** Moves the pages of an attached carousel; the carousel listens to it. */
export class PageController {
  #page: number;
  readonly #listeners = new Set<(page: number, animate: boolean) => void>();

  constructor(initialPage: number) {
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  /** @internal The carousel follows requests through this. */
  onRequest(fn: (page: number, animate: boolean) => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  /** @internal Set by the carousel once a page has settled. */
  settle(page: number): void {
    this.#page = page;
  }

  jumpToPage(page: number): void {
    for (const fn of this.#listeners) fn(page, false);
  }

  animateToPage(page: number): void {
    for (const fn of this.#listeners) fn(page, true);
  }

  nextPage(): void {
    this.animateToPage(this.#page + 1);
  }

  previousPage(): void {
    this.animateToPage(this.#page - 1);
  }
}

/** Created and owned by the carousel's user; tells its listeners the date of the page shown. */
export class CalendarController {
  /** The app always pages by week. */
  weekMode = true;
  firstWeekday = 1;
  pageController: PageController | null = null;
  #currentDate: Date;
  readonly #listeners = new Set<Listener>();

  constructor(now: Date = new Date()) {
    this.#currentDate = now;
  }

  get currentDate(): Date {
    return this.#currentDate;
  }

  set currentDate(d: Date) {
    this.#currentDate = d;
    for (const fn of [...this.#listeners]) fn();
  }

  addListener(fn: Listener): () => void {
    this.#listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.#listeners.delete(fn);
  }
}
