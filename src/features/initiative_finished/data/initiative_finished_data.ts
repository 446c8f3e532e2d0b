import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/**
 * The finished initiatives whose result is still to be shown, for the whole
 * run of the app. The home block replaces the list whenever its finished
 * ones change; the end screen shows the first it has not shown yet and
 * removes it by id when the user leaves it. Ids once shown are remembered per
 * user, so that a replacement that still carries one (the home block follows
 * the joined ids it started with) shows it neither twice nor skips another.
 */
export class InitiativeFinishedData {
  #queue: InitiativeVM[] = [];
  readonly #shown = new Set<string>();

  constructor(private readonly userId: () => string = () => '') {}

  /** The queue as the home block last gave it, less what was left since. */
  get initiatives(): readonly InitiativeVM[] {
    return this.#queue;
  }

  setInitiatives(list: readonly InitiativeVM[]): void {
    this.#queue = list.filter((i) => !this.#wasShown(i.id));
  }

  /** The first queued initiative not shown yet, or null when none is left. */
  getCurrentInitiative(): InitiativeVM | null {
    return this.#queue.find((i) => !this.#wasShown(i.id)) ?? null;
  }

  /** Leaving a result: that initiative leaves the queue and is not shown again. */
  deleteInitiative(id: string): void {
    this.#shown.add(this.#key(id));
    this.#queue = this.#queue.filter((i) => i.id !== id);
  }

  #wasShown(id: string): boolean {
    return this.#shown.has(this.#key(id));
  }

  #key(id: string): string {
    return `${this.userId()}/${id}`;
  }
}
