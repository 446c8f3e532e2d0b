/*
 * Collects the items that may start by putting the same loaded and processing lists to each
 * strategy. It keeps no progress of its own; the caller passes both lists on each call.
 */
import { LoadItem } from './load_item';
import {
  ChallengesLoadStrategy,
  GroupLoadStrategy,
  HabitsLoadStrategy,
  LanguageLoadStrategy,
  type LoadStrategy,
  TeamLoadStrategy,
  UserLoadStrategy,
} from './load_strategies';

export interface LoadingService {
  /** The items counted by the percentage. */
  readonly percentageItems: readonly LoadItem[];
  setAllowedItems(loaded: readonly LoadItem[], processing: readonly LoadItem[]): LoadItem[];
}

export class LoadingServiceImpl implements LoadingService {
  /**
   * The group, team and challenges are left out, so the percentage reaches 100 while they may
   * still be loading.
   */
  readonly percentageItems: readonly LoadItem[] = [LoadItem.user, LoadItem.language, LoadItem.habits];
  /**
   * This order is the order of the allowed list, and the tests compare it exactly.
   */
  readonly #strategies: readonly LoadStrategy[] = [
    new UserLoadStrategy(),
    new LanguageLoadStrategy(),
    new HabitsLoadStrategy(),
    new GroupLoadStrategy(),
    new TeamLoadStrategy(),
    new ChallengesLoadStrategy(),
  ];

  setAllowedItems(loaded: readonly LoadItem[], processing: readonly LoadItem[]): LoadItem[] {
    const allowed: LoadItem[] = [];
    for (const s of this.#strategies) {
      const item = s.canLoad(loaded, processing);
      if (item) allowed.push(item);
    }
    return allowed;
  }
}
