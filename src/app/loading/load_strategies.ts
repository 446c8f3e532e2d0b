/*
 * Expresses the loading order as a dependency graph: a subclass names its item and what that item
 * needs, and the shared check in the base class does the rest. Nothing is stored between calls.
 */
import { LoadItem } from './load_item';

/** Decides whether one item may start, given what has arrived and what is running. */
export abstract class LoadStrategy {
  protected abstract readonly item: LoadItem;
  protected abstract readonly needs: readonly LoadItem[];

  canLoad(loaded: readonly LoadItem[], processing: readonly LoadItem[]): LoadItem | null {
    // An item that is running or has arrived is refused first, so it is not offered twice.
    if (processing.includes(this.item) || loaded.includes(this.item)) return null;
    return this.needs.every((n) => loaded.includes(n)) ? this.item : null;
  }
}

export class UserLoadStrategy extends LoadStrategy {
  protected readonly item = LoadItem.user;
  /**
   * With no needs, `every` is true on an empty list, so the user may start at once.
   */
  protected readonly needs = [];
}

export class LanguageLoadStrategy extends LoadStrategy {
  protected readonly item = LoadItem.language;
  protected readonly needs = [LoadItem.user];
}

export class HabitsLoadStrategy extends LoadStrategy {
  protected readonly item = LoadItem.habits;
  protected readonly needs = [LoadItem.user];
}

export class GroupLoadStrategy extends LoadStrategy {
  protected readonly item = LoadItem.group;
  /**
   * The group alone waits for the time; the team and challenges can start without it.
   */
  protected readonly needs = [LoadItem.time, LoadItem.user, LoadItem.language, LoadItem.habits];
}

export class TeamLoadStrategy extends LoadStrategy {
  protected readonly item = LoadItem.team;
  protected readonly needs = [LoadItem.user, LoadItem.language, LoadItem.habits];
}

export class ChallengesLoadStrategy extends LoadStrategy {
  protected readonly item = LoadItem.challenges;
  protected readonly needs = [LoadItem.user, LoadItem.language, LoadItem.habits];
}
